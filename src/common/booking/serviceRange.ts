/**
 * The one reading of a `nearShop` answer: a `data` that is present and neither false, 0 nor empty
 * means the address lies in the station's service range.
 */
export function isInServiceRange(data: unknown): boolean {
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== ''
}
