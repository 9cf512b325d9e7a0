/** The partners and wash technicians of a service provider or station, as their lists show them. */
export const PERSON_INFO = 'pages/my/personInfo/personInfo'

export const DEFAULT_AVATAR = '/static/DefaultAvatar.png'
export const MASTER_HEAD = '/static/masterHead.png'

export interface PartnerRow {
  id: string | number
  avatar?: string | null
  fullname?: string
  phone?: string
  useridcard?: string
}

export interface TechnicianRow {
  id: string | number
  avatar?: string | null
  fullname?: string
  phone?: string
  idcard?: string
  /** 1 normal, 0 locked. */
  lockstatus?: number | string
}

/** The staff detail's `index`: which record it reads. */
export const PERSON_KIND = { partner: 1, technician: 2 } as const

/** A stored picture under the picture root, or the stand-in without one. */
export function pictureOf(imgUrl: string, path: string | null | undefined, fallback: string): string {
  return path ? imgUrl + path : fallback
}

/** The button of a technician row: "锁定" for a normal account, "解锁" for a locked one. */
export function lockButton(row: TechnicianRow): '锁定' | '解锁' | undefined {
  if (Number(row.lockstatus) === 1 && row.lockstatus !== '') return '锁定'
  if (Number(row.lockstatus) === 0 && row.lockstatus !== '' && row.lockstatus !== null && row.lockstatus !== undefined) return '解锁'
  return undefined
}

export const LOCK_OPTIONS = [
  { text: '3天', days: 3 },
  { text: '5天', days: 5 },
  { text: '一周', days: 7 },
] as const

export type LockDays = (typeof LOCK_OPTIONS)[number]['days']
