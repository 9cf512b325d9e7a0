/* eslint-disable vue/one-component-per-file -- small test pages sit beside their test */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  hideTabBar,
  navigateBack,
  navigateTo,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onReachBottom,
  onShow,
  onShowPainted,
  pageScrollTo,
  setNavigationBarTitle,
  showTabBar,
  switchTab,
} from './index'
import { flushNavigation, mountPageHost, openPage, registerPage, resetNavigation, topPageElement } from './testing'

/**
 * Probe's hooks write here from whichever page they run in, so the counts cover all the Probe
 * pages of a test together. The arrays are emptied in place before each test because the hooks
 * push into these same arrays.
 */
const taps: number[] = []
const scrolls: number[] = []
let bottoms = 0

const Probe = defineComponent({
  setup() {
    onNavigationBarButtonTap(({ index }) => taps.push(index))
    onReachBottom(() => (bottoms += 1))
    onPageScroll(({ scrollTop }) => scrolls.push(scrollTop))
    return () => h('div', { style: 'height: 2000px' })
  },
})

/**
 * The title is set from the load hook, where the query arrives, and not in the setup body. Where
 * that hook runs with no current component instance, callingPage finds the page through
 * activeOrTop instead of inject.
 */
const titled = defineComponent({
  setup() {
    onLoad((query) => setNavigationBarTitle(query.title))
    return () => h('div')
  },
})

/**
 * These routes all share Probe, so what differs between them in a test, such as colours, buttons
 * or overscroll, comes from the route's settings and not from the component.
 */
const ROUTES = [
  'pages/home/index/index',
  'pages/shop/shop/shop',
  'pages/my/myCenter/myCenter',
  'pages/message/messageList/messageList',
  'pages/my/myCoupon/myCoupon',
  'pages/home/chooseAdd/chooseAdd',
  'pages/shop/shopDetails/shopDetails',
  'pages/subCard/myCard/myCard',
  'pages/setting/about/about',
]

beforeEach(() => {
  taps.length = 0
  scrolls.length = 0
  bottoms = 0
  for (const route of ROUTES) registerPage(route, Probe)
  registerPage('pages/order/orderList/orderList', titled)
  mountPageHost()
})
afterEach(resetNavigation)

/**
 * Undefined means that no page is open, null that the top page has no title bar. A toBeNull check
 * on the result therefore still fails if the page never opened.
 */
const titleBar = (): HTMLElement | null | undefined => topPageElement()?.querySelector('.q-titlebar')
/** The texts of the tab bar the member sees: none while it is hidden or absent. */
const tabTexts = (): string[] => {
  const bar = document.querySelector<HTMLElement>('.q-tabbar')
  if (!bar || bar.style.display === 'none') return []
  return [...bar.querySelectorAll('.q-tabbar__item')].map((item) => item.textContent ?? '')
}

