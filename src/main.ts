// First of all sheets: the order of Vant's cascade layers (scripts/vantLayers.ts).
import 'virtual:vant-layers.css'
import { createApp } from 'vue'
import { log } from '@/common/lib/log'
import { firstPage, startUp } from '@/startup'
import { hasStoredMember, storedMember } from '@/store'
import { $api } from '@/common/lib/api'
import { ENTRY_PAGE } from '@/config/routes'
import { loadPage } from '@/platform/navigation/pages'
import { urlFromHash } from '@/platform/navigation/browserHistory'
import { installErrorHandlers } from '@/platform/errors'
import App from './App.vue'

// The first page's chunk is fetched while the start-up steps run instead of after them: the wash
// tab, or the sign-in page for a start without a stored member (index.html has already asked for its
// files). A start on a page in the address opens that one instead, so it fetches neither.
// A failed fetch here is asked for again, and reported, by the navigation that opens the page.
const first = urlFromHash(location.hash) === undefined ? firstPage(hasStoredMember()) : undefined
if (first) loadPage(first).catch(() => undefined)
// The wash tab's start-up requests go out once start-up is through, while its code still loads
// (its head start and the location services are fetched with the tab's files).
const headStart = first === ENTRY_PAGE ? Promise.all([import('@/pages/home/index/headStart'), import('@/platform/location')]) : undefined

const app = createApp(App)
installErrorHandlers(app)

// The consent prompt and the page-wide members come before the root mounts; a member who refused
// the prompt twice has ended the app, so nothing mounts.
startUp(app)
  .then((start) => {
    if (!start) return
    headStart
      ?.then(([{ startWashTab }, { getRegeo }]) => startWashTab({ api: $api, readStoredMember: storedMember, getRegeo }))
      .catch((error: unknown) => log.error('wash tab head start failed', error))
    app.mount('#app')
  })
  .catch((error: unknown) => {
    log.error('start-up failed', error)
    app.mount('#app')
  })
