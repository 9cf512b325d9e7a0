/**
 * The page stack: live page instances, bottom first. Tab pages are single instances kept alive across
 * tab switches; every other page is a fresh instance per opening, and a page below the top stays
 * mounted (hidden) so that a page above can hand results back into it.
 */
import { computed, ref, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue'
import { log } from '@/common/lib/log'
import { NAVIGATION_TIMEOUT_MS, PAGE_SETTLE_MS } from '@/config/app'
import { ENTRY_PAGE, SIGN_IN_PAGE, type RoutePath, type TabPath } from '@/config/routes'
import type { RouteEntry } from '@/config/routeTypes'
import { showText } from '@/platform/toast'
import { startAttempt, type Attempt } from './attempt'
import { entryOf, loadPage } from './pages'
import { parseUrl, toUrl, type Query, type QueryInput } from './url'

export interface HookTable {
  load: ((query: Query) => unknown)[]
  show: (() => unknown)[]
  hide: (() => unknown)[]
  unload: (() => unknown)[]
  buttonTap: ((event: { index: number }) => unknown)[]
  reachBottom: (() => unknown)[]
  pageScroll: ((event: { scrollTop: number }) => unknown)[]
  backPress: (() => boolean | void)[]
}

export type HookKind = keyof HookTable

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly entry: RouteEntry
  readonly component: Component
  /** The title-bar text; the route's title until the page sets its own. */
  readonly title: ShallowRef<string>
  /** The route's title-bar buttons are hidden (a page may hide them in some of its modes). */
  readonly buttonsHidden: ShallowRef<boolean>
  readonly hooks: HookTable
  /** The contracts the page offers to the page above (reactive objects), in the order offered. */
  readonly handBacks: object[]
  readonly timers: Set<ReturnType<typeof setTimeout>>
  /** The page's scroll box, set while it is mounted. */
  scroller: HTMLElement | undefined
  /** On screen and told so by onShow. */
  showing: boolean
  /** False once unloaded. */
  alive: boolean
  /** Resolves once the page is mounted; rejects when its setup or first render failed. */
  readonly mounted: Promise<void>
  markMounted: () => void
  markFailed: (error: unknown) => void
  /** Set once its load and show hooks ran: errors after that are the page's own, not its opening's. */
  entered: boolean
  /** A navigation this page asked for is queued or under way: further ones from it are dropped. */
  navigating: boolean
  /**
   * Opened alone on its own address (a reload, a link) though it is no tab page: its back relaunches
   * the wash tab instead of leaving the member on a dead end.
   */
  readonly openedByAddress: boolean
  /** Just uncovered by a back: pointer input is ignored until the page has settled. */
  readonly settling: ShallowRef<boolean>
  settleTimer: ReturnType<typeof setTimeout> | undefined
}

/** Who asks for a navigation: a page (through its ports) whose moment it must still be, or the app. */
export interface NavigationOrigin {
  from?: PageInstance
}

/** The toast of a navigation that failed (chunk not loaded, setup threw, time-out). */
export const NAVIGATION_FAILED_TEXT = '页面打开失败，请稍后重试'
const FAILED_TOAST_MS = 2000

export interface StackChange {
  kind: 'push' | 'replace' | 'back' | 'reset'
  /** Url of the page now on top. */
  url: string
  depth: number
  /** Pages gone for 'back'. */
  delta: number
  /** The back was the browser's own, so its history has already moved. */
  fromHistory: boolean
}

/** The visible stack, bottom first: a tab page (or a relaunched page) at the bottom. */
const stack = shallowReactive<PageInstance[]>([])
/** Tab pages opened so far; the one not at the bottom of the stack stays mounted, hidden. */
const tabs = shallowReactive<PageInstance[]>([])
const tabBarShown = ref(true)