describe('the title bar', () => {
  it.each([
    ['pages/message/messageList/messageList', '消息中心', '#3789FF', '#ffffff'],
    ['pages/shop/shopDetails/shopDetails', '门店详情', '#F8F8F8', '#000000'],
    ['pages/shop/shop/shop', '附近门店', '#ffffff', '#000000'],
    ['pages/subCard/myCard/myCard', '我的次卡', '#fff', '#000000'],
  ])('%s shows "%s" in its colours', async (route, title, background, color) => {
    await openPage(route)
    const bar = titleBar()!
    expect(bar.querySelector('h1')?.textContent).toBe(title)
    // The colours are compared as text, so the short '#fff' of the last row would not match
    // '#ffffff'.
    expect([bar.style.background, bar.style.color]).toEqual([background, color])
  })

  it('is not drawn for a route whose page draws its own bar', async () => {
    await openPage('pages/home/index/index')
    expect(titleBar()).toBeNull()
  })

  it('has a back arrow only when there is a page below, and the arrow goes back', async () => {
    await openPage('pages/message/messageList/messageList')
    expect(titleBar()?.querySelector('.q-titlebar__back')).toBeNull()
    await navigateTo('pages/setting/about/about')
    await flushNavigation()
    // The arrow is there now because the list page lies below. A click gives no promise to wait
    // for, so the flush after it must finish the back before the top page is read.
    titleBar()!.querySelector<HTMLButtonElement>('.q-titlebar__back')!.click()
    await flushNavigation()
    expect(topPageElement()?.dataset.route).toBe('pages/message/messageList/messageList')
  })

  it('a page may set its own title', async () => {
    await openPage('pages/order/orderList/orderList?title=' + encodeURIComponent('待付款'))
    expect(titleBar()?.querySelector('h1')?.textContent).toBe('待付款')
  })

  it("gives the page the tapped button's number: glyph 0 and text 1 on the coupon wallet", async () => {
    await openPage('pages/my/myCoupon/myCoupon')
    const buttons = [...titleBar()!.querySelectorAll<HTMLButtonElement>('.q-titlebar__button')]
    expect(buttons.map((button) => (button.querySelector('svg') ? 'glyph' : button.textContent))).toEqual(['glyph', '转赠优惠券'])
    expect(buttons[1].style.fontSize).toBe('14px')
    expect(buttons[1].style.minWidth).toBe('70px')
    // The buttons are tapped in reverse order on purpose: numbering by order of taps would give
    // [0, 1], while the button's own place in the route gives [1, 0].
    buttons[1].click()
    buttons[0].click()
    expect(taps).toEqual([1, 0])
  })

  it('draws the add glyph at its responsive size', async () => {
    await openPage('pages/home/chooseAdd/chooseAdd')
    const button = titleBar()!.querySelector<HTMLButtonElement>('.q-titlebar__button')!
    expect(button.getAttribute('aria-label')).toBe('添加')
    // Only the number is looked for, so the test does not depend on how the style spells the
    // expression. cssSize turns '36upx' into calc(36 * 100vw / 750), which is 18px on a screen
    // 375px wide.
    expect(button.style.fontSize).toContain('36')
  })
})

describe('the tab bar', () => {
  it('shows the three tabs in order with the current one selected and icons from the app root', async () => {
    await openPage('pages/my/myCenter/myCenter')
    expect(tabTexts()).toEqual(['门店', '洗车', '我的'])
    // The attribute is read as written; the src property would give the address resolved against
    // the document and hide whether the path starts at the app root.
    const icons = [...document.querySelectorAll<HTMLImageElement>('.q-tabbar__icon')].map((img) => img.getAttribute('src'))
    expect(icons).toEqual(['/static/tabBar.svg#dian-', '/static/tabBar.svg#che-', '/static/tabBar.svg#user'])
    expect(document.querySelector('.q-tabbar__item--selected')?.textContent).toBe('我的')
  })

  it('a tap switches tabs; pages above the tabs have no tab bar', async () => {
    await openPage('pages/home/index/index')
    document.querySelectorAll<HTMLButtonElement>('.q-tabbar__item')[0].click()
    await flushNavigation()
    expect(topPageElement()?.dataset.route).toBe('pages/shop/shop/shop')
    await navigateTo('pages/shop/shopDetails/shopDetails')
    await flushNavigation()
    expect(tabTexts()).toEqual([])
  })

  it('can be hidden and shown again', async () => {
    await openPage('pages/home/index/index')
    // Hiding is not tied to the page that asked for it: the bar stays hidden across the tab switch
    // below until showTabBar is called. Each change needs a flush before the document is read.
    hideTabBar()
    await flushNavigation()
    expect(tabTexts()).toEqual([])
    await switchTab('pages/shop/shop/shop')
    await flushNavigation()
    expect(tabTexts()).toEqual([])
    showTabBar()
    await flushNavigation()
    expect(tabTexts()).toHaveLength(3)
  })
})

