/**
 * A page's first requests, sent at the tap that opens it while its code still loads, and taken up by
 * the page when it sets up: a request the page sends with the same operation and fields gets the reply
 * already on its way, once. The head start only sends and decides nothing: the page reads each reply
 * exactly as if it had sent it, and sends anything else, and everything after, as usual.
 *
 *   export const boardStart = createHeadStart([['getlookBoard', {}], ['getlookPoint', {}]])
 *   boardStart.send($api)                                 // beside the page's chunk (the page table)
 *   const bench = createWorkBenchPage(boardStart.take(ports))   // the page's setup
 */
import { contractFor } from '@/common/contracts/lookup'

type Send = (...args: never[]) => Promise<unknown>
type Api<Name extends string> = { readonly [K in Name]: Send }

interface Sent<Name extends string> {
  name: Name
  fields: string
  reply: Promise<unknown>
}

const keyOf = (fields: unknown) => JSON.stringify(fields ?? {})

export interface RequestsAhead<Name extends string> {
  /** Sends one request now. */
  send(api: Api<Name>, name: Name, fields: object): void
  /** `api` with the requests sent taken up, once each. */
  takenUp<A extends Api<Name>>(api: A): A
}

/** Requests sent ahead of the page that reads them, one by one. */
export function requestsAhead<Name extends string>(names: readonly Name[]): RequestsAhead<Name> {
  const sent: Sent<Name>[] = []
  return {
    send(api, name, fields) {
      // The reply's contract too, when it is not loaded yet: else it is asked for only by the page's read.
      void Promise.resolve(contractFor(name)).catch(() => undefined)
      const reply = (api[name] as unknown as (fields: object) => Promise<unknown>)(fields)
      // Read by the page when it takes the request up; a failure is its to report.
      reply.catch(() => undefined)
      sent.push({ name, fields: keyOf(fields), reply })
    },
    takenUp(api) {
      const taker = (name: Name) => (fields?: unknown) => {
        const at = sent.findIndex((s) => s.name === name && s.fields === keyOf(fields))
        if (at < 0) return (api[name] as unknown as (fields?: unknown) => Promise<unknown>)(fields)
        return sent.splice(at, 1)[0].reply
      }
      return { ...api, ...Object.fromEntries(names.map((name) => [name, taker(name)])) }
    },
  }
}

export interface HeadStart<Name extends string> {
  /** Sends the requests now; a head start not taken up yet is replaced. */
  send(api: Api<Name>): void
  /** `ports` with the requests sent taken up, once each; `ports` itself when none was sent. */
  take<Ports extends { api: Api<Name> }>(ports: Ports): Ports
}

/** A page's fixed list of load requests, sent ahead as a whole. */
export function createHeadStart<Name extends string>(requests: ReadonlyArray<readonly [Name, object]>): HeadStart<Name> {
  const names = [...new Set(requests.map(([name]) => name))]
  let waiting: RequestsAhead<Name> | undefined
  return {
    send(api) {
      const ahead = requestsAhead(names)
      for (const [name, fields] of requests) ahead.send(api, name, fields)
      waiting = ahead
    },
    take(ports) {
      const ahead = waiting
      waiting = undefined
      return ahead ? { ...ports, api: ahead.takenUp(ports.api) } : ports
    },
  }
}
