/**
 * The phone change, first step: proves the account phone with an SMS code.
 *
 * Query read: none. Operations: getPhoneCode (`codetype` 3), validMesCode.
 * Hand-back offered: `PhoneCheckedHost` (`proof`); the second step opens only while `phoneChecked` holds.
 * The account phone is the store's, read once when the page is created.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { SettingsPage, SmsCodeType } from '../lib/codes'
import { requestCode } from '../lib/flow'
import type { PhoneCheckedHost } from '../lib/phoneChange'

export type PhoneModificationPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'navigateTo'>

export function createPhoneModificationPage(ports: PhoneModificationPorts) {
  const state = reactive({ phone: String(ports.store.uerInfo.linkphone ?? ''), code: '' })
  const proof = reactive<PhoneCheckedHost>({ phoneChecked: false })

  /** True when a code went out: the code field then counts down. */
  async function sendCode(): Promise<boolean> {
    return (await requestCode(ports, { phone: state.phone, codetype: SmsCodeType.phoneChangeCurrent, checkPhone: true })) !== undefined
  }

  // The code goes unchecked, also when empty: the server's refusal says what is wrong.
  const next = useOnceAtATime(async () => {
    proof.phoneChecked = false
    const checked = await call(ports, 'validMesCode', { phone: state.phone, phoneCode: state.code })
    if (!checked.ok) return
    proof.phoneChecked = true
    ports.navigateTo(SettingsPage.phoneModificationNext)
  })

  return { state, proof, sendCode, next }
}
