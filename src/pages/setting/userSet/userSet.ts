/**
 * The settings page: the doors to the account's passwords, phone, documents and complaints, signing out
 * and cancelling the account.
 * Query: none. Hand-back read: `PayPasswordSetNotice` (through the store: `hasPayKey` is copied again on
 * every show). Operations: `getPhoneCode` (`codetype` 9), `cancellation`.
 */
import { computed, reactive, ref } from 'vue'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { hasPayKey } from '@/store/member'
import { Done, LOGIN_PAGE, SmsCodeType } from '../lib/codes'
import { send } from '../lib/flow'
import type { SettingsPorts } from '../lib/ports'
import { settingRows, type SettingRow } from './rows'

type Ports = Pick<
  SettingsPorts,
  'api' | 'toast' | 'member' | 'storedMember' | 'signOut' | 'reLaunch' | 'navigateTo' | 'appVersion'
>

export type CancelStep = 'notice' | 'sms'

export function createUserSetPage(ports: Ports) {
  const payKeySet = ref(hasPayKey(ports.member()))
  const version = ref('')
  const phone = String(ports.storedMember()?.linkphone ?? '')
  const cancel = reactive({ open: false, step: 'notice' as CancelStep, smsCode: '' })

  const rows = computed(() => settingRows(payKeySet.value, version.value))

  function load(): void {
    version.value = ports.appVersion()
  }

  function show(): void {
    payKeySet.value = hasPayKey(ports.member())
  }

  function open(row: SettingRow): void {
    if (row.target) ports.navigateTo(row.target.path, row.target.query)
  }

  function signOut(): void {
    ports.signOut()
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
    await send(ports, 'getPhoneCode', { phone, codetype: SmsCodeType.withdrawalOrCancellation })
  }

  // The code goes as typed, also when empty: the server's refusal says what is wrong.
  const confirm = useOnceAtATime(async () => {
    const reply = await send(ports, 'cancellation', { smsCode: cancel.smsCode })
    if (!reply) return
    confirm.finish()
    ports.toast(3, Done.cancelled)
    signOut()
  })

  return { payKeySet, version, phone, cancel, rows, load, show, open, signOut, openCancellation, agree, closeCancellation, sendCode, confirm }
}
