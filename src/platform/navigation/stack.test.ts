import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { log } from '@/common/lib/log'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, toUrl } from './index'
import { navigateToUrl, redirectToUrl, reLaunchUrl, switchTabUrl } from './stack'
import { currentPages, flushNavigation, mountPageHost, pressBack, registerPage, resetNavigation } from './testing'
import { setPageGuard } from './stack'
import { clearEvents, events, loads, recordingPage } from './testProbe'

vi.mock('@/config/routes', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config/routes')>()
  // A route of the table whose page file does not exist.
  const ghost = { path: 'pages/ghost/ghost/ghost', title: '幽灵', bar: { background: '#fff', text: 'black' as const, custom: false }, bounce: true }
  return { ...original, routeOf: (url: string) => (original.routePath(url) === ghost.path ? ghost : original.routeOf(url)) }
})

const A = 'pages/home/index/index'
const B = 'pages/shop/shop/shop'
const X = 'pages/message/messageList/messageList'
const Y = 'pages/message/systemList/systemList'
const Z = 'pages/setting/about/about'

let keepY = false

beforeEach(() => {
  keepY = false
  registerPage(A, recordingPage('A'))
  registerPage(B, recordingPage('B'))
  registerPage(X, recordingPage('X'))
  registerPage(Y, recordingPage('Y', () => keepY))
  registerPage(Z, recordingPage('Z'))
  mountPageHost()
})

afterEach(() => {
  resetNavigation()
  clearEvents()
})

const routes = (): string[] => currentPages().map((page) => page.route.split('/')[2])

async function run(steps: (() => Promise<unknown>)[]): Promise<void> {
  for (const step of steps) await step()
  await flushNavigation()
}

describe('stack operations and the order of lifecycle hooks', () => {
  const cases: { name: string; before: (() => Promise<unknown>)[]; act: (() => Promise<unknown>)[]; events: string[]; stack: string[] }[] = [
    { name: 'push', before: [() => switchTab(A)], act: [() => navigateTo(X)], events: ['A1.hide', 'X1.load', 'X1.show'], stack: ['index', 'messageList'] },
    {
      name: 'the same route twice gives two instances',
      before: [() => switchTab(A), () => navigateTo(X)],
      act: [() => navigateTo(X)],
      events: ['X1.hide', 'X2.load', 'X2.show'],
      stack: ['index', 'messageList', 'messageList'],
    },
    { name: 'replace', before: [() => switchTab(A), () => navigateTo(X)], act: [() => redirectTo(Y)], events: ['X1.unload', 'Y1.load', 'Y1.show'], stack: ['index', 'systemList'] },
    {
      name: 'relaunch unloads every page, kept tabs too',
      before: [() => switchTab(B), () => switchTab(A), () => navigateTo(X), () => navigateTo(Y)],
      act: [() => reLaunch(Z)],
      events: ['Y1.unload', 'X1.unload', 'A1.unload', 'B1.unload', 'Z1.load', 'Z1.show'],
      stack: ['about'],
    },
    {
      name: 'switch tab empties the pages above the tabs',
      before: [() => switchTab(A), () => navigateTo(X), () => navigateTo(Y)],
      act: [() => switchTab(B)],
      events: ['Y1.unload', 'X1.unload', 'B1.load', 'B1.show'],
      stack: ['shop'],
    },
    {
      name: 'a tab is kept alive across switches',
      before: [() => switchTab(A), () => switchTab(B)],
      act: [() => switchTab(A)],
      events: ['B1.hide', 'A1.show'],
      stack: ['index'],
    },
    { name: 'switching to the tab on top does nothing', before: [() => switchTab(A)], act: [() => switchTab(A)], events: [], stack: ['index'] },
    {
      name: 'switching to the tab below the pages on top',
      before: [() => switchTab(A), () => navigateTo(X)],
      act: [() => switchTab(A)],
      events: ['X1.unload', 'A1.show'],
      stack: ['index'],
    },
    { name: 'back 1', before: [() => switchTab(A), () => navigateTo(X), () => navigateTo(Y)], act: [() => navigateBack()], events: ['Y1.unload', 'X1.show'], stack: ['index', 'messageList'] },
    {
      name: 'back 2',
      before: [() => switchTab(A), () => navigateTo(X), () => navigateTo(Y)],
      act: [() => navigateBack(2)],
      events: ['Y1.unload', 'X1.unload', 'A1.show'],
      stack: ['index'],
    },
    {
      name: 'back beyond the bottom is clamped',
      before: [() => switchTab(A), () => navigateTo(X), () => navigateTo(Y)],
      act: [() => navigateBack(9)],
      events: ['Y1.unload', 'X1.unload', 'A1.show'],
      stack: ['index'],
    },
    { name: 'back on a tab page does nothing', before: [() => switchTab(A)], act: [() => navigateBack(), () => pressBack()], events: [], stack: ['index'] },
    { name: 'back on a relaunched single page does nothing', before: [() => reLaunch(Z)], act: [() => navigateBack()], events: [], stack: ['about'] },
    {
      name: 'a tab page opened by navigateTo is switched to',
      before: [() => switchTab(A), () => navigateTo(X)],
      act: [() => navigateTo(B)],
      events: ['X1.unload', 'B1.load', 'B1.show'],
      stack: ['shop'],
    },
  ]

  it.each(cases)('$name', async (c) => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined)
    await run(c.before)
    clearEvents()
    await run(c.act)
    expect(events).toEqual(c.events)
    expect(routes()).toEqual(c.stack)
  })

  it('shows only the top page and keeps the pages below mounted', async () => {
    await run([() => switchTab(A), () => navigateTo(X), () => navigateTo(Y)])
    const frames = [...document.querySelectorAll<HTMLElement>('.q-page')]
    expect(frames.map((frame) => [frame.querySelector('.recording')?.textContent, frame.style.display])).toEqual([
      ['A1', 'none'],
      ['X1', 'none'],
      ['Y1', ''],
    ])
  })

  it("the member's back asks the page, which may keep itself", async () => {
    await run([() => switchTab(A), () => navigateTo(Y)])
    keepY = true
    expect(await pressBack()).toBe(false)
    expect(routes()).toEqual(['index', 'systemList'])
    keepY = false
    expect(await pressBack()).toBe(true)
    expect(routes()).toEqual(['index'])
  })

  it('quick taps are applied one at a time in order', async () => {
    await switchTab(A)
    void navigateTo(X)
    void navigateTo(Y)
    void navigateBack()
    await flushNavigation()
    expect(routes()).toEqual(['index', 'messageList'])
  })
})

