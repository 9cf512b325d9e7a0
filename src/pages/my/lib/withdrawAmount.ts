/**
 * The amount of both withdrawal pages: what may be withdrawn (`queryTMemberCanuseBalanceById`) and
 * the amount typed on the digit keyboard, kept within it. Writes into the page's own state, so the
 * page shows one record.
 */
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { balanceOf, filterAmount } from './amount'

export interface WithdrawAmountState {
  /** As the server gave it; 0 before the reply. */
  withdrawable: number
  withdrawableText: string
  amount: string
}

export const NO_AMOUNT: WithdrawAmountState = { withdrawable: 0, withdrawableText: '', amount: '' }

export function createWithdrawAmount(ports: Pick<AppPorts, 'api' | 'toast'>, state: WithdrawAmountState) {
  async function load(): Promise<void> {
    const reply = await call(ports, 'queryTMemberCanuseBalanceById', {})
    if (!reply.ok) return
    const balance = reply.data.balance
    state.withdrawable = balanceOf(balance)
    state.withdrawableText = typeof balance === 'number' || typeof balance === 'string' ? String(balance) : ''
  }

  /** After every change of the amount field; answers what the field must show. */
  function typeAmount(text: string): string {
    const filtered = filterAmount(text, state.withdrawable)
    state.amount = filtered.amount
    if (filtered.refusal) ports.toast(Toast.text, filtered.refusal)
    return state.amount
  }

  return { load, typeAmount }
}