let nextId = 1
let hosts = 0
let queue: Promise<void> = Promise.resolve()
/** The page whose hook or delayed step is running, so calls made there know their page. */
let activePage: PageInstance | undefined
/** Set while a page's delayed step runs: a navigation it asks for is dropped once that page is not on top. */
let originPage: PageInstance | undefined
const listeners = new Set<(change: StackChange) => void>()

/** Says, for a route about to open, which page opens instead (a relaunch), or undefined to open it. */
export type PageGuard = (route: string) => string | undefined
let guard: PageGuard | undefined

/** Installed by start-up (the stack knows no member); undefined removes it. */
export function setPageGuard(next: PageGuard | undefined): void {
  guard = next
}

export const stackPages = stack

/** Every mounted page in a stable order, so the DOM of a page never moves while it lives. */
export const livePages = computed<PageInstance[]>(() => [...tabs, ...stack.filter((page) => !page.entry.tab)])

export const topPage = computed<PageInstance | undefined>(() => stack[stack.length - 1])

export const tabBarVisible = computed(() => tabBarShown.value && topPage.value?.entry.tab === true)

/** The tab page at the bottom of the stack, shown or covered; undefined when the bottom is no tab. */
export const currentTab = computed<string | undefined>(() => (stack[0]?.entry.tab ? stack[0].route : undefined))

