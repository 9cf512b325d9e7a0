/**
 * The phone change, second step: moves the account to a new phone proved by its own SMS code.
 * Query: none. Operations: `getPhoneCode` (`codetype` 4), `updatePhone`.
 * Hand-back read: `PhoneCheckedHost` of the first step below; without a proved first step (a reload, a
 * stale link) the page gives way to the first step.
 * A success signs the member out: the sign-in page follows 1500 ms later as the only page.
 */
import { reactive } from 'vue'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { Done, SettingsPage, SmsCodeType } from '../lib/codes'
import { requestCode, send, signOutAfter } from '../lib/flow'
import type { PhoneCheckedHost } from '../lib/phoneChange'
import type { SettingsPorts } from '../lib/ports'

type Ports = Pick<
  SettingsPorts,
  'api' | 'toast' | 'pageBelow' | 'redirectTo' | 'signOut' | 'afterEvenIfLeft' | 'reLaunch'
>

export function createPhoneModificationNextPage(ports: Ports) {
  const state = reactive({ phone: '', code: '', codeId: '' })
  const firstStep = ports.pageBelow<PhoneCheckedHost>()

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
    const reply = await send(ports, 'updatePhone', { phone: state.phone, codeId: state.codeId, phoneCode: state.code })
    if (!reply) return
    submit.finish()
    signOutAfter(ports, Done.phoneChanged)
  })

  return { state, load, sendCode, submit }
}
