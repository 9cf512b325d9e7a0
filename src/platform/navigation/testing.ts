/**
 * Helpers for unit and component tests of pages: in-memory pages, a mounted page host, the member's
 * own actions on the frame (back, title-bar buttons, scrolling to the end), and a reset between tests.
 */
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { routeOf } from '@/config/routes'
import type { RouteEntry } from '@/config/routeTypes'
import { openAlone } from './browserHistory'
import { clearRegisteredPages, registerPageComponent } from './pages'
import PageStack from './PageStack.vue'
import { pageBelow } from './handBack'
import { backAction, fire, resetStack, runAsPage, settled, top } from './stack'
import { normalizePath } from './url'

export { currentPages } from './stack'

const plainEntry = (path: string): RouteEntry => ({ path, title: '', bar: { background: '#F8F8F8', text: 'black', custom: false }, bounce: true })

/**
 * Serves `component` for `path` instead of its page file. The route entry is the table's, changed by
 * `entry`; a path outside the table gets a plain entry (default bar, empty title).
 */
export function registerPage(path: string, component: Component, entry: Partial<RouteEntry> = {}): void {
  const route = normalizePath(path)
  const base = routeOf(route) ?? plainEntry(route)
  registerPageComponent(route, component, { ...base, ...entry, path: route })
}

/** Registers empty pages that only show their route, for the pages a page under test opens. */
export function stubPages(...paths: string[]): void {
  for (const path of paths) {
    const route = normalizePath(path)
    registerPage(route, defineComponent({ name: 'StubPage', render: () => h('div', { class: 'stub-page' }, route) }))
  }
}

let host: VueWrapper | undefined

/** Mounts the page stack (once) into the document; `options.global` brings plugins a test needs. */
export function mountPageHost(options: ComponentMountingOptions<typeof PageStack> = {}): VueWrapper {
  if (!host) host = mount(PageStack, { attachTo: document.body, ...options })
  return host
}

/** Waits until every stack operation and the re-render after it are done. */
export async function flushNavigation(): Promise<void> {
  await settled()
  await nextTick()
  await settled()
  await nextTick()
}

/** Opens `url` as the only page (a tab page as its tab), mounting the host if needed. */
export async function openPage(url: string, options: ComponentMountingOptions<typeof PageStack> = {}): Promise<VueWrapper> {
  const wrapper = mountPageHost(options)
  await openAlone(url)
  await flushNavigation()
  return wrapper
}

/** The element of the page on top, for finding what the member sees. */
export function topPageElement(): HTMLElement | undefined {
  const page = top()
  return page ? (document.querySelector(`[data-page-id="${page.id}"]`) as HTMLElement | null) ?? undefined : undefined
}

/** The member's back action (title-bar arrow or system back); resolves false when the page stayed. */
export async function pressBack(): Promise<boolean> {
  const left = await backAction()
  await flushNavigation()
  return left
}

export async function tapNavigationBarButton(index: number): Promise<void> {
  const page = top()
  if (page) fire(page, 'buttonTap', { index })
  await flushNavigation()
}

export async function scrollToBottom(): Promise<void> {
  const page = top()
  if (page) fire(page, 'reachBottom')
  await flushNavigation()
}

/** Empties the stack without running page hooks, unmounts the host and forgets registered pages. */
export function resetNavigation(): void {
  resetStack()
  host?.unmount()
  host = undefined
  clearRegisteredPages()
}

/** The contract below the top page, taken as the top page takes it in its setup (tests). */
export function pageBelowTop<Contract extends object>(): Partial<Contract> {
  const page = top()
  let below: Partial<Contract> = {}
  if (page) runAsPage(page, () => (below = pageBelow<Contract>()))
  return below
}
