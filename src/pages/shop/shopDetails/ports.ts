import type { AppPorts } from '@/common/ports'

/** What the shop details page uses of the app. */
export type ShopDetailsPorts = Pick<
  AppPorts,
  'api' | 'toast' | 'store' | 'navigateTo' | 'imgUrl' | 'getRegeo' | 'readStoredMember' | 'onceAtATime'
>
