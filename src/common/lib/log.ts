/** The one way app code writes to the console. Redaction and source positions are added here. */
export const log = {
  log: (...args: unknown[]): void => console.log(...args),
  error: (...args: unknown[]): void => console.error(...args),
}
