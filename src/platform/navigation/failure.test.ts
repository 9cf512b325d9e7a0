/* eslint-disable vue/one-component-per-file -- small test pages sit beside their test */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { log } from '@/common/lib/log'
import { NAVIGATION_TIMEOUT_MS } from '@/config/app'
import { recordToasts, setToastSink } from '@/platform/toast'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './index'
import { NAVIGATION_FAILED_TEXT } from './stack'
import { currentPages, flushNavigation, mountPageHost, pressBack, registerPage, resetNavigation } from './testing'

const HOME = 'pages/home/index/index'
const LIST = 'pages/message/messageList/messageList'
const DETAIL = 'pages/message/systemList/systemList'
const THROWS = 'pages/setting/about/about'
const NEVER = 'pages/home/chooseTime/chooseTime'
const BROKEN = 'pages/home/chooseCar/chooseCar'

// Two chunks that misbehave: one never arrives, one fails to load.
vi.mock('./pages', async (importOriginal) => {
  const original = await importOriginal<typeof import('./pages')>()
  return {
    ...original,
    loadPage: (path: string) =>
      path === NEVER ? new Promise(() => undefined) : path === BROKEN ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : original.loadPage(path),
  }
})

const page = (label: string) => defineComponent({ setup: () => () => h('p', { class: 'page' }, label) })
const Throwing = defineComponent({
  setup() {
    throw new Error('setup failed')
  },
})

const routes = () => currentPages().map((p) => p.route)
const failedToasts = (toasts: ReturnType<typeof recordToasts>) => toasts.filter((t) => t.type === 'text' && t.text === NAVIGATION_FAILED_TEXT)

let toasts: ReturnType<typeof recordToasts>
beforeEach(() => {
  vi.spyOn(log, 'error').mockImplementation(() => undefined)
  vi.spyOn(log, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined) // Vue's warning about the page that never set up
  toasts = recordToasts()
  registerPage(HOME, page('home'))
  registerPage(LIST, page('list'))
  registerPage(DETAIL, page('detail'))
  registerPage(THROWS, Throwing)
  mountPageHost()
})
afterEach(() => {
  vi.useRealTimers()
  resetNavigation()
  setToastSink(undefined)
})

describe('a navigation that fails', () => {
  it.each([
    ['whose page setup throws', THROWS],
    ['whose chunk fails to load', BROKEN],
  ] as const)('a push %s toasts once, leaves the page below on top and usable', async (_name, failing) => {
    await switchTab(HOME)
    await navigateTo(LIST)
    await navigateTo(failing)
    await flushNavigation()
    expect(routes()).toEqual([HOME, LIST])
    expect(failedToasts(toasts)).toHaveLength(1)
    expect(document.querySelector('.q-page:not([style*="display: none"]) .page')?.textContent).toBe('list')
    await navigateTo(DETAIL)
    expect(routes()).toEqual([HOME, LIST, DETAIL])
    expect(await pressBack()).toBe(true)
    await flushNavigation()
    expect(routes()).toEqual([HOME, LIST])
  })

  it('a redirect or relaunch whose page throws leaves a usable stack', async () => {
    await switchTab(HOME)
    await navigateTo(LIST)
    await redirectTo(THROWS)
    await flushNavigation()
    expect(routes()).toEqual([HOME])
    await reLaunch(THROWS)
    await flushNavigation()
    expect(routes()).toEqual([HOME])
    expect(failedToasts(toasts)).toHaveLength(2)
  })

  it('a chunk that never arrives fails its navigation after the time-out; the queue moves on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await switchTab(HOME)
    await navigateTo(LIST)
    const stuck = navigateTo(NEVER)
    const next = navigateTo(DETAIL)
    const back = navigateBack()
    await vi.advanceTimersByTimeAsync(NAVIGATION_TIMEOUT_MS - 1)
    expect(routes()).toEqual([HOME, LIST])
    await vi.advanceTimersByTimeAsync(1)
    await Promise.all([stuck, next, back])
    await flushNavigation()
    expect(failedToasts(toasts)).toHaveLength(1)
    expect(routes()).toEqual([HOME, LIST])
  })
})
