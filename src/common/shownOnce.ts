/**
 * True from the first time `shown` reads true, for good: a popup loaded on its first show mounts then
 * and stays mounted, so its later closes and opens run its own transitions.
 *
 *   const stationShown = shownOnce(() => page.showShopPopup)   // <StationPopup v-if="stationShown" :show="…">
 */
import { ref, watch, type Ref } from 'vue'

export function shownOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const once = ref(shown())
  if (!once.value) {
    const stop = watch(shown, (now) => {
      if (!now) return
      once.value = true
      stop()
    })
  }
  return once
}
