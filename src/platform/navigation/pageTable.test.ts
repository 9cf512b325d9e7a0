import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { log } from '@/common/lib/log'
import { ENTRY_PAGE, routeOf, SIGN_IN_PAGE } from '@/config/routes'
import { recordToasts, setToastSink } from '@/platform/toast'
import { navigateTo, switchTab } from './index'
import { NAVIGATION_FAILED_TEXT } from './stack'
import { createPageLoading, FIRST_PAGE_FILES, TABLE_AHEAD_MS, type PageCompanion, type PageLoading, type PageTable } from './pages'
import { pageTable } from './pageTable'
import { currentPages, flushNavigation, mountPageHost, resetNavigation } from './testing'

const HOME = 'pages/home/index/index'
const LIST = 'pages/message/messageList/messageList'
const DETAIL = 'pages/message/systemList/systemList'

const fake = vi.hoisted(() => ({ loadPage: (_path: string): Promise<unknown> => Promise.resolve(undefined) }))

// The stack loads its pages through a loading each test makes afresh, with a table the test hands
// over when and as it likes.
vi.mock('./pages', async (importOriginal) => ({ ...(await importOriginal<typeof import('./pages')>()), loadPage: (path: string) => fake.loadPage(path) }))

const page = (label: string) => ({ default: defineComponent({ setup: () => () => h('p', { class: 'page' }, label) }) })
const file = (path: string) => `/src/${path}.vue`

function tableOf(companions: Record<string, PageCompanion> = {}): PageTable {
  return { files: { [file(LIST)]: () => Promise.resolve(page('list')), [file(DETAIL)]: () => Promise.resolve(page('detail')) }, companions }
}

function later<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const routes = () => currentPages().map((p) => p.route)
let toasts: ReturnType<typeof recordToasts>
let importTable: () => Promise<PageTable>
let tableFetches = 0
let loading: PageLoading
const failedToasts = () => toasts.filter((t) => t.type === 'text' && t.text === NAVIGATION_FAILED_TEXT)

beforeEach(() => {
  vi.spyOn(log, 'error').mockImplementation(() => undefined)
  vi.spyOn(log, 'log').mockImplementation(() => undefined)
  toasts = recordToasts()
  tableFetches = 0
  importTable = () => Promise.reject(new Error('no table in this test'))
  // The first page is a file of its own, as the wash tab is.
  loading = createPageLoading({ [file(HOME)]: () => Promise.resolve(page('home')) }, () => {
    tableFetches++
    return importTable()
  })
  fake.loadPage = loading.loadPage
  mountPageHost()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  resetNavigation()
  setToastSink(undefined)
})

describe('the page table, loaded apart from the first page', () => {
  it('the pages loaded without it are the two a start can open', () => {
    expect(Object.keys(FIRST_PAGE_FILES).sort()).toEqual([file(ENTRY_PAGE), file(SIGN_IN_PAGE)].sort())
  })

  it('a push before the table arrives waits for it; the first page and pushes meanwhile fetch it once', async () => {
    const arriving = later<PageTable>()
    importTable = () => arriving.promise
    await switchTab(HOME)
    expect(routes()).toEqual([HOME])
    expect(tableFetches).toBe(0)
    const pushes = Promise.all([navigateTo(LIST), navigateTo(DETAIL)])
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(routes()).toEqual([HOME])
    expect(tableFetches).toBe(1)
    arriving.resolve(tableOf())
    await pushes
    await flushNavigation()
    expect(routes()).toEqual([HOME, LIST, DETAIL])
    expect(tableFetches).toBe(1)
    expect(failedToasts()).toEqual([])
  })
})

describe('a table that fails to load', () => {
  it('fails that push with its toast and leaves the page usable; the next push fetches it again', async () => {
    importTable = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    await switchTab(HOME)
    await navigateTo(LIST)
    await flushNavigation()
    expect(routes()).toEqual([HOME])
    expect(failedToasts()).toHaveLength(1)
    importTable = () => Promise.resolve(tableOf())
    await navigateTo(LIST)
    await flushNavigation()
    expect(routes()).toEqual([HOME, LIST])
    expect(tableFetches).toBe(2)
  })
})

describe("a page's companion modules", () => {
  it('start beside its chunk; a step that throws fails neither the push nor the other step', async () => {
    const alongside = vi.fn()
    const ahead = () => {
      throw new Error('no head start')
    }
    importTable = () => Promise.resolve(tableOf({ [LIST]: { ahead, alongside } }))
    await switchTab(HOME)
    await navigateTo(LIST)
    await flushNavigation()
    expect(routes()).toEqual([HOME, LIST])
    expect(alongside).toHaveBeenCalledOnce()
    expect(failedToasts()).toEqual([])
  })

  it("ahead goes out before the page's files and alongside right after them", async () => {
    const order: string[] = []
    const table = tableOf({ [LIST]: { ahead: () => void order.push('ahead'), alongside: () => void order.push('alongside') } })
    const listFile = table.files[file(LIST)]
    table.files[file(LIST)] = () => (order.push('file'), listFile())
    importTable = () => Promise.resolve(table)
    await switchTab(HOME)
    await navigateTo(LIST)
    await flushNavigation()
    expect(routes()).toEqual([HOME, LIST])
    expect(order).toEqual(['ahead', 'file', 'alongside'])
  })

  it("the app's table names companions of existing pages, each with a step", () => {
    for (const [route, companion] of Object.entries(pageTable.companions)) {
      expect(routeOf(route)?.path).toBe(route)
      expect(pageTable.files[file(route)]).toBeTypeOf('function')
      expect([companion.ahead, companion.alongside].some((step) => typeof step === 'function')).toBe(true)
    }
  })
})

describe('the table fetched ahead', () => {
  it("comes at the member's first touch, once, and not again after the late turn", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    importTable = () => Promise.resolve(tableOf())
    loading.fetchAhead(window)
    await vi.advanceTimersByTimeAsync(TABLE_AHEAD_MS - 1)
    expect(tableFetches).toBe(0)
    window.dispatchEvent(new Event('pointerdown'))
    window.dispatchEvent(new Event('keydown'))
    await vi.advanceTimersByTimeAsync(TABLE_AHEAD_MS)
    expect(tableFetches).toBe(1)
  })

  it('comes when idle after the late turn when nothing was touched; a failed fetch is left to the next navigation', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const idle = vi.fn((step: () => void) => (step(), 1))
    vi.stubGlobal('requestIdleCallback', idle)
    loading.fetchAhead(window)
    await vi.advanceTimersByTimeAsync(TABLE_AHEAD_MS)
    expect([idle.mock.calls.length, tableFetches]).toEqual([1, 1])
    vi.useRealTimers()
    vi.unstubAllGlobals()
    importTable = () => Promise.resolve(tableOf())
    await switchTab(HOME)
    await navigateTo(LIST)
    await flushNavigation()
    expect(routes()).toEqual([HOME, LIST])
    expect(tableFetches).toBe(2)
  })
})
