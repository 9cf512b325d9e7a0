/** Text rules of the form field. */

/** Pages pass flags as true or as the text "true". */
export function isOn(flag: boolean | string | undefined | null): boolean {
  return flag === true || flag === 'true'
}

/** The most characters a field accepts; undefined when the page sets no usable limit. */
export function maxLengthOf(value: number | string | undefined | null): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/** Seconds of the code count-down; 60 when the page gives none that is usable. */
export function countdownSeconds(value: number | string | undefined | null): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 60
}

/**
 * What a field keeps of typed or pasted text: a numeric field keeps digits only, and no
 * field keeps more than `maxLength` characters (a browser ignores maxlength on numeric inputs).
 */
export function fitInput(text: string, type: string | undefined, maxLength: number | undefined): string {
  const kept = type === 'number' ? text.replace(/\D+/g, '') : text
  if (maxLength === undefined) return kept
  const chars = Array.from(kept)
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : kept
}
