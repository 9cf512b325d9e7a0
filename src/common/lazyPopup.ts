/**
 * A popup whose code loads on its first show and which stays mounted after it, so its later closes
 * and opens run its own transitions. A load that fails closes it again (nothing shows open, and what
 * the open hid comes back) and unmounts it: the member's next open loads it anew.
 *
 *   const station = lazyPopup(() => import('./parts/StationPopup.vue'), { shown: () => page.showShopPopup, close: m.closeShopPopup })
 *   const StationPopup = station.component      // <StationPopup v-if="stationMounted" :show="page.showShopPopup" …>
 *   const stationMounted = station.mounted
 */
import { defineAsyncComponent, ref, watch, type Component, type Ref } from 'vue'
import { log } from '@/common/lib/log'

export interface PopupState {
  shown(): boolean
  close(): void
}

export interface LazyPopup {
  component: Component
  /** True from the first show on, until a load fails. */
  mounted: Readonly<Ref<boolean>>
}

export function lazyPopup(loader: () => Promise<Component | { default: Component }>, state: PopupState): LazyPopup {
  const mounted = ref(state.shown())
  watch(state.shown, (now) => {
    if (now) mounted.value = true
  })
  const component = defineAsyncComponent({
    loader,
    onError(error, _retry, fail) {
      log.error('popup not loaded', error)
      mounted.value = false
      state.close()
      fail()
    },
  })
  return { component, mounted }
}
