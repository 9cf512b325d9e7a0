/**
 * The phone change, second step: moves the account to a new phone proved by its own SMS code.
 *
 * Query read: none. Operations: getPhoneCode (`codetype` 4), updatePhone.
 * Hand-back read: `PhoneCheckedHost` of the first step below (`firstStep`); without a proved first step
 * (a reload, a stale link) the page gives way to the first step.
 * A success signs the member out: the sign-in page follows 1500 ms later as the only page.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { Done, SettingsPage, SmsCodeType } from '../lib/codes'
import { requestCode, signOutAfter } from '../lib/flow'
import type { PhoneCheckedHost } from '../lib/phoneChange'

export type PhoneModificationNextPorts = Pick<AppPorts, 'api' | 'toast' | 'redirectTo' | 'store' | 'later' | 'reLaunch'>

export function createPhoneModificationNextPage(ports: PhoneModificationNextPorts, firstStep: Partial<PhoneCheckedHost>) {
  const state = reactive({ phone: '', code: '', codeId: '' })

  function load(): void {
    if (firstStep.phoneChecked !== true) ports.redirectTo(SettingsPage.phoneModification)
  }

  async function sendCode(): Promise<boolean> {
    const id = await requestCode(ports, { phone: state.phone, codetype: SmsCodeType.phoneChangeNew, checkPhone: true })
    if (id === undefined) return false
    state.codeId = id
    return true
  }

  // Sent as typed, without checks on the client: the server judges phone, code and code id.
  const submit = useOnceAtATime(async () => {
    const changed = await call(ports, 'updatePhone', { phone: state.phone, codeId: state.codeId, phoneCode: state.code })
    if (!changed.ok) return
    submit.finish()
    signOutAfter(ports, Done.phoneChanged)
  })

  return { state, load, sendCode, submit }
}