export function top(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export function pageBelowOf(page: PageInstance): PageInstance | undefined {
  const at = stack.indexOf(page)
  return at > 0 ? stack[at - 1] : undefined
}

export function hasPageBelow(page: PageInstance): boolean {
  return stack.indexOf(page) > 0
}

/** The page whose hook or page-timer step is running now, if any. */
export function runningPage(): PageInstance | undefined {
  return activePage
}

export function activeOrTop(): PageInstance | undefined {
  return activePage ?? top()
}

export function setTabBarShown(shown: boolean): void {
  tabBarShown.value = shown
}

export function onStackChange(listener: (change: StackChange) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function attachHost(): () => void {
  hosts += 1
  return () => {
    hosts -= 1
  }
}

function urlOf(page: PageInstance): string {
  return toUrl(page.route, page.query)
}

function announce(kind: StackChange['kind'], delta = 0, fromHistory = false): void {
  const page = top()
  if (!page) return
  const change: StackChange = { kind, url: urlOf(page), depth: stack.length, delta, fromHistory }
  for (const listener of listeners) listener(change)
}

/** Runs each hook of a kind; a failing hook is logged and never stops the stack. */
export function fire<K extends HookKind>(page: PageInstance, kind: K, ...args: Parameters<HookTable[K][number]>): unknown[] {
  const results: unknown[] = []
  const before = activePage
  activePage = page
  try {
    for (const hook of [...page.hooks[kind]]) {
      try {
        const result = (hook as (...a: unknown[]) => unknown)(...args)
        if (result instanceof Promise) result.catch((error: unknown) => log.error(`page ${kind} hook failed`, page.route, error))
        results.push(result)
      } catch (error) {
        log.error(`page ${kind} hook failed`, page.route, error)
      }
    }
  } finally {
    activePage = before
  }
  return results
}

/** Runs a page's delayed step with that page as the origin of whatever it navigates to. */
export function runAsPage(page: PageInstance, step: () => unknown): void {
  const beforeActive = activePage
  const beforeOrigin = originPage
  activePage = page
  originPage = page
  try {
    const result = step()
    if (result instanceof Promise) result.catch((error: unknown) => log.error('page step failed', page.route, error))
  } catch (error) {
    log.error('page step failed', page.route, error)
  } finally {
    activePage = beforeActive
    originPage = beforeOrigin
  }
}

function clearTimers(page: PageInstance): void {
  for (const timer of page.timers) clearTimeout(timer)
  page.timers.clear()
  if (page.settleTimer !== undefined) clearTimeout(page.settleTimer)
  page.settleTimer = undefined
}

function hide(page: PageInstance): void {
  if (!page.showing) return
  page.showing = false
  fire(page, 'hide')
}

function show(page: PageInstance): void {
  if (page.showing) return
  page.showing = true
  fire(page, 'show')
}

function unload(page: PageInstance): void {
  clearTimers(page)
  page.showing = false
  page.alive = false
  fire(page, 'unload')
  const tabAt = tabs.indexOf(page)
  if (tabAt >= 0) tabs.splice(tabAt, 1)
}

function emptyHooks(): HookTable {
  return { load: [], show: [], hide: [], unload: [], buttonTap: [], reachBottom: [], pageScroll: [], backPress: [] }
}

interface Prepared {
  route: string
  query: Query
  entry: RouteEntry
  component: Component
}

function create(prepared: Prepared, openedByAddress = false): PageInstance {
  let markMounted = (): void => {}
  let markFailed = (_error: unknown): void => {}
  const mounted = new Promise<void>((resolve, reject) => {
    markMounted = resolve
    markFailed = reject
  })
  mounted.catch(() => undefined) // the opening navigation reports it
  return {
    id: nextId++,
    route: prepared.route,
    query: prepared.query,
    entry: prepared.entry,
    component: prepared.component,
    title: shallowRef(prepared.entry.title ?? ''),
    buttonsHidden: shallowRef(false),
    hooks: emptyHooks(),
    handBacks: [],
    timers: new Set(),
    scroller: undefined,
    showing: false,
    alive: true,
    mounted,
    markMounted,
    markFailed,
    entered: false,
    navigating: false,
    // The sign-in page is opened alone by design (after a sign-out, a relaunch) and keeps no way back.
    openedByAddress: openedByAddress && !prepared.entry.tab && prepared.route !== SIGN_IN_PAGE,
    settling: shallowRef(false),
    settleTimer: undefined,
  }
}

/**
 * A page the member comes back to ignores taps for about a native transition, so the second tap of
 * a double tap on the page that just closed never lands on a control of this one.
 */
function settle(page: PageInstance): void {
  if (PAGE_SETTLE_MS <= 0) return
  if (page.settleTimer !== undefined) clearTimeout(page.settleTimer)
  page.settling.value = true
  page.settleTimer = setTimeout(() => {
    page.settleTimer = undefined
    page.settling.value = false
  }, PAGE_SETTLE_MS)
}

async function prepare(url: string, attempt: Attempt): Promise<Prepared | undefined> {
  const { path, query } = parseUrl(url)
  const entry = entryOf(path)
  if (!entry) {
    log.error('navigation: not a page of the route table', path)
    return undefined
  }
  const instead = guard?.(path)
  if (instead !== undefined && instead !== path) {
    log.log('navigation: the page guard relaunches on another page instead', path, instead)
    void reLaunchUrl(instead)
    return undefined
  }
  const component = await attempt.within(loadPage(path))
  if (!component) {
    log.error('navigation: the route has no page yet', path)
    return undefined
  }
  return { route: path, query, entry, component }
}

/**
 * Waits for the new page to mount (its hooks are registered in setup), then loads and shows it. A
 * page that fails to set up, or is not up in time, is taken off again and the page below it shown.
 */
async function enter(page: PageInstance, attempt: Attempt): Promise<void> {
  if (hosts === 0) {
    log.error('navigation: no page host is mounted', page.route)
    return
  }
  try {
    await attempt.within(page.mounted)
  } catch (error) {
    takeOff(page)
    throw error
  }
  if (!page.alive) return
  fire(page, 'load', page.query)
  show(page)
  page.entered = true
}

/** Removes a page that never opened; the stack shows what was below it, or the entry page. */
function takeOff(page: PageInstance): void {
  const at = stack.indexOf(page)
  if (at >= 0) stack.splice(at, 1)
  if (page.alive) unload(page)
  const below = top()
  if (below) {
    show(below)
    announce('replace')
  } else if (page.route !== ENTRY_PAGE) {
    void reLaunchUrl(ENTRY_PAGE)
  }
}

/** Why a navigation asked by `from` must not run now, or undefined when it may. */
function outOfMoment(from: PageInstance): string | undefined {
  if (!from.alive) return 'its page has left the stack'
  if (top() !== from) return 'its page is no longer on top'
  return undefined
}

/**
 * One stack operation at a time, in the order asked, so quick taps never interleave. Each has a time
 * limit; one that fails or runs out tells the member briefly and the next one runs.
 *
 * A navigation asked by a page acts only on that page's moment: while it is alive and on top, when
 * asked and again when its turn comes, and one at a time, so a late reply or a second tap of a
 * double tap navigates nothing.
 */
function serial(name: string, operation: (attempt: Attempt) => Promise<void>, origin: NavigationOrigin = {}): Promise<void> {
  const from = origin.from ?? originPage
  if (from) {
    const reason = outOfMoment(from) ?? (from.navigating ? 'a navigation it asked for is under way' : undefined)
    if (reason) {
      log.log(`navigation: ${name} dropped, ${reason}`, from.route)
      return queue
    }
    from.navigating = true
  }
  const run = queue.then(async () => {
    const reason = from && outOfMoment(from)
    if (reason) {
      log.log(`navigation: ${name} dropped, ${reason}`, from.route)
      return
    }
    const attempt = startAttempt(NAVIGATION_TIMEOUT_MS)
    try {
      await operation(attempt)
    } catch (error) {
      log.error(`navigation: ${name} failed`, String(error))
      showText(NAVIGATION_FAILED_TEXT, FAILED_TOAST_MS)
    } finally {
      attempt.end()
    }
  }).finally(() => {
    if (from) from.navigating = false
  })
  queue = run
  return run
}

async function openTab(prepared: Prepared, attempt: Attempt): Promise<void> {
  const existing = tabs.find((page) => page.route === prepared.route)
  if (existing && stack.length === 1 && stack[0] === existing) return
  while (stack.length > 0 && !top()!.entry.tab) unload(stack.pop()!)
  const bottom = stack.pop()
  if (bottom && bottom !== existing) hide(bottom)
  if (existing) {
    stack.push(existing)
    show(existing)
  } else {
    const page = create(prepared)
    tabs.push(page)
    stack.push(page)
    await enter(page, attempt)
  }
  announce('reset')
}

export function navigateToUrl(url: string, origin?: NavigationOrigin): Promise<void> {
  return serial('navigateTo', async (attempt) => {
    const prepared = await prepare(url, attempt)
    if (!prepared) return
    if (prepared.entry.tab) {
      log.error('navigation: a tab page is opened by switching tabs', prepared.route)
      return openTab(prepared, attempt)
    }
    const below = top()
    const page = create(prepared)
    if (below) hide(below)
    stack.push(page)
    await enter(page, attempt)
    announce('push')
  }, origin)
}

export function redirectToUrl(url: string, origin?: NavigationOrigin): Promise<void> {
  return serial('redirectTo', async (attempt) => {
    const prepared = await prepare(url, attempt)
    if (!prepared) return
    if (prepared.entry.tab) {
      log.error('navigation: a tab page is opened by switching tabs', prepared.route)
      return openTab(prepared, attempt)
    }
    const old = stack.pop()
    if (old) unload(old)
    // A page that takes the place of one opened alone on its address is alone in its stead: its way back stays.
    const page = create(prepared, old?.openedByAddress === true && stack.length === 0)
    stack.push(page)
    await enter(page, attempt)
    announce('replace')
  }, origin)
}

export interface RelaunchOptions extends NavigationOrigin {
  /** The url was opened on its own address (a reload, a link), not by the app. */
  byAddress?: boolean
}

export function reLaunchUrl(url: string, options: RelaunchOptions = {}): Promise<void> {
  return serial('reLaunch', async (attempt) => {
    const prepared = await prepare(url, attempt)
    if (!prepared) return
    for (const page of [...stack].reverse()) unload(page)
    for (const page of [...tabs]) if (page.alive) unload(page)
    stack.splice(0)
    tabs.splice(0)
    tabBarShown.value = true
    const page = create(prepared, options.byAddress)
    if (page.entry.tab) tabs.push(page)
    stack.push(page)
    await enter(page, attempt)
    announce('reset')
  }, options)
}

export function switchTabUrl(url: string, origin?: NavigationOrigin): Promise<void> {
  return serial('switchTab', async (attempt) => {
    const prepared = await prepare(url, attempt)
    if (!prepared) return
    if (!prepared.entry.tab) {
      log.error('navigation: switchTab needs a tab page', prepared.route)
      return
    }
    await openTab(prepared, attempt)
  }, origin)
}

/*
 * The pages' navigation: a path of the route table and a query record the stack encodes, so no page
 * builds a url by hand. The `…Url` forms above take a url as it stands in the address bar or a test.
 */
export function navigateTo(path: RoutePath, query?: QueryInput, origin?: NavigationOrigin): Promise<void> {
  return navigateToUrl(toUrl(path, query), origin)
}

export function redirectTo(path: RoutePath, query?: QueryInput, origin?: NavigationOrigin): Promise<void> {
  return redirectToUrl(toUrl(path, query), origin)
}

export function reLaunch(path: RoutePath, query?: QueryInput, origin?: NavigationOrigin): Promise<void> {
  return reLaunchUrl(toUrl(path, query), origin)
}

export function switchTab(path: TabPath, origin?: NavigationOrigin): Promise<void> {
  return switchTabUrl(path, origin)
}

/** The only page is one opened on its own address: its back goes to the wash tab. */
export function aloneByAddress(): boolean {
  return stack.length === 1 && stack[0].openedByAddress
}

function back(delta: number, fromHistory: boolean): void {
  const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
  const count = Math.min(wanted, stack.length - 1)
  if (count < 1) {
    // A page opened on its own address has nothing below it: its back goes to the wash tab. On any
    // other bottom page (a tab or quit page) a back leaves the app, which a browser tab cannot do.
    if (aloneByAddress()) void reLaunchUrl(ENTRY_PAGE)
    return
  }
  for (let i = 0; i < count; i += 1) unload(stack.pop()!)
  const uncovered = top()!
  show(uncovered)
  settle(uncovered)
  announce('back', count, fromHistory)
}

export function navigateBack(delta = 1, origin?: NavigationOrigin): Promise<void> {
  return serial('navigateBack', async () => back(delta, false), origin)
}

/** The page can go back: a page below it, or the wash tab for a page opened on its own address. */
export function canGoBack(page: PageInstance): boolean {
  return hasPageBelow(page) || (aloneByAddress() && stack[0] === page)
}

/**
 * The member's own back action (the title bar's arrow, the system or browser back): the top page's
 * onBackPress may keep it. Resolves false when the page stayed.
 */
export function backAction(delta = 1, fromHistory = false): Promise<boolean> {
  let left = false
  return serial('back', async () => {
    const page = top()
    if (!page) return
    if (fire(page, 'backPress').some((kept) => kept === true)) return
    const depth = stack.length
    const alone = aloneByAddress()
    back(delta, fromHistory)
    left = stack.length < depth || alone
  }).then(() => left)
}

export function currentPages(): { route: string; query: Query }[] {
  return stack.map((page) => ({ route: page.route, query: { ...page.query } }))
}

/** Resolves once every stack operation asked for so far has finished. */
export function settled(): Promise<void> {
  return queue
}

/** Drops every page without running its hooks (tests, and a restart of the shell). */
export function resetStack(): void {
  for (const page of [...tabs, ...stack]) {
    clearTimers(page)
    page.alive = false
    page.showing = false
  }
  stack.splice(0)
  tabs.splice(0)
  tabBarShown.value = true
  queue = Promise.resolve()
  guard = undefined
  activePage = undefined
  originPage = undefined
}
