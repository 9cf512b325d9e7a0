/**
 * The local back end in-process, for unit and component tests: the app's http transport sends every
 * request into the Hono app (`app.fetch`), with the real operations, tokens, cipher and fixtures.
 *
 *   const backend = useBackend()              // fresh back end before each test, fetch again after
 *   await backend.signIn()                    // demo member: "tokenInfo" and "uerInfo" stored
 *   backend.fault({ operation: 'queryInfo', status: 500, times: 1 })
 *   …mount a page, tap…
 *   expect(backend.log('login')[0].fields).toMatchObject({ grantType: 'sms_code' })
 *   backend.lastSms('13858001234')?.code      // the code "sent" to that phone
 *
 * `installBackend()` does the same by hand (call `restore()` when done). Fault delays, the time-out and
 * the server's clock follow Vitest's fake timers when a test installs them.
 */
import { afterEach, beforeEach } from 'vitest'
import { TIMEOUT_MS } from '@/config/app'
import { HttpFailure, setTransport, type HttpReply, type HttpRequest, type Transport } from '@/platform/http'
import { setRecord, StorageKey } from '@/platform/storage'
import type { TokenInfo, UerInfo } from '@/store/member'
import { createServer, type LocalServer, type ServerOptions } from '../../server/app'
import { DEMO_PHONE } from '../../server/fixtures/members'
import type { Fault, LogEntry } from '../../server/journal'
import { memberView } from '../../server/ops/auth'
import { parseFault } from '../../server/control'
import type { SentCode } from '../../server/sms'
import { memberByPhone } from '../../server/state'
import { issueToken } from '../../server/tokens'

export { DEMO_PHONE }

export interface Backend {
  readonly server: LocalServer
  /** Every exchange the app sent, in order. */
  readonly sent: HttpRequest[]
  /** Exchanges sent and not answered yet (the server hashes passwords off the event loop). */
  readonly pending: number
  /** A fresh state from the fixtures; also empties the log and the faults. */
  reset(): void
  /** The request log (deciphered fields, plain replies), all or of one operation. */
  log(operation?: string): LogEntry[]
  clearLog(): void
  /** Injects a fault for one operation (catalogue name, "imgUpload", "amap.regeo", …). */
  fault(fault: Fault): void
  clearFaults(operation?: string): void
  /** The SMS codes sent to a phone, oldest first, and the latest one. */
  smsCodes(phone: string): SentCode[]
  lastSms(phone: string): SentCode | undefined
  /**
   * Signs a member in without the sign-in page: a token under "tokenInfo" and the member record under
   * "uerInfo", as a completed sign-in leaves them. Returns both; commit `member` to the store if the
   * page under test reads it from there.
   */
  signIn(phone?: string): { tokenInfo: TokenInfo; member: UerInfo }
  /** Sends the app's requests to fetch again. */
  restore(): void
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    headers[name] = value
  })
  return headers
}

export function inProcessTransport(server: LocalServer, sent: HttpRequest[] = [], inFlight = { count: 0 }): Transport {
  return async (request) => {
    sent.push(request)
    inFlight.count += 1
    const timeoutMs = request.timeoutMs ?? TIMEOUT_MS
    const exchange = (async (): Promise<HttpReply> => {
      let response: Response
      try {
        response = await server.app.fetch(
          new Request(request.url, { method: request.method, headers: request.headers, body: request.body }),
        )
      } catch {
        throw new HttpFailure('network')
      }
      return { status: response.status, headers: headersOf(response), text: await response.text() }
    })()
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpFailure('timeout')), timeoutMs)
    })
    try {
      return await Promise.race([exchange, timeout])
    } finally {
      clearTimeout(timer)
      inFlight.count -= 1
    }
  }
}

export function installBackend(options: ServerOptions = {}): Backend {
  // The log keeps secrets as sent: these tests check what a page sent, passwords and codes included.
  const server = createServer({ logInClear: true, ...options })
  const sent: HttpRequest[] = []
  const inFlight = { count: 0 }
  setTransport(inProcessTransport(server, sent, inFlight))
  const journal = server.runtime.journal
  return {
    server,
    sent,
    get pending() {
      return inFlight.count
    },
    reset: () => {
      server.reset()
      sent.length = 0
    },
    log: (operation) => journal.entries.filter((e) => !operation || e.operation === operation),
    clearLog: () => {
      journal.entries = []
    },
    fault: (fault) => journal.addFault(parseFault({ ...fault })),
    clearFaults: (operation) => journal.clearFaults(operation),
    smsCodes: (phone) => server.state.sms.sent.filter((s) => s.phone === phone),
    lastSms: (phone) => server.state.sms.sent.filter((s) => s.phone === phone).at(-1),
    signIn: (phone = DEMO_PHONE) => {
      const found = memberByPhone(server.state, phone)
      if (!found) throw new Error(`no fixture member with phone ${phone}`)
      const tokenInfo: TokenInfo = { ...issueToken(server.state, found, server.settings, server.runtime.now()) }
      const member = memberView(found) as UerInfo
      setRecord(StorageKey.tokenInfo, tokenInfo)
      setRecord(StorageKey.uerInfo, member)
      return { tokenInfo, member }
    },
    restore: () => setTransport(),
  }
}

/** A fresh in-process back end before each test of the file, and fetch again after each. */
export function useBackend(options: ServerOptions = {}): Backend {
  let current: Backend | undefined
  beforeEach(() => {
    current = installBackend(options)
  })
  afterEach(() => {
    current?.restore()
    current = undefined
  })
  const live = (): Backend => {
    if (!current) throw new Error('useBackend: the back end exists only inside a test')
    return current
  }
  return {
    get server() {
      return live().server
    },
    get sent() {
      return live().sent
    },
    get pending() {
      return live().pending
    },
    reset: () => live().reset(),
    log: (operation) => live().log(operation),
    clearLog: () => live().clearLog(),
    fault: (fault) => live().fault(fault),
    clearFaults: (operation) => live().clearFaults(operation),
    smsCodes: (phone) => live().smsCodes(phone),
    lastSms: (phone) => live().lastSms(phone),
    signIn: (phone) => live().signIn(phone),
    restore: () => live().restore(),
  }
}
