/*
 * Mounts the button at given scroll offsets; it shows only above 300, and a tap asks the mocked
 * navigation to scroll.
 */
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import backTop from './backTop.vue'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses must be hoisted too.
 */
const scrolled = vi.hoisted(() => vi.fn())
vi.mock('@/platform/navigation', () => ({ pageScrollTo: scrolled }))

it.each([
  [0, false],
  [300, false],
  [301, true],
  [4000, true],
])('at scroll offset %i the button shows: %s', (scrollTop, shown) => {
  expect(mount(backTop, { props: { scrollTop } }).find('.back-top').exists()).toBe(shown)
})

it('a tap scrolls the page to its top, and the next report hides the button', async () => {
  const wrapper = mount(backTop, { props: { scrollTop: 800 } })
  await wrapper.find('.back-top').trigger('click')
  expect(scrolled).toHaveBeenCalledWith(0)
  // The mocked scroll moves nothing, so the test reports the new offset itself.
  await wrapper.setProps({ scrollTop: 0 })
  expect(wrapper.find('.back-top').exists()).toBe(false)
})
