/**
 * The booking pickers' tests on the recording fake: a host page below (a plain object: writes land in
 * the fields it offers), replies per operation, and the journal read back as the requests sent, the
 * toasts, the navigations and the delayed steps.
 */
import { reactive } from 'vue'
import type { ResponseEnvelope } from '@/common/lib/reply'
import { operationNamed } from '@/common/lib/operations'
import { fakeAppPorts, type FakeOptions } from './fakeAppPorts'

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

export function pickerHarness<Host extends object>(host: Host, handlers: Record<string, Handler>, options: FakeOptions = {}) {
  const below = reactive(host) as Host
  const fake = fakeAppPorts({ ...options, below, replies: handlers as FakeOptions['replies'] })
  const query = (q: unknown) => (q && typeof q === 'object' && Object.keys(q).length > 0 ? `?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}` : '')
  return {
    fake,
    ports: fake.ports,
    host: below,
    /** The requests in the order sent. */
    get sent(): Sent[] {
      return fake.journal.filter(([event]) => operationNamed(event)).map(([name, fields]) => ({ name, fields: fields as Record<string, unknown> }))
    },
    get toasts() {
      return fake.of('toast') as [number, string | undefined][]
    },
    /** Pushed paths (with their query) and "back". */
    get navigations(): string[] {
      return fake.journal.flatMap(([event, path, q]) => (event === 'navigateTo' ? [`${String(path)}${query(q)}`] : event === 'navigateBack' ? ['back'] : []))
    },
    get timers() {
      return fake.of('after').map(([ms]) => ({ ms: ms as number }))
    },
    names() {
      return this.sent.map((s) => s.name)
    },
    runTimers: () => fake.runTimers(),
  }
}

/** Lets every settled promise run its continuations. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}
