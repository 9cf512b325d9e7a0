/**
 * The six page-wide members every page and widget reaches, in templates as `$api`, `$alert`, …
 * Code imports the same single instances from their modules; this only puts them on the app.
 */
import type { App } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { $api } from '@/common/lib/api'
import { $alert } from '@/common/alert'
import { $clickStop } from '@/common/clickStop'
import { $base64DowImg, $Base64ShareImg } from '@/common/poster'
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

/** The order in which the members are installed. */
export const PAGE_MEMBER_NAMES = ['$api', '$alert', '$clickStop', '$store', '$base64DowImg', '$Base64ShareImg'] as const

/** Installs the members on `app` (and the app state, when the app has none yet). */
export function installPageMembers(app: App): PageMembers {
  const pinia = (app.config.globalProperties.$pinia as Pinia | undefined) ?? installPinia(app)
  const members: PageMembers = {
    $api,
    $alert,
    $clickStop,
    $store: useStore(pinia),
    $base64DowImg,
    $Base64ShareImg,
  }
  for (const name of PAGE_MEMBER_NAMES) {
    ;(app.config.globalProperties as PageMembers)[name] = members[name] as never
  }
  return members
}

function installPinia(app: App): Pinia {
  const pinia = createPinia()
  app.use(pinia)
  return pinia
}
