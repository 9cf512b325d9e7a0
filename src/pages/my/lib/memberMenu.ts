/**
 * The member tab's role-dependent parts: the service grid, the bank-card tile, the order shortcuts, and
 * how its figures read. Roles compare by value: `logintype` 3 and "3" are one role.
 */

import type { RoutePath } from '@/config/routes'

export const ROLE = { member: '1', partner: '3', provider: '4', stationMaster: '6' } as const

function roleIs(logintype: unknown, ...roles: string[]): boolean {
  return (typeof logintype === 'number' || typeof logintype === 'string') && roles.includes(String(logintype))
}

/** `isShop` is set unless absent, empty, 0 or false (in either spelling). */
export function flagSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false || value === '0' || value === 'false')
}

export interface MemberRole {
  logintype: unknown
  isShop: unknown
}

/** What a grid entry does on a tap: open a page, or ask a programme gate first. */
export type GridAction =
  | { kind: 'open'; path: GridPath }
  | { kind: 'gate'; gate: 'provider' | 'stationMaster' }

export type GridPath = RoutePath

export interface GridEntry {
  text: string
  picture: string
  shownFor(role: MemberRole): boolean
  action: GridAction
}

const always = () => true

export const SERVICE_GRID: readonly GridEntry[] = [
  { text: '停车地址', picture: '/static/new368.png', shownFor: always, action: { kind: 'open', path: 'pages/setting/userPathList/userPathList' } },
  { text: '服务车辆', picture: '/static/new369.png', shownFor: always, action: { kind: 'open', path: 'pages/my/myCarList/myCarList' } },
  { text: '推荐会员中心', picture: '/static/new370.png', shownFor: always, action: { kind: 'open', path: 'pages/my/recommendList/recommendList' } },
  { text: '邀请有礼', picture: '/static/yaoqing1.png', shownFor: always, action: { kind: 'open', path: 'pages/my/politeInvitation/politeInvitation' } },
  { text: '服务商招募', picture: '/static/new-fw.png', shownFor: always, action: { kind: 'gate', gate: 'provider' } },
  { text: '站长招募', picture: '/static/new374.png', shownFor: always, action: { kind: 'gate', gate: 'stationMaster' } },
  {
    text: '推客工作台',
    picture: '/static/tuike-ico.png',
    shownFor: (r) => roleIs(r.logintype, ROLE.partner),
    action: { kind: 'open', path: 'pages/my/workBench/workBench' },
  },
  {
    text: '服务商工作台',
    picture: '/static/new375.png',
    shownFor: (r) => roleIs(r.logintype, ROLE.provider),
    action: { kind: 'open', path: 'pages/my/workBench/workBench' },
  },
  {
    text: '站长工作台',
    picture: '/static/new-zhanzhang.png',
    shownFor: (r) => (roleIs(r.logintype, ROLE.provider) && flagSet(r.isShop)) || roleIs(r.logintype, ROLE.stationMaster),
    action: { kind: 'open', path: 'pages/my/workBenchPoint/workBenchPoint' },
  },
]

export function serviceGrid(role: MemberRole): GridEntry[] {
  return SERVICE_GRID.filter((entry) => entry.shownFor(role))
}

/** Partners, service providers and station masters withdraw to bank cards and see the "银行卡" tile. */
export function showsBankCards(logintype: unknown): boolean {
  return roleIs(logintype, ROLE.partner, ROLE.provider, ROLE.stationMaster)
}

/** An ordinary member withdraws to WeChat or Alipay; every other role value to a bank card. */
export function withdrawsToWallets(logintype: unknown): boolean {
  return roleIs(logintype, ROLE.member)
}

export type OrderCountField = 'waitpay' | 'waitrecept' | 'waitwash' | 'inprogress' | 'comment'

export interface OrderShortcut {
  text: string
  picture: string
  field: OrderCountField
  index: number
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { text: '待付款', picture: '/static/new387.png', field: 'waitpay', index: 0 },
  { text: '待接单', picture: '/static/new398.png', field: 'waitrecept', index: 1 },
  { text: '待洗车', picture: '/static/new385.png', field: 'waitwash', index: 2 },
  { text: '进行中', picture: '/static/new384.png', field: 'inprogress', index: 3 },
  { text: '已完成', picture: '/static/new402.png', field: 'comment', index: 5 },
]

/** "全部订单 >" opens the same tab as "已完成". */
export const ALL_ORDERS_INDEX = 5

/** The badge over a shortcut: nothing for 0 or no count, "···" above 99. */
export function badgeText(count: unknown): string {
  if (count === undefined || count === null || count === '' || Number(count) === 0) return ''
  return Number(count) > 99 ? '···' : String(count)
}

/** Litres as the tab shows them: a whole number without decimals (empty or null is 0), anything else unchanged. */
export function waterText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : Number.NaN
  if (Number.isInteger(n)) return String(n)
  return String(value)
}
