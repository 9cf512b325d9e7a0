/**
 * The recording fake (fakeAppPorts) as the order and message pages' tests read it: replies scripted
 * per operation, and the journal read back as requests, toasts and navigations.
 */
import type { OperationName } from '@/common/lib/operations'
import type { ResponseEnvelope } from '@/common/lib/request'
import type { UerInfo } from '@/store/member'
import { fakeAppPorts, type Scripted } from './fakeAppPorts'

export const IMG_URL = 'https://img.example.cn/'

export function orderPagesFake(replies: Partial<Record<OperationName, Scripted>> = {}, member: UerInfo = { areacode: '330106', logintype: 1 }) {
  const fake = fakeAppPorts({ replies, member })
  return {
    ...fake,
    /** The next replies of one operation, in order; after them its default answers again. */
    script: (name: OperationName, ...next: Scripted[]) => fake.reply(name, ...next),
    /** The fields of every request of one operation. */
    calls: (name: OperationName) => fake.of(name).map(([fields]) => fields as object),
    toasts: () => fake.of('toast') as [number, string | undefined][],
    navigations: () => fake.of('navigateTo') as [string, unknown][],
    delays: () => fake.of('after').map(([ms]) => ms as number),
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
