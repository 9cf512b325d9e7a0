/** The app's one reading of the wall clock, so tests and browser runs can fix the time. */
let fixed: (() => Date) | undefined

export function now(): Date {
  return fixed ? fixed() : new Date()
}

/** For tests and the demo: read the time from `source` (a fixed date or a function); undefined goes back to the real clock. */
export function setClock(source: Date | (() => Date) | undefined): void {
  if (source instanceof Date) {
    const at = source.getTime()
    fixed = () => new Date(at)
  } else {
    fixed = source
  }
}
