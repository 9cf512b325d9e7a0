/**
 * The withdrawal amount: how the amount field's text is read and filtered after every change, and the
 * checks before the SMS step. Amounts travel as the field's text.
 */

/**
 * A text as a number: the empty text is 0; only plain decimal text counts ("12", "12.", "12.5", ".5"),
 * so "1e1", " 5", "0x10", "-1" and "Infinity" read as no number (NaN).
 */
export function readAmount(text: string): number {
  if (text === '') return 0
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : Number.NaN
}

/** A balance as the server gives it (number or numeric text); anything else counts as 0. */
export function balanceOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? readAmount(value.trim()) : Number.NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

export const TOO_MUCH = '输入金额大于可提现金额！'

export interface Filtered {
  amount: string
  /** The toast to show, when the text was refused. */
  refusal?: string
}

/**
 * Keeps the amount a whole number of yuan without leading zeros: an amount above the withdrawable
 * balance, or no number at all, empties the field; leading zeros go; a dot followed by digits is cut at
 * the dot (a pasted "12.55" becomes "12"); a trailing dot stays, as typed.
 */
export function filterAmount(text: string, withdrawable: number): Filtered {
  const refused: Filtered = { amount: '', refusal: TOO_MUCH }
  const first = readAmount(text)
  if (Number.isNaN(first) || first > withdrawable) return refused
  const kept = text.replace(/^0+/, '').replace(/\.\d.*$/, '')
  const second = readAmount(kept)
  if (Number.isNaN(second) || second > withdrawable) return refused
  return { amount: kept }
}

export const Message = {
  aboveBalance: '超出本次可提现金额',
  amountMissing: '请输入提现金额',
  belowOne: '提现金额不能低于1元',
  aliNameMissing: '请输入支付宝持有者真实姓名',
  aliAccountMissing: '请输入支付宝账号',
  noCard: '请选择到账银行卡',
} as const

export type Check = readonly [failed: boolean, message: string]

export function firstProblem(checks: readonly Check[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1]
}

export type WithdrawMethod = 'wechat' | 'alipay'

export interface WithdrawForm {
  amount: string
  withdrawable: number
  aliRealName: string
  alipayaccout: string
}

/** The checks of "立即提现", in their order for each method. */
export function withdrawChecks(method: WithdrawMethod, form: WithdrawForm): Check[] {
  const value = readAmount(form.amount)
  const above: Check = [value > form.withdrawable, Message.aboveBalance]
  const missing: Check = [form.amount === '', Message.amountMissing]
  const belowOne: Check = [value < 1, Message.belowOne]
  if (method === 'wechat') return [above, missing, belowOne]
  return [above, [form.aliRealName === '', Message.aliNameMissing], [form.alipayaccout === '', Message.aliAccountMissing], missing, belowOne]
}

/** The checks of "提现" on the bank-card page, in their order. */
export function bankWithdrawChecks(form: Pick<WithdrawForm, 'amount' | 'withdrawable'> & { cardId: string }): Check[] {
  const value = readAmount(form.amount)
  return [
    [form.amount === '', Message.amountMissing],
    [value > form.withdrawable, Message.aboveBalance],
    [value < 1, Message.belowOne],
    // The wallet opens this page only with a card; a refused card list leaves none to send.
    [form.cardId === '', Message.noCard],
  ]
}
