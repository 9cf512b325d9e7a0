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
type Send = (...args: never[]) => Promise<unknown>
type Api<Name extends string> = { readonly [K in Name]: Send }

interface Sent<Name extends string> {
  name: Name
  fields: string
  reply: Promise<unknown>
}

export interface HeadStart<Name extends string> {
  /** Sends the requests now; a head start not taken up yet is replaced. */
  send(api: Api<Name>): void
  /** `ports` with the requests sent taken up, once each; `ports` itself when none was sent. */
  take<Ports extends { api: Api<Name> }>(ports: Ports): Ports
}

const keyOf = (fields: unknown) => JSON.stringify(fields ?? {})

export function createHeadStart<Name extends string>(requests: ReadonlyArray<readonly [Name, object]>): HeadStart<Name> {
  let waiting: Sent<Name>[] | undefined
  const names = [...new Set(requests.map(([name]) => name))]
  return {
    send(api) {
      waiting = requests.map(([name, fields]) => {
        const reply = (api[name] as (fields: object) => Promise<unknown>)(fields)
        // Read by the page when it takes the request up; a failure is its to report.
        reply.catch(() => undefined)
        return { name, fields: keyOf(fields), reply }
      })
    },
    take(ports) {
      const sent = waiting
      waiting = undefined
      if (!sent) return ports
      const taker = (name: Name) => (fields?: unknown) => {
        const at = sent.findIndex((s) => s.name === name && s.fields === keyOf(fields))
        if (at < 0) return (ports.api[name] as (fields?: unknown) => Promise<unknown>)(fields)
        return sent.splice(at, 1)[0].reply
      }
      return { ...ports, api: { ...ports.api, ...Object.fromEntries(names.map((name) => [name, taker(name)])) } }
    },
  }
}
