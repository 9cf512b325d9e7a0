/** What the sign-in pages use of the app's ports (see common/ports.ts). */
import type { AppPorts } from '@/common/ports'

export type SignInPorts = Pick<
  AppPorts,
  | 'api'
  | 'clientCredentials'
  | 'toast'
  | 'saveToken'
  | 'store'
  | 'pushClientId'
  | 'os'
  | 'wechat'
  | 'navigateTo'
  | 'reLaunch'
  | 'navigateBack'
  | 'after'
  | 'scrollToEnd'
>
