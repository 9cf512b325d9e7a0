/**
 * Hand-backs: a page offers named fields and methods (a typed contract) and the page directly above
 * it writes them. A write to a field the page below does not offer is ignored.
 */
import { getCurrentInstance, isReactive, onUnmounted, reactive, toRaw } from 'vue'
import { log } from '@/common/lib/log'
import { callingPage } from './context'
import { pageBelowOf, type PageInstance } from './stack'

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

/** The contract of the page below the caller that offers `key`; the latest offer wins. */
function hostBelow(caller: PageInstance | undefined, key: PropertyKey): Host | undefined {
  const below = caller ? pageBelowOf(caller) : undefined
  const hosts = (below?.handBacks ?? []) as Host[]
  for (let i = hosts.length - 1; i >= 0; i -= 1) if (key in toRaw(hosts[i])) return hosts[i]
  return undefined
}

/**
 * The contract offered by the page directly below the calling page. Reads of fields it does not
 * offer give undefined; writes to them are dropped; with no page below everything is dropped.
 */
export function pageBelow<Contract extends object>(): Partial<Contract> {
  const caller = callingPage()
  return new Proxy({} as Partial<Contract>, {
    get(_target, key) {
      const host = hostBelow(caller, key)
      if (!host) return undefined
      const value = host[key]
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(host) : value
    },
    set(_target, key, value: unknown) {
      const host = hostBelow(caller, key)
      if (host) host[key] = value
      else log.log('navigation: hand-back field not offered by the page below', String(key))
      return true
    },
    has(_target, key) {
      return hostBelow(caller, key) !== undefined
    },
  })
}
