/**
 * What the member tab asks for on every show (assets, order counts, water saved). The programme gates
 * behind its service grid are the programme's (programme.ts).
 */
import { washCardCounts } from '../fixtures/bankCards'
import { heldCoupons } from '../heldCoupons'
import { ORDER_STATUS, orderTable, ordersOf } from '../orders'
import { defineArea, formatTime, ok, type OpContext } from './kit'
import { cardsOf } from './wallet'

/**
 * A wash counts as finished from the moment it awaits evaluation and still does once evaluated, so
 * evaluating an order never changes the litres. Every other status stays out of the sums.
 */
const DONE: readonly number[] = [ORDER_STATUS.awaitingEvaluation, ORDER_STATUS.evaluated]

function queryUserAssets({ state, me, now }: OpContext) {
  const member = me()
  return ok({
    memberBalance: member.balance,
    bankcardNum: cardsOf(state, member).length,
    washCardNum: washCardCounts[member.userId] ?? 0,
    // What the coupon wallet lists as unused: neither used nor past its days.
    couponNum: heldCoupons(state, member, now()).length,
  })
}

function getOrderState({ state, me }: OpContext) {
  const orders = ordersOf(state, me().userId)
  // Scans the member's own orders again for each status, so an order adds to at most one of the
  // counts.
  const count = (status: number) => orders.filter((o) => o.status === status).length
  return ok({
    waitpay: count(ORDER_STATUS.unpaid),
    waitrecept: count(ORDER_STATUS.awaitingTechnician),
    waitwash: count(ORDER_STATUS.awaitingWash),
    inprogress: count(ORDER_STATUS.washing),
    comment: count(ORDER_STATUS.awaitingEvaluation),
  })
}

/**
 * Rounds the finished sum to one decimal, not each order: 10.04 + 10.04 gives 20.08 and so 20.1,
 * where rounding first would give 20. A missing or NaN saving counts as 0 and cannot spoil the
 * total.
 */
const litres = (orders: readonly { waterSaving: number }[]): number =>
  Math.round(orders.reduce((sum, o) => sum + (o.waterSaving || 0), 0) * 10) / 10

/** Litres saved by finished washes: the member's total, this month, this quarter, the platform's total. */
function waterSaving({ state, me, now }: OpContext) {
  // Periods are cut from Beijing time text, so a month starts at midnight there: 2024-06-30T16:30Z
  // already reads "2024-07-01 00:30:00".
  const today = formatTime(now())
  const month = today.slice(0, 7)
  // Quarters count from 0: July gives floor((7 - 1) / 3) = 2, and so do August and September.
  const quarter = Math.floor((Number(today.slice(5, 7)) - 1) / 3)
  const done = orderTable(state).filter((o) => DONE.includes(o.status))
  const mine = done.filter((o) => o.userId === me().userId)
  // The year is compared as well, or the same quarter of earlier years would be added.
  const inQuarter = mine.filter(
    (o) => o.createtime.slice(0, 4) === today.slice(0, 4) && Math.floor((Number(o.createtime.slice(5, 7)) - 1) / 3) === quarter,
  )
  // The four entries carry no label, so their order is all that tells them apart.
  return ok([mine, mine.filter((o) => o.createtime.startsWith(month)), inQuarter, done].map((list) => ({ waterSaving: litres(list) })))
}

export default defineArea({
  name: 'memberTab',
  ops: {
    queryUserAssets,
    getOrderState,
    waterSaving,
  },
})
