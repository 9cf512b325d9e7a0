/** The signed-in member as the server's member-information reply gives it, with the location merged in. */
export type LoginType = 1 | 3 | 4 | 6

export interface UerInfo {
  userId?: string | number
  userName?: string
  nickname?: string
  avatar?: string
  linkphone?: string
  areacode?: string
  landmark?: string
  latitude?: number | string
  longitude?: number | string
  logintype?: LoginType | number
  isShop?: boolean | number
  hasPayKey?: boolean | number | string
  hasUserPassword?: boolean | number | string | null
  wxNumber?: string
  [field: string]: unknown
}

export interface TokenInfo {
  tokenType: string
  accessToken: string
  [field: string]: unknown
}

export type LocationFields = Pick<UerInfo, 'latitude' | 'longitude' | 'landmark' | 'areacode'>

/** 1 as the server sends it, or true once set on this device; 0, false or nothing mean not set. */
export function hasPayKey(member: UerInfo): boolean {
  return member.hasPayKey === true || member.hasPayKey === 1 || member.hasPayKey === '1'
}

const NO_PASSWORD = new Set<unknown>([0, '0', false, 'false', null, '', undefined])

/** Whether the account has a sign-in password; every falsy spelling the server uses counts as none. */
export function hasUserPassword(member: UerInfo): boolean {
  return !NO_PASSWORD.has(member.hasUserPassword)
}
