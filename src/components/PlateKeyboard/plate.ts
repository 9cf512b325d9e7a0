/**
 * The plate keyboard's rules: the first key is a province, the second the city letter, then up to six
 * letters and digits (seven characters for a petrol plate, eight for a new-energy one). I and O are no
 * plate letters (they read as 1 and 0).
 */
export const PROVINCES = [
  '京', '津', '沪', '渝', '冀', '豫', '云', '辽', '黑', '湘', '皖', '鲁', '新', '苏', '浙', '赣',
  '鄂', '桂', '甘', '晋', '蒙', '陕', '吉', '闽', '贵', '粤', '青', '藏', '川', '宁', '琼',
] as const

export const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'.split('')
export const DIGITS = '1234567890'.split('')

export const PLATE_MAX = 8
/** A plate the keyboard reports is taken only from this length on. */
export const PLATE_MIN = 7

export type KeySet = 'province' | 'letter' | 'alnum'

/** Which keys the next character takes. */
export function keySetAt(plate: string): KeySet {
  const length = [...plate].length
  return length === 0 ? 'province' : length === 1 ? 'letter' : 'alnum'
}

export function keysOf(set: KeySet): readonly string[] {
  return set === 'province' ? PROVINCES : set === 'letter' ? LETTERS : [...DIGITS, ...LETTERS]
}

/** The plate after a key; a key that does not fit the next place, or a full plate, changes nothing. */
export function typeKey(plate: string, key: string): string {
  if ([...plate].length >= PLATE_MAX) return plate
  return keysOf(keySetAt(plate)).includes(key) ? plate + key : plate
}

export function dropLast(plate: string): string {
  return [...plate].slice(0, -1).join('')
}

/** The plate the add-car form takes from a reported plate: at least seven characters, else none. */
export function acceptedPlate(reported: string): string | undefined {
  return [...reported].length >= PLATE_MIN ? reported : undefined
}
