/* eslint-disable vue/one-component-per-file -- small test pages sit beside their test */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { log } from '@/common/lib/log'
import { navigateBack, navigateTo, switchTab, usePageTimer, type PageTimer } from './index'
import { currentPages, flushNavigation, mountPageHost, pressBack, registerPage, resetNavigation } from './testing'

const TAB = 'pages/home/index/index'
const LIST = 'pages/setting/userPathList/userPathList'
const FORM = 'pages/setting/userPathEdit/userPathEdit'
const OTHER = 'pages/setting/about/about'

/**
 * Set by the form's setup, so it belongs to the form instance created last and is usable only once
 * that page has been opened.
 */
let formTimer: PageTimer
const Form = defineComponent({
  setup() {
    formTimer = usePageTimer()
    return () => h('form')
  },
})
const Blank = defineComponent({ render: () => h('div') })

/**
 * The third path segment is enough to tell the pages apart: "pages/home/index/index" gives
 * "index".
 */
const routes = (): string[] => currentPages().map((page) => page.route.split('/')[2])

/** Saves the form: the "1500 ms later go back" after the success toast. */
function saved(): void {
  formTimer.after(1500, () => navigateBack())
}

beforeEach(async () => {
  // Faked before any page exists, so the form's delays run on the clock the tests advance.
  vi.useFakeTimers()
  vi.spyOn(log, 'log').mockImplementation(() => undefined)
  registerPage(TAB, Blank)
  registerPage(LIST, Blank)
  registerPage(FORM, Form)
  registerPage(OTHER, Blank)
  mountPageHost()
  // Each test starts from the stack index, userPathList, userPathEdit, with the form on top.
  await switchTab(TAB)
  await navigateTo(LIST)
  await navigateTo(FORM)
  await flushNavigation()
})
afterEach(() => {
  resetNavigation()
  vi.useRealTimers()
})

describe('page-scoped delayed steps', () => {
  it('runs while its page is on top', async () => {
    saved()
    await vi.advanceTimersByTimeAsync(1500)
    await flushNavigation()
    expect(routes()).toEqual(['index', 'userPathList'])
  })

  it('a delayed back is dropped after a quick manual back, so no second page is popped', async () => {
    saved()
    await vi.advanceTimersByTimeAsync(400)
    expect(await pressBack()).toBe(true)
    // The clock reaches 2400 ms, past the step's 1500; a back still taking effect would remove
    // userPathList too.
    await vi.advanceTimersByTimeAsync(2000)
    await flushNavigation()
    expect(routes()).toEqual(['index', 'userPathList'])
  })

  it('runs while its page is covered, but a navigation it asks for there is dropped', async () => {
    // The routes would look the same if the step had never run, so the flag proves that it did.
    let ran = false
    formTimer.after(1500, () => {
      ran = true
      void navigateBack()
    })
    await navigateTo(OTHER)
    await vi.advanceTimersByTimeAsync(2000)
    await flushNavigation()
    expect(ran).toBe(true)
    expect(routes()).toEqual(['index', 'userPathList', 'userPathEdit', 'about'])
  })

  it('is dropped when its page is unloaded by a tab switch', async () => {
    saved()
    await switchTab(TAB)
    // Puts a page above the tab again, so that a leftover back would show as a missing
    // userPathList.
    await navigateTo(LIST)
    await vi.advanceTimersByTimeAsync(2000)
    await flushNavigation()
    expect(routes()).toEqual(['index', 'userPathList'])
  })

  it('a navigation asked by a step is dropped if its page has left the top before it runs', async () => {
    saved()
    await vi.advanceTimersByTimeAsync(1499)
    // The member opens another page; the step fires before that opening has run.
    void navigateTo(OTHER)
    // The synchronous advance matters: the async one used elsewhere lets pending promises
    // continue, and the opening could then get ahead of the step.
    vi.advanceTimersByTime(1)
    await flushNavigation()
    expect(routes()).toEqual(['index', 'userPathList', 'userPathEdit', 'about'])
  })
})
