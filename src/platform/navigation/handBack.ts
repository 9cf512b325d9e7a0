/**
 * Hand-backs: a page offers named fields and methods (a typed contract) and the page directly above
 * it writes them. A write to a field the page below does not offer is ignored.
 */
import { isReactive, reactive, toRaw } from 'vue'
import { log } from '@/common/lib/log'
import { callingPage } from './context'
import { pageBelowOf, type PageInstance } from './stack'

/** Offers `fields` to the page above; returns the reactive object that its writes land in. */
export function offerHandBack<Contract extends object>(fields: Contract): Contract {
  const page = callingPage()
  const host = (isReactive(fields) ? fields : reactive(fields)) as Contract
  if (page) page.handBack = host
  else log.error('navigation: offerHandBack called with no page open')
  return host
}

function hostBelow(caller: PageInstance | undefined): Record<PropertyKey, unknown> | undefined {
  const below = caller ? pageBelowOf(caller) : undefined
  return below?.handBack as Record<PropertyKey, unknown> | undefined
}

function offers(host: Record<PropertyKey, unknown>, key: PropertyKey): boolean {
  return key in toRaw(host)
}

/**
 * The contract offered by the page directly below the calling page. Reads of fields it does not
 * offer give undefined; writes to them are dropped; with no page below everything is dropped.
 */
export function pageBelow<Contract extends object>(): Partial<Contract> {
  const caller = callingPage()
  return new Proxy({} as Partial<Contract>, {
    get(_target, key) {
      const host = hostBelow(caller)
      if (!host || !offers(host, key)) return undefined
      const value = host[key]
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(host) : value
    },
    set(_target, key, value: unknown) {
      const host = hostBelow(caller)
      if (host && offers(host, key)) host[key] = value
      else log.log('navigation: hand-back field not offered by the page below', String(key))
      return true
    },
    has(_target, key) {
      const host = hostBelow(caller)
      return !!host && offers(host, key)
    },
  })
}
