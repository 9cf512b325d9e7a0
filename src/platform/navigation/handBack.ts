/**
 * Hand-backs: a page offers named fields and methods (a typed contract) and the page directly above
 * it writes them. A write to a field the page below does not offer is ignored.
 *
 * The writer and its host are fixed when the writer takes the contract, in its setup: a reply that
 * lands after the writer has left, or once it no longer stands directly above that host, writes
 * nothing (a late write would otherwise land in whatever page is on top by then).
 */
import { getCurrentInstance, isReactive, onUnmounted, reactive, toRaw } from 'vue'
import { log } from '@/common/lib/log'
import { callingPage, injectedPage } from './context'
import { pageBelowOf, runningPage, type PageInstance } from './stack'

/**
 * Offers `fields` to the page above; returns the reactive object that its writes land in. A page may
 * offer several contracts (each call adds one); one offered by a widget goes away with the widget.
 */
export function offerHandBack<Contract extends object>(fields: Contract): Contract {
  const page = callingPage()
  const host = (isReactive(fields) ? fields : reactive(fields)) as Contract
  if (!page) {
    log.error('navigation: offerHandBack called with no page open')
    return host
  }
  page.handBacks.push(host)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const at = page.handBacks.indexOf(host)
      if (at >= 0) page.handBacks.splice(at, 1)
    })
  }
  return host
}

type Host = Record<PropertyKey, unknown>

/** The contract of `host` that offers `key`; the latest offer wins. */
function offerOf(host: PageInstance | undefined, key: PropertyKey): Host | undefined {
  const offers = (host?.handBacks ?? []) as Host[]
  for (let i = offers.length - 1; i >= 0; i -= 1) if (key in toRaw(offers[i])) return offers[i]
  return undefined
}

/**
 * The contract offered by the page directly below the calling page, taken while the calling page is
 * set up (or in one of its hooks or page-timer steps). Reads of fields it does not offer give
 * undefined; writes to them are dropped; with no page below everything is dropped, and so is every
 * write once the calling page has left the stack or no longer stands directly above that page.
 */
export function pageBelow<Contract extends object>(): Partial<Contract> {
  const writer = injectedPage() ?? runningPage()
  const host = writer ? pageBelowOf(writer) : undefined
  if (!writer) log.error('navigation: pageBelow() needs its page: take it in the page setup, not after an await')
  const reachable = (): boolean => writer !== undefined && host !== undefined && writer.alive && host.alive && pageBelowOf(writer) === host
  const hostFor = (key: PropertyKey): Host | undefined => (reachable() ? offerOf(host, key) : undefined)
  return new Proxy({} as Partial<Contract>, {
    get(_target, key) {
      const offer = hostFor(key)
      if (!offer) return undefined
      const value = offer[key]
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(offer) : value
    },
    set(_target, key, value: unknown) {
      const offer = hostFor(key)
      if (offer) offer[key] = value
      else if (!reachable()) log.log('navigation: hand-back write dropped, its page no longer stands above the page it was for', String(key), writer?.route)
      else log.log('navigation: hand-back field not offered by the page below', String(key))
      return true
    },
    has(_target, key) {
      return hostFor(key) !== undefined
    },
  })
}
