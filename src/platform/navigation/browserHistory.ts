/**
 * Keeps the browser's history in step with the page stack: the top page's url is in the hash, one
 * history entry per page above an entry of ours, and the browser's back is the member's back action.
 * On the bottom page (a tab or quit page) that back leaves the app, which a browser tab cannot do:
 * the page stays and its entry is given back.
 */
import { ENTRY_PAGE, type RoutePath } from '@/config/routes'
import { entryOf } from './pages'
import { aloneByAddress, backAction, onStackChange, reLaunchUrl, stackPages, switchTabUrl, top, type StackChange } from './stack'
import { parseUrl, toUrl } from './url'

interface EntryState {
  quenlo: number
}

/** How long a history.go of ours may take before we stop waiting for its popstate. */
const TRAVERSAL_WAIT_MS = 500

function isOurs(state: unknown): state is EntryState {
  return typeof state === 'object' && state !== null && typeof (state as EntryState).quenlo === 'number'
}

export function hashOf(url: string): string {
  return '#/' + url
}

/** The page url held in a location hash, undefined for an empty hash. */
export function urlFromHash(hash: string): string | undefined {
  const url = hash.replace(/^#\/?/, '')
  return url === '' ? undefined : url
}

/**
 * Opens a url as the only page: a tab page as its tab (with the tab bar), any other by relaunching.
 * `byAddress`: the member opened it on its address (a reload, a link), so it offers a way back.
 */
export function openAlone(url: string, byAddress = false): Promise<void> {
  return entryOf(parseUrl(url).path)?.tab ? switchTabUrl(url) : reLaunchUrl(url, { byAddress })
}

/** Opens the page in the location's hash, or `fallback` (the entry page) for an empty hash or one that opens nothing. */
export async function openFromLocation(hash: string = globalThis.location?.hash ?? '', fallback: RoutePath = ENTRY_PAGE): Promise<void> {
  const url = urlFromHash(hash)
  if (url !== undefined) await openAlone(url, true)
  if (stackPages.length === 0) await openAlone(fallback)
}

function topUrl(): string | undefined {
  const page = top()
  return page ? toUrl(page.route, page.query) : undefined
}

export function attachBrowserHistory(win: Window = window): () => void {
  const history = win.history
  let writes: Promise<void> = Promise.resolve()
  let ownTraversal: (() => void) | undefined

  const chain = (write: () => void | Promise<void>): void => {
    writes = writes.then(write).catch(() => undefined)
  }
  const entry = (depth: number): EntryState => ({ quenlo: depth })
  const replace = (url: string, depth: number): void => history.replaceState(entry(depth), '', hashOf(url))
  const push = (url: string, depth: number): void => history.pushState(entry(depth), '', hashOf(url))

  const traverseBack = (delta: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(done, TRAVERSAL_WAIT_MS)
      function done(): void {
        clearTimeout(timer)
        ownTraversal = undefined
        resolve()
      }
      ownTraversal = done
      history.go(-delta)
    })

  const followStack = (change: StackChange): void => {
    const { url, depth } = change
    if (change.kind === 'push') chain(() => push(url, depth))
    else if (change.kind === 'back' && !change.fromHistory) chain(async () => {
      await traverseBack(change.delta)
      replace(url, depth)
    })
    else chain(() => replace(url, depth))
  }

  const onPopState = (event: PopStateEvent): void => {
    if (ownTraversal) {
      ownTraversal()
      return
    }
    const depth = stackPages.length
    const state: unknown = event.state
    // A page reloaded on its own address sits on an entry numbered for the stack before the reload:
    // any entry of ours the browser goes to from there is a back.
    const reloadedAlone = aloneByAddress()
    if (isOurs(state) && (state.quenlo < depth || reloadedAlone)) {
      void backAction(reloadedAlone ? 1 : depth - state.quenlo, true).then((left) => {
        const url = topUrl()
        // The page kept itself (onBackPress): give back the entry the browser took.
        if (!left && url) chain(() => push(url, stackPages.length))
      })
      return
    }
    const typed = isOurs(state) ? undefined : urlFromHash(win.location.hash)
    if (typed !== undefined && typed !== topUrl()) {
      void openAlone(typed, true).then(() => {
        // A typed url that opens nothing: show the page that stayed.
        const url = topUrl()
        if (url) chain(() => replace(url, stackPages.length))
      })
      return
    }
    const url = topUrl()
    if (url) chain(() => replace(url, depth))
  }

  // A first start gets an entry of ours below its first page, so a back there stays in the app.
  if (!isOurs(history.state)) {
    const here = win.location.hash || hashOf(ENTRY_PAGE)
    history.replaceState(entry(0), '', here)
    history.pushState(entry(1), '', here)
  }

  const stopFollowing = onStackChange(followStack)
  win.addEventListener('popstate', onPopState)
  return () => {
    stopFollowing()
    win.removeEventListener('popstate', onPopState)
  }
}
