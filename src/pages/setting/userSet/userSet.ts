/**
 * The settings page: the doors to the account's passwords, phone, documents and complaints, signing out
 * and cancelling the account.
 *
 * Query read: none. Hand-back read: `PayPasswordSetNotice`, through the store (`hasPayKey` is copied
 * again on every show). Operations: getPhoneCode (`codetype` 9), cancellation.
 */
import { computed, reactive, ref } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { hasPayKey } from '@/store/member'
import { Done, LOGIN_PAGE, SmsCodeType } from '../lib/codes'
import { settingRows, type SettingRow } from './rows'

export type UserSetPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'readStoredMember' | 'reLaunch' | 'navigateTo' | 'appVersion'>

export type CancelStep = 'notice' | 'sms'

export function createUserSetPage(ports: UserSetPorts) {
  const payKeySet = ref(hasPayKey(ports.store.uerInfo))
  const version = ref('')
  const phone = String(ports.readStoredMember()?.linkphone ?? '')
  const cancel = reactive({ open: false, step: 'notice' as CancelStep, smsCode: '' })

  const rows = computed(() => settingRows(payKeySet.value, version.value))

  function load(): void {
    version.value = ports.appVersion()
  }

  function show(): void {
    payKeySet.value = hasPayKey(ports.store.uerInfo)
  }

  function open(row: SettingRow): void {
    if (row.target) ports.navigateTo(row.target.path, row.target.query)
  }

  /** No request: `logout` drops "uerInfo" and "tokenInfo", and the sign-in page becomes the only page. */
  function signOut(): void {
    ports.store.logout()
    ports.reLaunch(LOGIN_PAGE)
  }

  function openCancellation(): void {
    cancel.open = true
  }

  // The code field shows empty each time the code step shows, so the code held is cleared with it:
  // an irreversible cancellation never carries a code the member cannot see.
  function agree(): void {
    cancel.smsCode = ''
    cancel.step = 'sms'
  }

  function closeCancellation(): void {
    cancel.open = false
    cancel.step = 'notice'
  }

  /** A refusal shows its `msg`; a sent code and a failed request show nothing (the button counts down itself). */
  async function sendCode(): Promise<void> {
    await call(ports, 'getPhoneCode', { phone, codetype: SmsCodeType.withdrawalOrCancellation })
  }

  // The code goes as typed, also when empty: the server's refusal says what is wrong.
  const confirm = useOnceAtATime(async () => {
    const cancelled = await call(ports, 'cancellation', { smsCode: cancel.smsCode })
    if (!cancelled.ok) return
    confirm.finish()
    ports.toast(Toast.success, Done.cancelled)
    signOut()
  })

  return { payKeySet, version, phone, cancel, rows, load, show, open, signOut, openCancellation, agree, closeCancellation, sendCode, confirm }
}
