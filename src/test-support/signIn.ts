/** The recording fake with the sign-in pages' usual replies, for their logic tests. */
import { fakeAppPorts, type FakeOptions, type Scripted } from './fakeAppPorts'
import type { OperationName } from '@/common/lib/operations'

export const fakeToken = { tokenType: 'bearer', accessToken: 'tok-secret-1' }
export const fakeMember = { userId: 42, nickname: '王先生', linkphone: '13800138000', hasUserPassword: 1 }

/**
 * Replies keyed by operation. bindPhone carries the same token data as login, so a test can go on
 * to queryInfo after either of them.
 */
export const signInReplies: Partial<Record<OperationName, Scripted>> = {
  login: { code: 0, msg: 'ok', data: fakeToken },
  queryInfo: { code: 0, msg: 'ok', data: fakeMember },
  getPhoneCode: { code: 0, msg: 'ok', data: 'code-id-1' },
  bindCid: { code: 0, msg: 'ok' },
  setLoginPwd: { code: 0, msg: 'ok' },
  forgetPwd: { code: 0, msg: 'ok' },
  bindPhone: { code: 0, msg: 'ok', data: fakeToken },
  appUpdate: { code: 0, msg: 'ok', data: { android: {}, ios: { isShowWxLogin: 1 } } },
}

/**
 * The replies are merged after options is spread, so a test that scripts login alone still gets
 * the other usual replies. A scripted operation replaces its whole envelope; data is not merged
 * field by field.
 */
export function fakeSignInPorts(options: FakeOptions = {}) {
  return fakeAppPorts({ ...options, replies: { ...signInReplies, ...options.replies } })
}
