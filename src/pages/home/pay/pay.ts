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
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import type { Query } from '@/platform/navigation'
import type { PaymentProvider } from '@/platform/payment'
import { hasPayKey } from '@/store/member'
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

export type PayPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'navigateTo' | 'redirectTo' | 'navigateBack' | 'after' | 'requestPayment'>

/** The password pad of the page: emptied after a refused balance payment. */
export interface PadControl {
  clear(): void
}

const PROVIDER: Record<0 | 1, { provider: PaymentProvider; operation: 'wxPay' | 'aliPay' }> = {
  [PayMethod.wxpay]: { provider: 'wxpay', operation: 'wxPay' },
  [PayMethod.alipay]: { provider: 'alipay', operation: 'aliPay' },
}

export function createPayPage(ports: PayPorts, pad: PadControl) {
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
    const reply = await call(ports, operation, { orderid: state.orderid, loginType: 1, amount: state.amount, productType: state.productType })
    if (!reply.ok) return false
    const result = await ports.requestPayment(provider, reply.data)
    if (!result.ok) {
      ports.toast(Toast.text, TEXTS.failed)
      return false
    }
    ports.toast(Toast.success, TEXTS.paid)
    leave(leaveStep(state.productType, state.orderid, method))
    return true
  }

  // "支付" and the pad's submit each run once at a time, and nothing more is sent once a payment went through.
  const payTap = useOnceAtATime(async () => {
    if (state.current === PayMethod.balance) {
      if (hasPayKey(ports.store.uerInfo)) state.showPayPwd = true
      else state.showModal = true
      return
    }
    if (await payWithProvider(state.current)) finishAll()
  })

  const balance = useOnceAtATime(async (pwd: string) => {
    const fields = { orderid: state.orderid, orderType: 'consumption' as const, amount: state.amount, pwd, productType: state.productType }
    const reply = await call(ports, 'blancePay', fields, { onRefusal: 'silent' })
    if (!reply.ok) {
      if (reply.reason !== 'refused') return
      pad.clear()
      if (reply.msg) ports.toast(Toast.text, reply.msg)
      return
    }
    finishAll()
    ports.toast(Toast.success, TEXTS.paid)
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
