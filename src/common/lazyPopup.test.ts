/* eslint-disable vue/one-component-per-file -- a small popup and its page sit beside their test */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { log } from '@/common/lib/log'
import { lazyPopup } from './lazyPopup'

/**
 * Renders its show prop as text, so a test can tell a closed popup that is still mounted from one
 * that is not there.
 */
const Popup = defineComponent({ props: { show: Boolean }, setup: (props) => () => h('p', { class: 'popup' }, props.show ? 'open' : 'closed') })

/** A page with one lazily loaded popup, its loader answering as the test says. */
function pageWith(loads: Array<'fails' | 'loads'>) {
  const state = reactive({ show: false })
  // Each call takes the next entry of loads, so ['fails', 'loads'] rejects first and then
  // resolves; once the list is used up, further calls resolve.
  const loader = vi.fn(() => (loads.shift() === 'fails' ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Popup)))
  // Really resets show, so after a failed load the next open(true) is again a change from false to
  // true.
  const close = vi.fn(() => void (state.show = false))
  const wrapper = mount(
    defineComponent({
      setup() {
        const popup = lazyPopup(loader, { shown: () => state.show, close })
        // Rendering depends on mounted, not on show, which is what lets the popup outlive its
        // close.
        return () => (popup.mounted.value ? h(popup.component, { show: state.show }) : null)
      },
    }),
  )
  const open = async (show: boolean) => {
    state.show = show
    // The show, the loader's answer, and the render of what it brought.
    await nextTick()
    await flushPromises()
    await nextTick()
  }
  return { wrapper, loader, close, open, text: () => wrapper.find('.popup').text() }
}

afterEach(() => vi.restoreAllMocks())

describe('a popup loaded on its first show', () => {
  it('is not loaded before it, and stays mounted after the close', async () => {
    const page = pageWith(['loads'])
    // Gives a load started too early the time to show up before the check that none was made.
    await flushPromises()
    expect(page.loader).not.toHaveBeenCalled()
    await page.open(true)
    expect(page.text()).toBe('open')
    await page.open(false)
    // Reading 'closed' proves the popup is still in the page; had it been unmounted, there would
    // be no element to read.
    expect(page.text()).toBe('closed')
    expect(page.loader).toHaveBeenCalledOnce()
  })

  it('whose code fails to load closes again, and the next open loads it anew', async () => {
    // Keeps the expected load failure out of the test output.
    vi.spyOn(log, 'error').mockImplementation(() => undefined)
    const page = pageWith(['fails', 'loads'])
    await page.open(true)
    expect(page.close).toHaveBeenCalledOnce()
    expect(page.wrapper.find('.popup').exists()).toBe(false)
    await page.open(true)
    expect(page.text()).toBe('open')
    // The second call shows that the rejected load was not kept as the popup's result.
    expect(page.loader).toHaveBeenCalledTimes(2)
  })
})
