// Test-only: pages that record their lifecycle, for the stack's own tests.
import { defineComponent, h } from 'vue'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './lifecycle'
import type { Query } from './url'

export const events: string[] = []
export const loads: { page: string; query: Query }[] = []

/** A page that logs "<label><n>.<hook>" for its n-th instance. */
export function recordingPage(label: string, keepOnBack: () => boolean = () => false) {
  let made = 0
  return defineComponent({
    name: `Recording${label}`,
    setup() {
      const me = `${label}${++made}`
      onLoad((query) => {
        events.push(`${me}.load`)
        loads.push({ page: me, query })
      })
      onShow(() => events.push(`${me}.show`))
      onHide(() => events.push(`${me}.hide`))
      onUnload(() => events.push(`${me}.unload`))
      onBackPress(() => keepOnBack())
      return () => h('div', { class: 'recording' }, me)
    },
  })
}

export function clearEvents(): void {
  events.splice(0)
  loads.splice(0)
}
