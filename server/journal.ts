/**
 * The request log and the injected faults: test-side state, emptied with every reset. The log holds no
 * secret in the clear: passwords, codes, tokens and keys are redacted as the app's own log does.
 */
import { redact } from '../src/common/lib/log'

export interface LogEntry {
  seq: number
  time: number
  /** Catalogue name, "imgUpload", or "amap.regeo" / "amap.weather" / "amap.place". */
  operation: string
  method: string
  path: string
  /** The query as sent (for enciphered GETs the `enc` text). */
  query: Record<string, string>
  /** The scheme only ("bearer [redacted]"). */
  authorization?: string
  /** The member of a valid token, by `userId`. */
  member?: string
  /** Whether the request body or query travelled enciphered. */
  encrypted: boolean
  /** The request record after deciphering (a bare list, or the multipart fields and file names). */
  fields?: unknown
  status?: number
  /** The reply body before enciphering. */
  reply?: unknown
  fault?: string
  /** Why the request was refused before any handler ran. */
  refused?: string
}

export interface Fault {
  operation: string
  /** Answer this HTTP status with an envelope naming it. */
  status?: number
  /** Wait this many milliseconds before answering (or before the other fault). */
  delay?: number
  /** Answer status 200 with this envelope (enciphered on flagged operations). */
  refusal?: { code: number; msg: string; data?: unknown }
  /** Answer status 200 with a body that is not JSON. */
  malformed?: boolean
  /** Close the connection without an answer. */
  drop?: boolean
  /** How many requests it applies to; for ever when absent. */
  times?: number
}

export class Journal {
  entries: LogEntry[] = []
  faults: Fault[] = []
  private seq = 0

  /**
   * `inClear`: keep secrets as sent. Only the in-process back end of the component tests asks for it,
   * to check what a page sent; a back end that listens on a port never does.
   */
  constructor(private readonly inClear = false) {}

  /** A copy of a body for the log, with passwords, codes, tokens and secrets redacted. */
  keep(value: unknown): unknown {
    if (value === undefined) return undefined
    const copy: unknown = JSON.parse(JSON.stringify(value))
    return this.inClear ? copy : redact(copy)
  }

  /** The `Authorization` header for the log: its scheme only ("bearer [redacted]"). */
  authorization(request: Request): string | undefined {
    const header = request.headers.get('authorization')
    if (header === null || this.inClear) return header ?? undefined
    const scheme = /^\s*(\S+)\s+\S/.exec(header)
    return scheme ? `${scheme[1]} [redacted]` : '[redacted]'
  }

  begin(entry: Omit<LogEntry, 'seq'>): LogEntry {
    this.seq += 1
    const full: LogEntry = { seq: this.seq, ...entry, query: this.keep(entry.query) as Record<string, string> }
    this.entries.push(full)
    // A long-running local server keeps the newest entries only.
    if (this.entries.length > 2000) this.entries.splice(0, this.entries.length - 2000)
    return full
  }

  addFault(fault: Fault): void {
    this.faults = this.faults.filter((f) => f.operation !== fault.operation)
    this.faults.push(fault)
  }

  clearFaults(operation?: string): void {
    this.faults = operation ? this.faults.filter((f) => f.operation !== operation) : []
  }

  /** The fault that applies to this request, counted down; undefined when none. */
  take(operation: string): Fault | undefined {
    const fault = this.faults.find((f) => f.operation === operation)
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.clearFaults(operation)
    }
    return fault
  }

  reset(): void {
    this.entries = []
    this.faults = []
  }
}

export function describeFault(fault: Fault): string {
  if (fault.drop) return 'drop'
  if (fault.status !== undefined) return `status ${fault.status}`
  if (fault.refusal) return `refusal ${fault.refusal.code}`
  if (fault.malformed) return 'malformed'
  return `delay ${fault.delay ?? 0}`
}

/** Thrown to end a request without any answer; the node server closes the socket, fetch rejects. */
export class DroppedConnection extends Error {
  constructor() {
    super('connection dropped by fault injection')
    this.name = 'DroppedConnection'
  }
}

export const MALFORMED_BODY = '<html><body>502 Bad Gateway</body></html'
