/**
 * A recording stand-in for the order and message pages' ports: every operation, toast, navigation and
 * delayed step lands in `journal`; replies are scripted per operation (a reply, an Error for a failed
 * request, or a function of the fields); delayed steps run when the test calls `runTimers`.
 */
import type { ResponseEnvelope } from '@/common/lib/reply'

export type Entry = [event: string, ...details: unknown[]]
type Scripted = ResponseEnvelope | Error | ((fields: object) => ResponseEnvelope | Promise<ResponseEnvelope>)

export function fakePorts(defaults: Record<string, Scripted> = {}) {
  const journal: Entry[] = []
  const queues = new Map<string, Scripted[]>()
  const timers: Array<{ ms: number; step: () => void }> = []

  const api = new Proxy({} as Record<string, (fields: object) => Promise<ResponseEnvelope>>, {
    get: (_target, name: string) => async (fields: object) => {
      journal.push([name, fields])
      const next = queues.get(name)?.shift() ?? defaults[name] ?? { code: 0, msg: '' }
      if (next instanceof Error) throw { msg: next.message }
      return typeof next === 'function' ? next(fields) : structuredClone(next)
    },
  })

  const ports = {
    api,
    imgUrl: '/img/',
    toast: (kind: number, text = '') => void journal.push(['toast', kind, text]),
    navigateTo: (path: string, query?: object) => void journal.push(['navigateTo', path, query]),
    navigateBack: () => void journal.push(['navigateBack']),
    after: (ms: number, step: () => void) => void timers.push({ ms, step }),
    log: () => {},
    onceAtATime<Args extends unknown[]>(action: (...args: Args) => Promise<void>) {
      let busy = false
      return async (...args: Args) => {
        if (busy) return false
        busy = true
        try {
          await action(...args)
        } finally {
          busy = false
        }
        return true
      }
    },
  }

  return {
    ports,
    journal,
    /** The next replies of one operation, in order; after them the default answers again. */
    script(name: string, ...replies: Scripted[]) {
      queues.set(name, [...(queues.get(name) ?? []), ...replies])
    },
    calls(name: string): object[] {
      return journal.filter(([event]) => event === name).map(([, fields]) => fields as object)
    },
    toasts(): [number, string][] {
      return journal.filter(([event]) => event === 'toast').map(([, kind, text]) => [kind as number, text as string])
    },
    navigations(): [string, unknown][] {
      return journal.filter(([event]) => event === 'navigateTo').map(([, path, query]) => [path as string, query])
    },
    runTimers() {
      const due = timers.splice(0)
      for (const timer of due) timer.step()
      return due.map((t) => t.ms)
    },
  }
}

/** A paged reply of `rows` out of `total`. */
export function pageReply(rows: object[], total = rows.length): ResponseEnvelope {
  return { code: 0, msg: '', data: { rows, total } }
}

/** A promise the test settles itself, for replies that arrive late. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
