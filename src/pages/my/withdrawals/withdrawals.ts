/**
 * The bank-card withdrawal page of partners, service providers and station masters: an amount in whole
 * yuan, a card, the SMS step, then an application (`bankCardWithdraw`) announced as arriving in 24 hours.
 *
 * Query: none. Hand-backs: none.
 * Operations: `queryTMemberCanuseBalanceById` and `queryBankCardList` on load, together; `getPhoneCode`
 * (`codetype` 9), `validMesCode` and `bankCardWithdraw` in the SMS dialog. "确认" runs once at a time,
 * and not again after the application is filed.
 */
import { computed, reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { recordsOf } from '@/common/lib/reply'
import type { AppPorts } from '@/common/ports'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { bankWithdrawChecks, firstProblem } from '../lib/amount'
import { lastFour } from '../lib/bankCard'
import { memberSmsStep } from '../lib/smsStep'
import { createWithdrawAmount, NO_AMOUNT } from '../lib/withdrawAmount'

export const FILED = '提现申请成功'
export const BACK_AFTER_MS = 1500

export interface BankCard {
  id: string
  bankType: string
  bankAccout: string
}

/** A card of the list reply, as text fields; a row without an id cannot be withdrawn to. */
function cardOf(row: Record<string, unknown>): BankCard | undefined {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const id = text(row.id)
  return id === '' ? undefined : { id, bankType: text(row.bankType), bankAccout: text(row.bankAccout) }
}

export type BankWithdrawPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'navigateBack' | 'after'>

export function createBankWithdrawPage(ports: BankWithdrawPorts) {
  const sms = memberSmsStep(ports)
  const state = reactive({
    ...NO_AMOUNT,
    cards: [] as BankCard[],
    cardId: '',
    pickerOpen: false,
    dialogOpen: false,
  })
  const chosen = computed(() => state.cards.find((card) => card.id === state.cardId))

  const amount = createWithdrawAmount(ports, state)

  async function loadCards(): Promise<void> {
    const reply = await call(ports, 'queryBankCardList', {})
    if (!reply.ok) return
    state.cards = recordsOf<Record<string, unknown>>(reply.data).flatMap((row) => cardOf(row) ?? [])
    state.cardId = state.cards[0]?.id ?? ''
  }

  function load(): Promise<unknown> {
    return Promise.all([amount.load(), loadCards()])
  }

  /** Any tap while the picker is open closes it; a tap on another card chooses it first. */
  function pickCard(card?: BankCard): void {
    if (card && card.id !== state.cardId) state.cardId = card.id
    state.pickerOpen = false
  }

  /** "提现" (the view puts it behind the app-wide tap guard): the checks, then the SMS dialog. */
  function submit(): void {
    const problem = firstProblem(bankWithdrawChecks({ amount: state.amount, withdrawable: state.withdrawable, cardId: state.cardId }))
    if (problem) return ports.toast(Toast.text, problem)
    state.dialogOpen = true
  }

  const confirmControl = useOnceAtATime(async () => {
    if (!(await sms.check())) return
    const filed = await call(ports, 'bankCardWithdraw', { bankcardid: state.cardId, withdrawalbalance: state.amount })
    if (!filed.ok) return
    // Filed: the dialog stays until the page goes back, but accepts no second application.
    confirmControl.finish()
    sms.clear()
    ports.toast(Toast.success, FILED)
    ports.after(BACK_AFTER_MS, () => ports.navigateBack())
  })

  return {
    state,
    sms,
    chosen,
    /** The card line: bank name and "(" + last four + ")". */
    cardLine: () => (chosen.value ? `${chosen.value.bankType}(${lastFour(chosen.value.bankAccout)})` : ''),
    load,
    typeAmount: amount.typeAmount,
    openPicker: () => {
      state.pickerOpen = true
    },
    pickCard,
    submit,
    confirm: () => confirmControl.run(),
    confirming: confirmControl.busy,
    filed: confirmControl.finished,
  }
}
