/**
 * The payment page `pages/home/pay/pay`: one page for wash orders, wash cards and programme fees.
 *
 * Query read: `orderid`, `amount` (shown and sent as it came; the server charges its own price),
 * `productType`, `source`.
 * Hand-backs: none needed; after the set-payment-password page the next "支付" reads `hasPayKey` again.
 * Operations: wxPay, aliPay (then the platform payment with the reply's `data` unchanged), blancePay.
 * Opens: payPwdSet; leaves for the order detail, the wash-card wallet, or back (see payRules.ts).
 */
import { reactive } from 'vue'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { isAccepted, replyOrNothing, showRefusal, type ResponseEnvelope } from '@/common/lib/reply'
import type { Query } from '@/platform/navigation'
import type { PaymentProvider, PaymentResult } from '@/platform/payment'
import { balanceOnly, leaveStep, PayMethod, type LeaveStep } from './payRules'

export const PAGES = {
  payPwdSet: 'pages/setting/payPwdSet/payPwdSet',
  orderInfo: 'pages/order/orderInfo/orderInfo',
  myCard: 'pages/subCard/myCard/myCard',
} as const

export const TEXTS = {
  paid: '支付成功',
  failed: '支付失败',
  noPassword: '您未设置支付密码，是否前往设置？',
} as const

/** After a balance payment the success toast stays this long before the page leaves. */
export const LEAVE_AFTER_MS = 1500

export interface PayPorts {
  api: {
    wxPay(fields: object): Promise<ResponseEnvelope>
    aliPay(fields: object): Promise<ResponseEnvelope>
    blancePay(fields: object): Promise<ResponseEnvelope>
  }
  requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult>
  /** Whether the member record the store holds has a payment password, asked at each "支付". */
  hasPayKey(): boolean
  toast(kind: 3 | 5, text: string): void
  navigateTo(path: string): void
  redirectTo(path: string, query?: Record<string, string>): void
  navigateBack(delta: number): void
  /** A delayed step owned by the page: it runs only while the page is still on top. */
  after(ms: number, step: () => void): void
  /** Empties the password pad's six boxes. */
  clearPad(): void
}

const PROVIDER: Record<0 | 1, { provider: PaymentProvider; operation: 'wxPay' | 'aliPay' }> = {
  [PayMethod.wxpay]: { provider: 'wxpay', operation: 'wxPay' },
  [PayMethod.alipay]: { provider: 'alipay', operation: 'aliPay' },
}

export function createPayPage(ports: PayPorts) {
  const state = reactive({
    current: PayMethod.wxpay as PayMethod,
    showPayType: true,
    showPayPwd: false,
    showModal: false,
    orderid: '',
    amount: '',
    productType: '',
    source: '',
  })
  const toast5 = (_kind: 5, text: string) => ports.toast(5, text)

  function load(query: Query): void {
    state.orderid = query.orderid ?? ''
    state.amount = query.amount ?? ''
    state.productType = query.productType ?? ''
    state.source = query.source ?? ''
    if (balanceOnly(state.amount, state.source)) {
      state.current = PayMethod.balance
      state.showPayType = false
    }
  }

  function leave(step: LeaveStep): void {
    if (step.kind === 'orderDetail') ports.redirectTo(PAGES.orderInfo, { show: 'true', orderId: step.orderId })
    else if (step.kind === 'cardWallet') ports.redirectTo(PAGES.myCard)
    else if (step.kind === 'back') ports.navigateBack(step.delta)
  }

  async function payWithProvider(method: 0 | 1): Promise<boolean> {
    const { provider, operation } = PROVIDER[method]
    const reply = await replyOrNothing(() => ports.api[operation]({ orderid: state.orderid, loginType: 1, amount: state.amount, productType: state.productType }))
    if (!reply || showRefusal(reply, toast5)) return false
    const result = await ports.requestPayment(provider, reply.data)
    if (!result.ok) {
      ports.toast(5, TEXTS.failed)
      return false
    }
    ports.toast(3, TEXTS.paid)
    leave(leaveStep(state.productType, state.orderid, method))
    return true
  }

  // "支付" and the pad's submit each run once at a time, and nothing more is sent once a payment went through.
  const payTap = useOnceAtATime(async () => {
    if (state.current === PayMethod.balance) {
      if (ports.hasPayKey()) state.showPayPwd = true
      else state.showModal = true
      return
    }
    if (await payWithProvider(state.current)) finishAll()
  })

  const balance = useOnceAtATime(async (pwd: string) => {
    const reply = await replyOrNothing(() => ports.api.blancePay({ orderid: state.orderid, orderType: 'consumption', amount: state.amount, pwd, productType: state.productType }))
    if (!reply) return
    if (!isAccepted(reply)) {
      ports.clearPad()
      showRefusal(reply, toast5)
      return
    }
    finishAll()
    ports.toast(3, TEXTS.paid)
    ports.after(LEAVE_AFTER_MS, () => leave(leaveStep(state.productType, state.orderid, PayMethod.balance)))
  })

  function finishAll(): void {
    payTap.finish()
    balance.finish()
  }

  return {
    state,
    load,
    choose: (method: PayMethod) => {
      state.current = method
    },
    pay: () => payTap.run(),
    submitPassword: (pwd: string) => balance.run(pwd),
    closePad: () => {
      state.showPayPwd = false
    },
    cancelModal: () => {
      state.showModal = false
    },
    confirmModal: () => {
      state.showModal = false
      ports.navigateTo(PAGES.payPwdSet)
    },
    busy: payTap.busy,
  }
}