describe('opening a page that cannot open', () => {
  it.each([
    ['a route that is not in the route table', 'pages/nowhere/nowhere/nowhere', 'navigation: not a page of the route table'],
    ['a route that has no page file yet', 'pages/ghost/ghost/ghost', 'navigation: the route has no page yet'],
  ])('%s is logged and leaves the stack as it was', async (_name, url, message) => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    await run([() => switchTab(A), () => navigateTo(X)])
    clearEvents()
    for (const open of [navigateToUrl, redirectToUrl, reLaunchUrl, switchTabUrl]) await open(url)
    await flushNavigation()
    expect(routes()).toEqual(['index', 'messageList'])
    expect(events).toEqual([])
    expect(error).toHaveBeenCalledWith(message, url)
  })
})

describe('the page guard', () => {
  it('a page it turns away relaunches on the page it names instead; others open', async () => {
    setPageGuard((route) => (route === Y ? Z : undefined))
    await run([() => switchTab(A), () => navigateTo(X)])
    await run([() => navigateTo(Y)])
    expect(routes()).toEqual(['about'])
    await run([() => navigateTo(X)])
    expect(routes()).toEqual(['about', 'messageList'])
  })
})

describe('the query arrives exactly as it was sent', () => {
  const values: [string, string][] = [
    ['JSON record', JSON.stringify({ id: 7, name: '张三 & 李四', plate: '沪A·12345', tags: ['a=b', '50%'] })],
    ['ampersand and equals', 'a=1&b=2'],
    ['hash', '#top#'],
    ['percent', '100% %E4 %zz %'],
    ['plus and blanks', ' a + b  '],
    ['already encoded text', encodeURIComponent('上海市 & 浦东')],
    ['emoji', '洗车🚗✨👍🏽'],
    ['Chinese', '上海市浦东新区世纪大道100号'],
    ['question mark and slash', '?x=/y?'],
    ['empty', ''],
  ]

  it.each(values)('%s', async (_name, value) => {
    await run([() => switchTab(A), () => navigateTo(X, { value, 'k&=#': value, n: 3 })])
    expect(loads.at(-1)?.query).toEqual({ value, 'k&=#': value, n: '3' })
    expect(currentPages().at(-1)?.query).toEqual({ value, 'k&=#': value, n: '3' })
  })

  it('a leading slash on the path is accepted', async () => {
    await run([() => switchTab(A), () => navigateToUrl('/' + toUrl(X, { id: '1' }))])
    expect(currentPages().at(-1)).toEqual({ route: X, query: { id: '1' } })
  })
})
