/**
 * The phone change, first step: proves the account phone with an SMS code.
 * Query: none. Operations: `getPhoneCode` (`codetype` 3), `validMesCode`.
 * Hand-back offered: `PhoneCheckedHost` (the second step opens only once `phoneChecked` is true).
 * The account phone is the store's, read once when the page is created.
 */
import { reactive } from 'vue'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { SettingsPage, SmsCodeType } from '../lib/codes'
import { requestCode, send } from '../lib/flow'
import type { PhoneCheckedHost } from '../lib/phoneChange'
import type { SettingsPorts } from '../lib/ports'

type Ports = Pick<SettingsPorts, 'api' | 'toast' | 'member' | 'navigateTo' | 'offerHandBack'>

export function createPhoneModificationPage(ports: Ports) {
  const state = reactive({ phone: String(ports.member().linkphone ?? ''), code: '' })
  const proof = ports.offerHandBack<PhoneCheckedHost>({ phoneChecked: false })

  /** True when a code went out: the code field then counts down. */
  async function sendCode(): Promise<boolean> {
    return (await requestCode(ports, { phone: state.phone, codetype: SmsCodeType.phoneChangeCurrent, checkPhone: true })) !== undefined
  }

  // The code goes unchecked, also when empty: the server's refusal says what is wrong.
  const next = useOnceAtATime(async () => {
    proof.phoneChecked = false
    const reply = await send(ports, 'validMesCode', { phone: state.phone, phoneCode: state.code })
    if (!reply) return
    proof.phoneChecked = true
    ports.navigateTo(SettingsPage.phoneModificationNext)
  })

  return { state, sendCode, next }
}
