/**
 * The change-payment-password page: a new payment password after the old one.
 * Query: none. Hand-backs: none (`hasPayKey` is already set). Operations: `setBalancePwd` with `oldpwd`.
 */
import { reactive } from 'vue'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { Done } from '../lib/codes'
import { backAfter, passes, send } from '../lib/flow'
import { payPasswordChangeChecks } from '../lib/rules'
import type { SettingsPorts } from '../lib/ports'

type Ports = Pick<SettingsPorts, 'api' | 'toast' | 'after' | 'navigateBack'>

export function createPayPwdSetTwoPage(ports: Ports) {
  const state = reactive({ oldPwd: '', newPwd: '', againPwd: '' })

  const submit = useOnceAtATime(async () => {
    if (!passes(ports, payPasswordChangeChecks(state.oldPwd, state.newPwd, state.againPwd))) return
    // The old password goes as typed: its form is the server's to judge.
    const reply = await send(ports, 'setBalancePwd', { oldpwd: state.oldPwd, pwd: state.newPwd })
    if (!reply) return
    submit.finish()
    backAfter(ports, Done.payPasswordChanged)
  })

  return { state, submit }
}
