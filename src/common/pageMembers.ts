/**
 * The six page-wide members every page and widget reaches, in templates as `$api`, `$alert`, …
 * Code imports the same single instances from their modules; this only puts them on the app. The
 * two poster members load the album and share interfaces on their first call, so no start carries them.
 */
import type { App } from 'vue'
import { $api } from '@/common/lib/api'
import { $alert } from '@/common/alert'
import { $clickStop } from '@/common/clickStop'
import type { $base64DowImg, $Base64ShareImg } from '@/common/poster'
import { useStore } from '@/store'

type Store = ReturnType<typeof useStore>

export interface PageMembers {
  $api: typeof $api
  $alert: typeof $alert
  $clickStop: typeof $clickStop
  $store: Store
  $base64DowImg: typeof $base64DowImg
  $Base64ShareImg: typeof $Base64ShareImg
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are declared by PageMembers
  interface ComponentCustomProperties extends PageMembers {}
}

const poster = () => import('@/common/poster')

/** The order in which the members are installed. */
export const PAGE_MEMBER_NAMES = ['$api', '$alert', '$clickStop', '$store', '$base64DowImg', '$Base64ShareImg'] as const

/** Installs the members on `app`. */
export function installPageMembers(app: App): PageMembers {
  const members: PageMembers = {
    $api,
    $alert,
    $clickStop,
    $store: useStore(),
    $base64DowImg: async (base64) => (await poster()).$base64DowImg(base64),
    $Base64ShareImg: async (base64) => (await poster()).$Base64ShareImg(base64),
  }
  for (const name of PAGE_MEMBER_NAMES) {
    ;(app.config.globalProperties as PageMembers)[name] = members[name] as never
  }
  return members
}
