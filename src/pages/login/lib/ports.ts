/**
 * What the sign-in pages need from the app, as one narrow interface: the pages wire the real modules
 * (see wiring.ts), the logic tests a recording fake (see fakePorts.ts).
 */
import type { TokenInfo, UerInfo } from '@/store/member'
import type { OsName } from '@/platform/device'
import type { ResponseEnvelope } from '@/common/lib/reply'
import type { RoutePath } from '@/config/routes'
import type { QueryInput } from '@/platform/navigation'

/** The envelope as these pages read it; the recording stand-in may leave out `msg`. */
export type Reply = Pick<ResponseEnvelope, 'code'> & Partial<Pick<ResponseEnvelope, 'msg' | 'data'>>

export type Fields = Record<string, unknown>
export type Operation = (fields: Fields) => Promise<Reply>

export interface SignInApi {
  login: Operation
  queryInfo: Operation
  getPhoneCode: Operation
  bindCid: Operation
  setLoginPwd: Operation
  forgetPwd: Operation
  bindPhone: Operation
  appUpdate: Operation
}

export interface WechatAuth {
  /** The platform's sign-in providers ("weixin", …). */
  providers(): Promise<string[]>
  /** Runs the WeChat authorisation and reads the user's profile; rejects when either fails. */
  authorize(): Promise<{ accessToken: string; openId: string }>
}

export type ToastKind = 1 | 2 | 3 | 4 | 5

export interface SignInPorts {
  api: SignInApi
  /** `clientId` and `clientSecret` of the token request. */
  clientCredentials(): { clientId: string; clientSecret: string }
  toast(kind: ToastKind, text?: string): void
  saveToken(token: TokenInfo): void
  commitMember(member: UerInfo): void
  pushClientId(): Promise<string>
  os(): OsName
  wechat: WechatAuth
  navigateTo(path: RoutePath, query?: QueryInput): void
  reLaunch(path: RoutePath, query?: QueryInput): void
  navigateBack(): void
  /** A delayed step owned by the page: it runs only while the page is still on top. */
  after(ms: number, step: () => void): void
  /** Scroll the page to its end at once, without animation. */
  scrollToEnd(): void
}
