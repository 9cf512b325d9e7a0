/*
 * Drives both handlers of `installErrorHandlers` in one run: a click handler that throws reaches
 * Vue's error handler, and a hand-made rejection event reaches the listener. Each must be logged
 * and leave the button on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { log } from '@/common/lib/log'
import { installErrorHandlers } from './errors'

describe('app-level error handlers', () => {
  it('log an error a component let through and a rejection nobody waited for, and keep the app up', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    const target = new EventTarget()
    const app = createApp(
      defineComponent({
        setup() {
          return () => h('button', { onClick: () => { throw new Error('tap failed') } }, 'tap')
        },
      }),
    )
    // A bare EventTarget will do, as only `addEventListener` is used.
    installErrorHandlers(app, target as unknown as Window)
    const root = document.createElement('div')
    app.mount(root)
    root.querySelector('button')!.click()
    expect(logged).toHaveBeenCalledWith('unhandled error', expect.any(String), 'Error: tap failed')

    // Must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('late reply') })
    target.dispatchEvent(event)
    expect(logged).toHaveBeenCalledWith('unhandled rejection', 'Error: late reply')
    expect(event.defaultPrevented).toBe(true)
    expect(root.textContent).toBe('tap')
    app.unmount()
  })
})
