/** Typing rules of the six-digit payment password pad. */

export const PASSWORD_LENGTH = 6

/** Keypad rows, left to right, top to bottom; "" is the blank key, "del" the delete key. */
export const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'] as const
export type PadKey = (typeof KEYS)[number]

/** The password after a digit key; a digit beyond the sixth is ignored. */
export function appendDigit(password: string, digit: string): string {
  if (password.length >= PASSWORD_LENGTH || !/^\d$/.test(digit)) return password
  return password + digit
}

/** The password after the delete key. */
export function dropDigit(password: string): string {
  return password.slice(0, -1)
}