describe('scrolling', () => {
  // The test DOM does no layout, so the two heights are defined on the element itself. With 1000
  // of content in a box of 600, the end is reached at an offset of 400.
  function sizeBox(box: HTMLElement): void {
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 600 })
  }
  // The scroll event is sent by hand after the offset is set, so that the page hears of each move
  // once; the exact list of offsets expected below relies on that.
  async function scrollTo(box: HTMLElement, top: number): Promise<void> {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
    await flushNavigation()
  }

  it('reports reaching the bottom once per arrival within the bottom distance', async () => {
    await openPage('pages/shop/shopDetails/shopDetails')
    const box = topPageElement()!.querySelector<HTMLElement>('.q-page__body')!
    sizeBox(box)
    // The distances left to the end are 100, 49, 20, 300 and 10. The step to 380 stays near the
    // end and adds nothing, the step to 100 leaves it, and 390 is a second arrival, hence five
    // scroll reports but two bottoms.
    for (const top of [300, 351, 380, 100, 390]) await scrollTo(box, top)
    expect(scrolls).toEqual([300, 351, 380, 100, 390])
    expect(bottoms).toBe(2)
  })

  it('uses the route bottom distance', async () => {
    // Registering the route again, before it is opened, replaces the plain registration made in
    // beforeEach. With a distance of 10, offset 380 leaves 20 and does not count, while 395 leaves
    // 5 and does.
    registerPage('pages/setting/about/about', Probe, { bottomDistance: 10 })
    await openPage('pages/setting/about/about')
    const box = topPageElement()!.querySelector<HTMLElement>('.q-page__body')!
    sizeBox(box)
    await scrollTo(box, 380)
    expect(bottoms).toBe(0)
    await scrollTo(box, 395)
    expect(bottoms).toBe(1)
  })

  it('a covered page gets its scroll offset back when it shows again, though its box lost it', async () => {
    await openPage('pages/shop/shopDetails/shopDetails')
    const box = topPageElement()!.querySelector<HTMLElement>('.q-page__body')!
    sizeBox(box)
    await scrollTo(box, 380)
    await navigateTo('pages/setting/about/about')
    await flushNavigation()
    // Without this reset the box would simply keep its 380, and the test would pass even if
    // nothing restored the offset. No scroll event goes with it, so the page is not told of a move
    // to 0.
    box.scrollTop = 0 // what a browser does to a box it does not draw
    await navigateBack()
    await flushNavigation()
    expect(box.scrollTop).toBe(380)
  })

  it('routes without bounce do not overscroll; pageScrollTo moves the top page', async () => {
    await openPage('pages/shop/shopDetails/shopDetails')
    const body = topPageElement()!.querySelector<HTMLElement>('.q-page__body')!
    expect(body.classList.contains('q-page__body--no-bounce')).toBe(true)
    pageScrollTo(250)
    expect(body.scrollTop).toBe(250)
    await navigateTo('pages/setting/about/about')
    await flushNavigation()
    expect(topPageElement()!.querySelector('.q-page__body')!.classList.contains('q-page__body--no-bounce')).toBe(false)
  })
})

describe('work that follows the first paint', () => {
  const ran: string[] = []
  // Both hooks end up in the page's show list. The first records at once, while the second only
  // schedules its step through afterNextPaint, so the order in `ran` tells the two moments apart.
  const Painted = defineComponent({
    setup() {
      onShow(() => ran.push('show'))
      onShowPainted(() => ran.push('painted'))
      return () => h('div')
    },
  })
  // Takes the same route as afterNextPaint, a frame callback and then a zero timer. The page asked
  // for its frame earlier, so its step has had its turn by the time this resolves.
  const nextFrameDrawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

  // The outer beforeEach runs first, so this route is registered after the host is mounted but
  // before any page is opened.
  beforeEach(() => {
    ran.length = 0
    registerPage('pages/setting/agree/agree', Painted)
  })

  it('runs after the frame that shows the page, on every show', async () => {
    await openPage('pages/shop/shopDetails/shopDetails')
    await navigateTo('pages/setting/agree/agree')
    await flushNavigation()
    // The flush settles the navigation without waiting for a drawn frame, so the painted step must
    // still be pending here.
    expect(ran).toEqual(['show'])
    await nextFrameDrawn()
    expect(ran).toEqual(['show', 'painted'])
    await navigateTo('pages/setting/about/about')
    await flushNavigation()
    await navigateBack()
    await flushNavigation()
    await nextFrameDrawn()
    // Going back runs the show hooks of the same page again, and each show schedules a painted
    // step of its own.
    expect(ran).toEqual(['show', 'painted', 'show', 'painted'])
  })

  it('does not run for a page covered before its frame was drawn', async () => {
    await openPage('pages/shop/shopDetails/shopDetails')
    await navigateTo('pages/setting/agree/agree')
    // The second push follows with no wait for a frame. When the scheduled step gets its turn the
    // page is still in the stack but no longer showing, so onShowPainted drops it.
    await navigateTo('pages/setting/about/about')
    await flushNavigation()
    await nextFrameDrawn()
    expect(ran).toEqual(['show'])
  })
})
