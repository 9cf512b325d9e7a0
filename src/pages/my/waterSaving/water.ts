/** The water page's rules: litres as shown, the ranking's places and the feed's lanes. */

/** Litres as shown: a whole number without decimals, anything else as it arrives, nothing as 0. */
export function litres(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (Number.isFinite(n) && Number.isInteger(n)) return String(n)
  return String(value)
}

export interface WaterEntry {
  nickname?: string
  avatar?: string
  waterSaving?: number | string
  interval?: string
  [field: string]: unknown
}

export interface ShownEntry {
  nickname: string
  picture: string
  litres: string
  interval: string
}

export const DEFAULT_AVATAR = '/static/DefaultAvatar.png'

export function shownEntry(entry: WaterEntry, imgUrl: string): ShownEntry {
  return {
    nickname: typeof entry.nickname === 'string' ? entry.nickname : '',
    picture: typeof entry.avatar === 'string' && entry.avatar !== '' ? imgUrl + entry.avatar : DEFAULT_AVATAR,
    litres: litres(entry.waterSaving),
    interval: typeof entry.interval === 'string' ? entry.interval : '',
  }
}

/** The four figures by their place in the reply. */
export interface WaterFigures {
  total: string
  month: string
  quarter: string
  platform: string
}

export function waterFigures(records: readonly unknown[]): WaterFigures {
  const at = (i: number) => litres((records[i] as { waterSaving?: unknown } | undefined)?.waterSaving)
  return { total: at(0), month: at(1), quarter: at(2), platform: at(3) }
}

/** A row of the ranking below the podium: its place from 4 on, the drop for places 4 to 6, no line under place 10. */
export interface RankRow extends ShownEntry {
  place: number
  drop: boolean
  divider: boolean
}

export function rankRows(rest: readonly ShownEntry[]): RankRow[] {
  return rest.map((entry, i) => ({ ...entry, place: i + 4, drop: i < 3, divider: i + 4 !== 10 }))
}

/** The feed's lanes, from the top of the podium area in rpx (750 rpx to the screen's width). */
export const LANE_TOPS = [-180, 40, 300, -110, 380, 180, 340, -30, 260, 110] as const
export const FEED_GAP_S = 2
export const FEED_PASS_S = 8
/** Where a pass starts beyond the area's right edge, and how far it goes, in rpx. */
export const FEED_START_RPX = 950
export const FEED_DISTANCE_RPX = 1850

export function rpx(value: number): string {
  return `${(value / 7.5).toFixed(3)}vw`
}

export interface FeedPill extends ShownEntry {
  top: string
  delay: string
}

/** One pass each for the first ten entries; entries past the tenth have no lane. */
export function feedPills(entries: readonly ShownEntry[]): FeedPill[] {
  return entries.slice(0, LANE_TOPS.length).map((entry, k) => ({ ...entry, top: rpx(LANE_TOPS[k]), delay: `${k * FEED_GAP_S}s` }))
}
