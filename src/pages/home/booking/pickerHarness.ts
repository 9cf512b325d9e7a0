/**
 * Test harness of the booking pickers: recorded requests answered by per-operation handlers, a host
 * page below (a plain reactive object, written through the same proxy rules as the page stack: fields
 * it does not offer are dropped), toasts, navigations and page timers run on demand.
 */
import { reactive } from 'vue'
import type { ResponseEnvelope } from '@/common/lib/reply'
import type { OperationName } from '@/common/lib/operations'

type Api = Record<OperationName, (fields: Record<string, unknown>) => Promise<ResponseEnvelope>>

export type Handler = (fields: Record<string, unknown>) => ResponseEnvelope | Promise<ResponseEnvelope>

export interface Sent {
  name: string
  fields: Record<string, unknown>
}

export function ok(data?: unknown): ResponseEnvelope {
  return { code: 0, msg: '操作成功', data }
}

export function refused(msg: string, code = 500): ResponseEnvelope {
  return { code, msg }
}

export function pickerHarness<Host extends object>(host: Host, handlers: Record<string, Handler>) {
  const sent: Sent[] = []
  const toasts: [number, string | undefined][] = []
  const navigations: string[] = []
  const timers: { ms: number; step: () => void }[] = []
  const below = reactive(host) as Host
  const api = new Proxy({} as Api, {
    get: (_t, name: string) => async (fields: Record<string, unknown>) => {
      sent.push({ name, fields })
      const handler = handlers[name]
      if (!handler) throw { msg: `no handler for ${name}` }
      return handler(fields)
    },
  })
  const pageBelow = <Contract extends object>(): Partial<Contract> =>
    new Proxy({} as Partial<Contract>, {
      get: (_t, key) => {
        const value = (below as Record<PropertyKey, unknown>)[key]
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(below) : value
      },
      set: (_t, key, value) => {
        if (key in below) (below as Record<PropertyKey, unknown>)[key] = value
        return true
      },
    })
  return {
    sent,
    toasts,
    navigations,
    timers,
    host: below,
    ports: {
      api,
      toast: (kind: number, text?: string) => void toasts.push([kind, text]),
      pageBelow,
      navigateTo: (path: string, query?: Record<string, unknown>) =>
        void navigations.push(query ? `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` : path),
      navigateBack: () => void navigations.push('back'),
      after: (ms: number, step: () => void) => void timers.push({ ms, step }),
    },
    names: () => sent.map((s) => s.name),
    runTimers() {
      for (const timer of timers.splice(0)) timer.step()
    },
  }
}

/** Lets every settled promise run its continuations. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}
