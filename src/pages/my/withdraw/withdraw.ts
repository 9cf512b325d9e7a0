/**
 * The WeChat and Alipay withdrawal page of the ordinary member: an amount, a method, the SMS step, then
 * `userWithdraw`.
 *
 * Query: none. Hand-backs: none.
 * Operations: `queryTMemberCanuseBalanceById` on load; `getPhoneCode` (`codetype` 9), `validMesCode`
 * and `userWithdraw` in the SMS dialog. "确认" runs once at a time, and not again after a success.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { firstProblem, withdrawChecks, type WithdrawMethod } from '../lib/amount'
import { memberSmsStep } from '../lib/smsStep'
import { createWithdrawAmount, NO_AMOUNT } from '../lib/withdrawAmount'

export const WITHDRAWN = '提现成功'
/** How long the success toast stays before the page goes back, by method. */
export const BACK_AFTER_MS: Record<WithdrawMethod, number> = { wechat: 1500, alipay: 2000 }
const PAYTYPE: Record<WithdrawMethod, number> = { alipay: 1, wechat: 2 }
const PENDING_KIND: Record<WithdrawMethod, '1' | '2'> = { wechat: '1', alipay: '2' }

export type WithdrawPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'navigateBack' | 'after'>

export function createWithdrawPage(ports: WithdrawPorts) {
  const sms = memberSmsStep(ports)
  const state = reactive({
    ...NO_AMOUNT,
    method: 'wechat' as WithdrawMethod,
    /** "1" WeChat or "2" Alipay, set when the dialog opens. */
    pendingKind: '' as '' | '1' | '2',
    aliRealName: '',
    alipayaccout: '',
    dialogOpen: false,
  })

  const { load, typeAmount } = createWithdrawAmount(ports, state)

  /** "全部提现": the whole withdrawable balance, decimals included, without the filter. */
  function withdrawAll(): void {
    state.amount = state.withdrawableText === '' ? String(state.withdrawable) : state.withdrawableText
  }

  function chooseMethod(method: WithdrawMethod): void {
    state.method = method
    state.amount = ''
  }

  /** "立即提现" (the view puts it behind the app-wide tap guard): the checks, then the SMS dialog. */
  function submit(): void {
    const problem = firstProblem(withdrawChecks(state.method, state))
    if (problem) return ports.toast(Toast.text, problem)
    state.pendingKind = PENDING_KIND[state.method]
    state.dialogOpen = true
  }

  /** The dialog's close icon: empties what was typed for this withdrawal; the method stays. */
  function closeDialog(): void {
    state.amount = ''
    state.aliRealName = ''
    state.alipayaccout = ''
    sms.clear()
    state.dialogOpen = false
  }

  function withdrawal(method: WithdrawMethod) {
    const record = { alipayaccout: state.alipayaccout, amount: state.amount, paytype: PAYTYPE[method], apptype: 1 as const }
    return method === 'alipay' ? { aliRealName: state.aliRealName, ...record } : record
  }

  const confirmControl = useOnceAtATime(async () => {
    if (!(await sms.check())) return
    const method: WithdrawMethod = state.pendingKind === '2' ? 'alipay' : 'wechat'
    const filed = await call(ports, 'userWithdraw', withdrawal(method))
    if (!filed.ok) return
    confirmControl.finish()
    sms.clear()
    ports.toast(Toast.success, WITHDRAWN)
    state.dialogOpen = false
    ports.after(BACK_AFTER_MS[method], () => ports.navigateBack())
  })

  return {
    state,
    sms,
    load,
    typeAmount,
    withdrawAll,
    chooseMethod,
    submit,
    closeDialog,
    /** "确认": the SMS check, then the withdrawal; taps while it runs, or after a success, do nothing. */
    confirm: () => confirmControl.run(),
    confirming: confirmControl.busy,
  }
}
