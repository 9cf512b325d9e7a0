/**
 * The first-password page: a member with a token but no sign-in password sets one, then is signed in.
 *
 * Query read: `userInfo` (the member record, JSON; without it the page relaunches the sign-in page).
 * Hand-backs: none. Operations: setLoginPwd, bindCid. Relaunches the wash tab once signed in.
 */
import { Toast } from '@/common/alert'
import { reactive } from 'vue'
import type { UerInfo } from '@/store/member'
import { LOGIN_PAGE } from '../lib/codes'
import { memberRecord } from '@/common/contracts/member'
import type { Query } from '@/platform/navigation'
import { readQueryRecord } from '@/platform/navigation/queryRecord'
import { call } from '@/common/lib/call'
import { bindPushClient, completeSignIn, resumableSteps } from '../lib/conversation'
import { firstProblem, newPasswordChecks } from '../lib/rules'
import type { SignInPorts } from '../lib/ports'

export interface SetPwdState {
  pwd: string
  surePwd: string
  /** the member record handed over by the sign-in page; undefined until loaded */
  userInfo: UerInfo | undefined
}

export function createSetPwdPage(ports: SignInPorts) {
  const state = reactive<SetPwdState>({ pwd: '', surePwd: '', userInfo: undefined })

  function load(query: Query): void {
    state.userInfo = readQueryRecord(query, 'userInfo', memberRecord)
    if (!state.userInfo) ports.reLaunch(LOGIN_PAGE)
  }

  // A password set on the server cannot be set a second time as a first password: after a refused
  // bindCid the next tap resumes at bindCid.
  const steps = resumableSteps([
    async () => {
      const member = state.userInfo
      if (!member) return false
      const problem = firstProblem(newPasswordChecks(state.pwd, state.surePwd))
      if (problem) {
        ports.toast(Toast.text, problem)
        return false
      }
      return (await call(ports, 'setLoginPwd', { userpassword: state.surePwd, id: member.userId })).ok
    },
    () => bindPushClient(ports),
    async () => {
      completeSignIn(ports, { ...state.userInfo, hasUserPassword: true })
      return true
    },
  ])

  return { state, load, setPassword: () => steps.run() }
}
