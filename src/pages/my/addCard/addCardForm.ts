/**
 * The add-bank-card form: holder, number, bank from the "bankType" dictionary, branch and bank phone.
 *
 * Query: none. Hand-backs: none (the list asks for the cards again when it shows).
 * Operations: `queryListByCode` (`dataCode` "bankType") on load; `addMasterBankCard` on "提交", behind
 * the app-wide tap guard and once at a time; after "添加成功" nothing more is sent.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { recordsOf } from '@/common/lib/reply'
import type { AppPorts } from '@/common/ports'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { firstProblem } from '../lib/amount'
import { cardChecks, type CardForm } from '../lib/bankCard'

export const ADDED = '添加成功'
export const BACK_AFTER_MS = 1500

export interface BankTypeEntry {
  dataid: string
  datadescription: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export type AddCardPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateBack' | 'after'>

export function createAddCardPage(ports: AddCardPorts) {
  const form = reactive<CardForm>({ bankUserName: '', bankAccout: '', bankType: '', accoutName: '', reservePhone: '' })
  const state = reactive({ banks: [] as BankTypeEntry[], chosenId: '', pickerOpen: false })

  async function load(): Promise<void> {
    // Refused or failed: the picker stays empty, so the form cannot pass its bank check.
    const reply = await call(ports, 'queryListByCode', { dataCode: 'bankType' }, { onRefusal: 'silent' })
    if (!reply.ok) return
    state.banks = recordsOf<Record<string, unknown>>(reply.data).map((e) => ({ dataid: text(e.dataid), datadescription: text(e.datadescription) }))
  }

  /** Any tap while the picker is open closes it; a tap on another entry chooses it first. */
  function pickBank(entry?: BankTypeEntry): void {
    if (entry && entry.dataid !== state.chosenId) {
      state.chosenId = entry.dataid
      form.bankType = entry.datadescription
    }
    state.pickerOpen = false
  }

  const submitControl = useOnceAtATime(async () => {
    const problem = firstProblem(cardChecks(form))
    if (problem) return ports.toast(Toast.text, problem)
    // A refused or failed add leaves the form as typed; a refusal says why.
    const added = await call(ports, 'addMasterBankCard', { ...form })
    if (!added.ok) return
    submitControl.finish()
    ports.toast(Toast.success, ADDED)
    ports.after(BACK_AFTER_MS, () => ports.navigateBack())
  })

  return {
    form,
    state,
    load,
    openPicker: () => {
      state.pickerOpen = true
    },
    pickBank,
    /** "提交" (the view puts it behind the app-wide tap guard). */
    submit: () => submitControl.run(),
    submitting: submitControl.busy,
  }
}
