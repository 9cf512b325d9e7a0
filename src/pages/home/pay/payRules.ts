/**
 * The payment page's rules that follow from its query alone: which methods it offers, and where it
 * goes after a payment by what was paid (`productType`, compared as a value: "1" is 1).
 */

export const PayMethod = { wxpay: 0, alipay: 1, balance: 2 } as const
export type PayMethod = (typeof PayMethod)[keyof typeof PayMethod]

/** An amount of 0 (or none) and the programme forms with `source` "1" pay from the balance only. */
export function balanceOnly(amount: string | undefined, source: string | undefined): boolean {
  const text = (amount ?? '').trim()
  const zero = text === '' || (Number.isFinite(Number(text)) && Number(text) === 0)
  return zero || source === '1'
}

export type LeaveStep =
  | { kind: 'orderDetail'; orderId: string }
  | { kind: 'cardWallet' }
  | { kind: 'back'; delta: number }
  | { kind: 'stay' }

/** Where a paid `productType` goes; a programme fee goes back past its form's opener after a provider payment. */
export function leaveStep(productType: string | undefined, orderid: string, method: PayMethod): LeaveStep {
  switch (Number(productType)) {
    case 1:
      return { kind: 'orderDetail', orderId: orderid }
    case 2:
      return { kind: 'cardWallet' }
    case 3:
      return { kind: 'back', delta: method === PayMethod.balance ? 1 : 2 }
    default:
      return { kind: 'stay' }
  }
}

