/**
 * Stand-ins for the two payment providers. `wxPay` and `aliPay` open a payment here and hand the app
 * the provider's order parameters, signed with the provider key; the app's payment simulator posts those
 * parameters back (as the provider's app would) to
 *
 *   POST /paysim/wxpay   { orderInfo: { appid, partnerid, prepayid, package, noncestr, timestamp, sign } }
 *   POST /paysim/alipay  { orderInfo: "app_id=…&biz_content=…&…&sign=…" }
 *
 * which answers { outcome: 'success' | 'fail' | 'cancel' } and, on success, settles the payment as the
 * provider's notification would. Both take JSON only (415 otherwise), within the API's body size (413)
 * and nesting (400). Tests choose the next outcomes with POST /__control/payment/outcome.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { NotJson, parseJson, readText, saysJson } from './body'
import { Refusal } from './ops/kit'
import { payables } from './payables'
import type { PayType } from './orders'
import type { Runtime } from './runtime'
import { memberById, nextId, type State } from './state'

export type Provider = 'wxpay' | 'alipay'
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface ProviderPayment {
  /** The provider's trade number: our reference of this attempt. */
  tradeNo: string
  provider: Provider
  productType: string
  orderid: string
  userId: string
  /** Yuan, as the server priced it when the payment opened. */
  amount: number
  status: 'open' | 'paid' | 'closed'
}

declare module './state' {
  interface State {
    providerPayments?: ProviderPayment[]
    /** Outcomes the stand-ins give to the next payments, first first; empty: success. */
    paymentOutcomes?: PaymentOutcome[]
  }
}

const APP_ID = { wxpay: 'wxq7e3l0local0app', alipay: '2021000100000000' } as const
const PARTNER_ID = '1900000109'

function paymentsOf(state: State): ProviderPayment[] {
  state.providerPayments ??= []
  return state.providerPayments
}

export function setOutcomes(state: State, outcomes: PaymentOutcome[]): void {
  state.paymentOutcomes = [...outcomes]
}

function nextOutcome(state: State): PaymentOutcome {
  return state.paymentOutcomes?.shift() ?? 'success'
}

function sign(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .filter((name) => name !== 'sign')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase()
}

function signedBy(fields: Record<string, string>, key: string): boolean {
  const given = Buffer.from(String(fields.sign ?? ''), 'utf8')
  const expected = Buffer.from(sign(fields, key), 'utf8')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** Opens a provider payment and answers the order parameters the app hands to the provider unchanged. */
export function openProviderPayment(
  state: State,
  key: string,
  payment: Omit<ProviderPayment, 'tradeNo' | 'status'>,
  now: number,
): Record<string, string> | string {
  // An earlier attempt that was never completed cannot be paid any more.
  for (const open of paymentsOf(state)) {
    if (open.status === 'open' && open.orderid === payment.orderid && open.productType === payment.productType) open.status = 'closed'
  }
  const tradeNo = `QP${nextId(state, 'payment', 700000)}`
  paymentsOf(state).push({ ...payment, tradeNo, status: 'open' })
  const timestamp = String(Math.floor(now / 1000))
  const noncestr = randomBytes(8).toString('hex')
  if (payment.provider === 'wxpay') {
    const fields: Record<string, string> = {
      appid: APP_ID.wxpay,
      partnerid: PARTNER_ID,
      prepayid: `wx${tradeNo}`,
      package: 'Sign=WXPay',
      noncestr,
      timestamp,
    }
    return { ...fields, sign: sign(fields, key) }
  }
  const fields: Record<string, string> = {
    app_id: APP_ID.alipay,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    timestamp,
    biz_content: JSON.stringify({ out_trade_no: tradeNo, total_amount: payment.amount.toFixed(2), subject: 'Quenlo洗车' }),
  }
  return new URLSearchParams({ ...fields, sign: sign(fields, key) }).toString()
}

/** The trade number in the parameters a provider's app received, when they carry a valid signature. */
function tradeNoOf(provider: Provider, orderInfo: unknown, key: string): string | undefined {
  if (provider === 'wxpay') {
    if (typeof orderInfo !== 'object' || orderInfo === null) return undefined
    const fields = Object.fromEntries(Object.entries(orderInfo).map(([k, v]) => [k, String(v)]))
    if (!signedBy(fields, key) || !fields.prepayid?.startsWith('wx')) return undefined
    return fields.prepayid.slice(2)
  }
  if (typeof orderInfo !== 'string') return undefined
  const fields = Object.fromEntries(new URLSearchParams(orderInfo))
  if (!signedBy(fields, key)) return undefined
  try {
    const biz = JSON.parse(fields.biz_content ?? '') as { out_trade_no?: unknown }
    return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : undefined
  } catch {
    return undefined
  }
}

const PAY_TYPE: Record<Provider, PayType> = { wxpay: 'wxpay', alipay: 'alipay' }

/** What the provider does with a payment the member confirms in its app. */
export function completeProviderPayment(state: State, provider: Provider, orderInfo: unknown, key: string, now: number): PaymentOutcome {
  const tradeNo = tradeNoOf(provider, orderInfo, key)
  const payment = paymentsOf(state).find((p) => p.tradeNo === tradeNo && p.provider === provider)
  if (!payment || payment.status !== 'open') return 'fail'
  const outcome = nextOutcome(state)
  if (outcome !== 'success') return outcome
  const member = memberById(state, payment.userId)
  const lookup = payables[payment.productType]
  if (!member || !lookup) return 'fail'
  try {
    const payable = lookup(state, member, payment.orderid)
    // The price may not change between opening the payment and paying it.
    if (Math.round(payable.amount * 100) !== Math.round(payment.amount * 100)) return 'fail'
    payable.settle(state, PAY_TYPE[provider], now)
  } catch (error) {
    if (error instanceof Refusal) return 'fail'
    throw error
  }
  payment.status = 'paid'
  return 'success'
}

export const PROVIDER_PREFIX = '/paysim'

export function mountPayProviders(app: Hono, rt: Runtime): void {
  for (const provider of ['wxpay', 'alipay'] as const) {
    app.post(`${PROVIDER_PREFIX}/${provider}`, async (c: Context) => {
      // Anyone may post here, token or not: the body is read within the API's own limits.
      if (!saysJson(c.req.raw)) return c.json({ outcome: 'fail' }, 415)
      const { bodyBytes, jsonDepth } = rt.settings.limits
      let orderInfo: unknown
      try {
        orderInfo = (parseJson(await readText(c.req.raw, bodyBytes), jsonDepth) as { orderInfo?: unknown } | null)?.orderInfo
      } catch (error) {
        if (error instanceof NotJson) return c.json({ outcome: 'fail' }, 400)
        throw error
      }
      return c.json({ outcome: completeProviderPayment(rt.state, provider, orderInfo, rt.settings.payProviderKey, rt.now()) })
    })
  }
}
