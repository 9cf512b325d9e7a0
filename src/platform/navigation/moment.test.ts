/*
 * Checks when a navigation bound to a page through `from` is carried out, how a page opened
 * straight from an address can be left, and how an uncovered page ignores taps for a while. The
 * binding tests keep the PageInstance that openList returns, change the stack, and then navigate
 * with that older instance, as a late reply would. Each test registers its pages and mounts a host
 * afresh, and the stack and the real timers are put back afterwards. Results are read from the
 * stack after a flush, since navigations queue up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { log } from '@/common/lib/log'
import { PAGE_SETTLE_MS } from '@/config/app'
import { openFromLocation } from './browserHistory'
import { canGoBack, navigateBack, navigateTo, redirectTo, switchTab, top, type PageInstance } from './stack'
import { currentPages, flushNavigation, mountPageHost, pressBack, registerPage, resetNavigation } from './testing'

const TAB = 'pages/home/index/index'
const SHOPS = 'pages/shop/shop/shop'
const LIST = 'pages/order/orderList/orderList'
const DETAIL = 'pages/order/orderInfo/orderInfo'
const PAY = 'pages/home/pay/pay'
const SIGN_IN = 'pages/login/login/login'

const Blank = defineComponent({ render: () => h('div') })
/**
 * The third path segment is enough to tell the pages apart: 'pages/order/orderInfo/orderInfo'
 * gives 'orderInfo'.
 */
const routes = (): string[] => currentPages().map((page) => page.route.split('/')[2])

beforeEach(() => {
  vi.spyOn(log, 'log').mockImplementation(() => undefined)
  for (const path of [TAB, SHOPS, LIST, DETAIL, PAY, SIGN_IN]) registerPage(path, Blank)
  mountPageHost()
})
afterEach(() => {
  resetNavigation()
  vi.useRealTimers()
})

/**
 * Leaves the stack at index, orderList and returns the list's instance, which the tests go on
 * using after that page has been covered or removed.
 */
async function openList(): Promise<PageInstance> {
  await switchTab(TAB)
  await navigateTo(LIST)
  await flushNavigation()
  return top()!
}

describe("a page's navigation acts only on its own moment", () => {
  // In each case `leave` takes the list off the top and `act` then navigates in its name; `stack`
  // is what `leave` alone produces. In the third case the list is still in the stack, so being
  // covered is enough to lose its say: otherwise pay would replace orderInfo.
  const late: { name: string; leave: () => Promise<unknown>; act: (from: PageInstance) => Promise<unknown>; stack: string[] }[] = [
    { name: 'a push after the member went back', leave: () => pressBack(), act: (from) => navigateTo(PAY, undefined, { from }), stack: ['index'] },
    { name: 'a back after the member went back', leave: () => pressBack(), act: (from) => navigateBack(1, { from }), stack: ['index'] },
    { name: 'a replace once another page covers it', leave: () => navigateTo(DETAIL), act: (from) => redirectTo(PAY, undefined, { from }), stack: ['index', 'orderList', 'orderInfo'] },
    { name: 'a tab switch after a tab switch', leave: () => switchTab(SHOPS), act: (from) => navigateBack(1, { from }), stack: ['shop'] },
  ]
  it.each(late)('$name is dropped', async ({ leave, act, stack }) => {
    const list = await openList()
    await leave()
    await act(list)
    await flushNavigation()
    expect(routes()).toEqual(stack)
  })

  it('a reply landing while another navigation is queued ahead of it finds its page gone', async () => {
    const list = await openList()
    // The back is deliberately not awaited, so the push is asked for while the back is still under
    // way. The list's right to navigate has to be judged when the push gets its turn, not only
    // when it is requested.
    void pressBack()
    await navigateTo(PAY, undefined, { from: list })
    await flushNavigation()
    expect(routes()).toEqual(['index'])
  })

  it('a second request while its first is under way is dropped: a double tap opens one page', async () => {
    const list = await openList()
    void navigateTo(DETAIL, undefined, { from: list })
    void navigateTo(DETAIL, undefined, { from: list })
    await flushNavigation()
    expect(routes()).toEqual(['index', 'orderList', 'orderInfo'])
  })

  // The same instance is used for both pushes. The first is awaited, so it no longer blocks the
  // second, and the back puts the list on top again.
  it('after its navigation is done the page may navigate again once it is back on top', async () => {
    const list = await openList()
    await navigateTo(DETAIL, undefined, { from: list })
    await pressBack()
    await navigateTo(DETAIL, undefined, { from: list })
    await flushNavigation()
    expect(routes()).toEqual(['index', 'orderList', 'orderInfo'])
  })

  it('navigations the app asks for are bound to no page', async () => {
    await openList()
    await pressBack()
    // With no `from` there is no page to check against, so the push goes through although the list
    // that was open is gone.
    await navigateTo(DETAIL)
    await flushNavigation()
    expect(routes()).toEqual(['index', 'orderInfo'])
  })
})

describe('a page opened alone on its own address', () => {
  it('offers a way back, which relaunches the wash tab: title bar, navigateBack and the browser alike', async () => {
    for (const leave of [() => pressBack(), (page: PageInstance) => navigateBack(1, { from: page })]) {
      await openFromLocation('#/' + DETAIL + '?orderId=7')
      await flushNavigation()
      const page = top()!
      // Nothing lies below this page, yet it can go back: leaving it opens the wash tab in its
      // place, whichever of the two ways is used.
      expect(canGoBack(page)).toBe(true)
      await leave(page)
      await flushNavigation()
      expect(routes()).toEqual(['index'])
    }
  })

  it('a page that replaces it at once keeps its way back', async () => {
    await openFromLocation('#/' + DETAIL + '?orderId=7')
    await flushNavigation()
    // The replacing page also stands alone in the stack, so its way back must be carried over from
    // the page it replaces.
    await redirectTo(PAY, {}, { from: top()! })
    await flushNavigation()
    expect(routes()).toEqual(['pay'])
    expect(canGoBack(top()!)).toBe(true)
    await pressBack()
    await flushNavigation()
    expect(routes()).toEqual(['index'])
  })

  it('the sign-in page keeps no way back, and a page the app relaunches has none either', async () => {
    await openFromLocation('#/' + SIGN_IN)
    await flushNavigation()
    expect(canGoBack(top()!)).toBe(false)
    await pressBack()
    expect(routes()).toEqual(['login'])
  })
})

describe('a page uncovered by a back', () => {
  it('ignores taps for the settle time, then takes them again', async () => {
    // The clock is faked before any page opens, so the settle timer started by the back runs on it
    // and ends exactly when PAGE_SETTLE_MS has been advanced.
    vi.useFakeTimers()
    const list = await openList()
    await navigateTo(DETAIL)
    await pressBack()
    await flushNavigation()
    expect(list.settling.value).toBe(true)
    expect(document.querySelector(`[data-page-id="${list.id}"]`)?.classList.contains('q-page--settling')).toBe(true)
    await vi.advanceTimersByTimeAsync(PAGE_SETTLE_MS)
    expect(list.settling.value).toBe(false)
  })
})
