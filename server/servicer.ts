/**
 * Which orders a programme member works with: partners and service providers see the orders of their
 * region (every member's), a station the orders booked at its own station. Shared by the workbench
 * operations and the order detail, which a servicer opens in its servicer view.
 */
import { MASTER_SHOP_ID } from './fixtures/workbench'
import { orderTable, type ServerOrder } from './orders'
import type { Member, State } from './state'

export const LOGIN_TYPE = { member: 1, partner: 3, provider: 4, station: 6 } as const

export const isProgrammeMember = (member: Member): boolean => member.logintype === LOGIN_TYPE.partner || member.logintype === LOGIN_TYPE.provider
/** A station master, or a service provider who runs a station. */
export const runsStation = (member: Member): boolean =>
  member.logintype === LOGIN_TYPE.station || (member.logintype === LOGIN_TYPE.provider && member.isShop === 1)

/** The station a member runs; the demo has one. */
export const stationOf = (member: Member): string | undefined => (runsStation(member) ? MASTER_SHOP_ID : undefined)

/** The orders in the member's care; `asStation` for the station's own list. Empty for other roles. */
export function servicerOrders(state: State, member: Member, asStation: boolean): ServerOrder[] {
  if (asStation) {
    const shopId = stationOf(member)
    return shopId ? orderTable(state).filter((order) => order.shopId === shopId) : []
  }
  return isProgrammeMember(member) ? orderTable(state) : []
}

/** Whether the member may read this order in the servicer view. */
export function servesOrder(state: State, member: Member, order: ServerOrder): boolean {
  return servicerOrders(state, member, false).includes(order) || servicerOrders(state, member, true).includes(order)
}
