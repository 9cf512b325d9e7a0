/**
 * Payment through a provider's app: WeChat Pay ("wxpay") and Alipay ("alipay"). The server makes the
 * order parameters; they are handed to the provider exactly as they came, and the provider's answer is
 * success, failure or the member's cancel. That needs the native shell; in a browser a simulator stands
 * in for the provider's app:
 *
 * - by default it hands the parameters to the local back end's provider stand-in ("/paysim/<provider>"),
 *   which checks them, settles the payment and answers the outcome the back end's control API chose;
 * - a test (or the demo) may instead fix the outcome on this side, and nothing reaches the stand-in:
 *     paymentSimulator.outcome = 'cancel'                       // in code (unit tests)
 *     localStorage.paySimulator = '{"outcome":"fail"}'          // in the browser, read at each call
 *
 * Every request is recorded in `paymentSimulator.requests` with its parameters. A build without the test
 * hooks has no simulator: there every payment through a provider fails as "not available".
 */
import { log } from '@/common/lib/log'
import { settings } from '@/config/settings'
import { send } from '@/platform/http'

export type PaymentProvider = 'wxpay' | 'alipay'

export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export type PaymentResult = { ok: true } | { ok: false; reason: 'fail' | 'cancel'; msg: string }

export interface PaymentRequest {
  provider: PaymentProvider
  /** The server's order parameters, unchanged. */
  orderInfo: unknown
}

export const paymentSimulator = {
  /** An outcome fixed on this side; undefined asks the back end's stand-in. */
  outcome: undefined as PaymentOutcome | undefined,
  requests: [] as PaymentRequest[],
}

const BROWSER_FLAG = 'paySimulator'
const OUTCOMES: readonly PaymentOutcome[] = ['success', 'fail', 'cancel']

function isOutcome(value: unknown): value is PaymentOutcome {
  return OUTCOMES.includes(value as PaymentOutcome)
}

function localOutcome(): PaymentOutcome | undefined {
  try {
    const raw = globalThis.localStorage?.getItem(BROWSER_FLAG)
    const outcome: unknown = raw ? (JSON.parse(raw) as { outcome?: unknown }).outcome : undefined
    if (isOutcome(outcome)) return outcome
  } catch (error) {
    log.log('paySimulator flag ignored', String(error))
  }
  return paymentSimulator.outcome
}

async function standInOutcome(request: PaymentRequest): Promise<PaymentOutcome> {
  try {
    const reply = await send({
      url: `${settings.h5Url}/paysim/${request.provider}`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ orderInfo: request.orderInfo }),
    })
    const outcome: unknown = (JSON.parse(reply.text) as { outcome?: unknown }).outcome
    return isOutcome(outcome) ? outcome : 'fail'
  } catch (error) {
    log.log('payment stand-in unreachable', String(error))
    return 'fail'
  }
}

function resultOf(outcome: PaymentOutcome): PaymentResult {
  if (outcome === 'success') return { ok: true }
  return { ok: false, reason: outcome, msg: outcome === 'cancel' ? '用户取消支付' : '支付失败' }
}

async function simulated(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult> {
  const request = { provider, orderInfo }
  paymentSimulator.requests.push(request)
  return resultOf(localOutcome() ?? (await standInOutcome(request)))
}

const NOT_AVAILABLE: PaymentResult = { ok: false, reason: 'fail', msg: '当前环境不支持该支付方式' }

/** Pays with the provider's app; resolves with its answer, never rejects. */
export const requestPayment: (provider: PaymentProvider, orderInfo: unknown) => Promise<PaymentResult> = __TEST_HOOKS__
  ? simulated
  : async () => NOT_AVAILABLE

/** Tests only: no outcome fixed, nothing recorded. */
export function resetPaymentSimulator(): void {
  paymentSimulator.outcome = undefined
  paymentSimulator.requests = []
}
