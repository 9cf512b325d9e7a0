/**
 * Page lifecycle hooks, registered in the setup of a page or of a widget inside it. A widget's hook
 * goes away when the widget unmounts.
 */
import { getCurrentInstance, onUnmounted } from 'vue'
import { log } from '@/common/lib/log'
import { injectedPage } from './context'
import { runAsPage, type HookKind, type HookTable } from './stack'
import type { Query } from './url'

function register<K extends HookKind>(kind: K, hook: HookTable[K][number]): void {
  const page = injectedPage()
  if (!page) {
    log.error(`navigation: ${kind} hook registered outside a page's setup`)
    return
  }
  const list = page.hooks[kind] as HookTable[K][number][]
  list.push(hook)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const at = list.indexOf(hook)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

/** Once, when the page opens, with its query exactly as it was sent. */
export function onLoad(hook: (query: Query) => unknown): void {
  register('load', hook)
}

/** Each time the page comes on top: after load, after a page above goes back, on a tab switch. */
export function onShow(hook: () => unknown): void {
  register('show', hook)
}

/** Frames are not drawn in a hidden browser tab: work waiting for one goes ahead after this. */
const PAINT_WAIT_MS = 100

/** Runs `step` once the browser has drawn its next frame. */
export function afterNextPaint(step: () => void): void {
  let done = false
  const run = (): void => {
    if (done) return
    done = true
    clearTimeout(fallback)
    step()
  }
  const fallback = setTimeout(run, PAINT_WAIT_MS)
  // A frame's callbacks run before it is drawn; a timer set from one runs after.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
}

/**
 * Each time the page comes on top, as onShow, for work the member does not wait for (requests whose
 * replies come later anyway, an animation): it runs once the page's frame is drawn, so a push or a
 * back shows the page first, and only while the page is still on top then.
 */
export function onShowPainted(hook: () => unknown): void {
  const page = injectedPage()
  register('show', () => {
    if (!page) return
    afterNextPaint(() => {
      if (page.alive && page.showing) runAsPage(page, hook)
    })
  })
}

/** When a page covers this one or another tab is shown. */
export function onHide(hook: () => unknown): void {
  register('hide', hook)
}

export function onUnload(hook: () => unknown): void {
  register('unload', hook)
}

/** A tap on a title-bar button, numbered from 0 in the route's order. */
export function onNavigationBarButtonTap(hook: (event: { index: number }) => unknown): void {
  register('buttonTap', hook)
}

/** The page was scrolled to within its route's bottom distance of its end. */
export function onReachBottom(hook: () => unknown): void {
  register('reachBottom', hook)
}

export function onPageScroll(hook: (event: { scrollTop: number }) => unknown): void {
  register('pageScroll', hook)
}

/** The member's back action (title-bar arrow, system or browser back); returning true keeps the page. */
export function onBackPress(hook: () => boolean | void): void {
  register('backPress', hook)
}
