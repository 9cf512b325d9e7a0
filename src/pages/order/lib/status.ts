/**
 * The order statuses (`OrderStatus`) as the order lists show them, and the six tabs (`OrderListTab`)
 * with the request field that carries each tab's filter.
 */
import { statusOf, type WashOrder } from '@/common/orders/washOrder'

export type RowButton = 'cancel' | 'pay' | 'evaluate' | 'seeEvaluation'

export interface StatusLook {
  text: string
  picture: string
  /** The status text's colour (the amount shares it on an unpaid row); empty: the page's own. */
  colour: string
  buttons: readonly RowButton[]
}

const ORANGE = '#f2a540'
const BLUE = '#3789ff'
const GREY = '#9d9d9d'
const RED = '#ff2063'

export const STATUS_PICTURES = {
  unpaid: '/static/qian-ico.png',
  awaitingTechnician: '/static/daijiedan.png',
  awaitingWash: '/static/daixiche.png',
  washing: '/static/jinxingzhong.png',
  done: '/static/wancheng.png',
  cancelled: '/static/quxiao-ico.png',
} as const

export const ORDER_STATUSES: Readonly<Record<number, StatusLook>> = {
  1: { text: '待付款', picture: STATUS_PICTURES.unpaid, colour: ORANGE, buttons: ['cancel', 'pay'] },
  2: { text: '待接单', picture: STATUS_PICTURES.awaitingTechnician, colour: BLUE, buttons: ['cancel'] },
  3: { text: '待洗车', picture: STATUS_PICTURES.awaitingWash, colour: BLUE, buttons: ['cancel'] },
  4: { text: '进行中', picture: STATUS_PICTURES.washing, colour: BLUE, buttons: [] },
  5: { text: '待评价', picture: STATUS_PICTURES.done, colour: GREY, buttons: ['evaluate'] },
  6: { text: '已评价', picture: STATUS_PICTURES.done, colour: GREY, buttons: ['seeEvaluation'] },
  7: { text: '已取消', picture: STATUS_PICTURES.cancelled, colour: RED, buttons: [] },
  8: { text: '已退款', picture: STATUS_PICTURES.cancelled, colour: RED, buttons: [] },
  9: { text: '售后', picture: STATUS_PICTURES.done, colour: '', buttons: [] },
}

const UNKNOWN_STATUS: StatusLook = { text: '', picture: STATUS_PICTURES.done, colour: '', buttons: [] }

export function statusLook(order: Pick<WashOrder, 'status'>): StatusLook {
  return ORDER_STATUSES[statusOf(order)] ?? UNKNOWN_STATUS
}

export type FilterField = 'status' | 'finish' | 'cancelled'

export interface OrderListTab {
  text: string
  filter: string
  field: FilterField
}

export const ORDER_TABS: readonly OrderListTab[] = [
  { text: '待付款', filter: '1', field: 'status' },
  { text: '待接单', filter: '2', field: 'status' },
  { text: '待洗车', filter: '3', field: 'status' },
  { text: '进行中', filter: '4', field: 'status' },
  { text: '已取消', filter: '7,8', field: 'cancelled' },
  { text: '已完成', filter: '5,6', field: 'finish' },
]

/** The query's `index` as a tab position; anything but "0" to "5" opens the first tab. */
export function tabAt(index: unknown): number {
  const position = typeof index === 'string' && /^\d$/.test(index) ? Number(index) : NaN
  return position >= 0 && position < ORDER_TABS.length ? position : 0
}

/** The three filter fields of the order query: the filter in its field, the other two empty. */
export function filterFields(filter: string): Record<FilterField, string> {
  const field = ORDER_TABS.find((tab) => tab.filter === filter)?.field ?? 'status'
  return { status: '', finish: '', cancelled: '', [field]: filter }
}

/** The single-status list's title for its `state`; empty for any other value. */
export function stateTitle(state: unknown): string {
  return ORDER_TABS.find((tab) => tab.filter === state)?.text ?? ''
}
