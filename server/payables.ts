/**
 * What the payment operations can charge, by the payment page's `productType`: each entry finds the
 * member's unpaid thing by its id, says what the server charges for it, and settles it once paid.
 * The amount always comes from here, never from the request.
 *
 * Adding a product: one entry below (1 a wash order, 2 a wash card bought in the mall, 3 a programme
 * application fee).
 */
import { markPaid, memberOrder, ORDER_STATUS, type PayType } from './orders'
import { markApplicationPaid, unpaidApplication } from './ops/programme'
import { grantWashCard, washCardOnSale } from './ops/washCards'
import { Refusal } from './ops/kit'
import type { Member, State } from './state'
import type { BalanceLogType } from './wallet'

export interface Payable {
  /** What the server charges, in yuan. */
  amount: number
  /** The balance log's kind for a balance payment. */
  logType: BalanceLogType
  settle(state: State, payType: PayType, now: number): void
}

export type PayableLookup = (state: State, member: Member, id: string) => Payable

const washOrder: PayableLookup = (state, member, id) => {
  const order = memberOrder(state, member, id)
  if (order.status !== ORDER_STATUS.unpaid) throw new Refusal('订单已支付或已取消，请刷新后重试')
  return {
    amount: order.actualpay,
    logType: '1-1',
    settle: (s, payType, now) => void markPaid(s, order, payType, now),
  }
}

// The card is the product on sale: every payment of it buys one more card for the member.
const washCard: PayableLookup = (state, member, id) => {
  const product = washCardOnSale(state, id)
  return {
    amount: product.currentPrice,
    logType: '1-1',
    settle: (s, _payType, now) => void grantWashCard(s, member.userId, product.id, now),
  }
}

// The application fee: paid once, after which the application is under review.
const applicationFee: PayableLookup = (state, member, id) => {
  const application = unpaidApplication(state, member, id)
  return {
    amount: application.amount,
    logType: '3-1',
    settle: () => markApplicationPaid(application),
  }
}

export const payables: Readonly<Record<string, PayableLookup>> = {
  '1': washOrder,
  '2': washCard,
  '3': applicationFee,
}

/** The member's payable of a product type; refuses an unknown type or id with a readable text. */
export function payableFor(state: State, member: Member, productType: string, id: string): Payable {
  const lookup = payables[productType]
  if (!lookup) throw new Refusal('暂不支持该支付项目')
  if (id === '') throw new Refusal('订单不存在')
  return lookup(state, member, id)
}
