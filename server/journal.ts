/**
 * The request log and the injected faults: test-side state, emptied with every reset. The log holds no
 * secret in the clear: passwords, codes, tokens and keys are redacted as the app's own log does. It is
 * kept only while the control API can read it, within a number of bytes, so no one can make a server
 * hold what they send.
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

export interface JournalOptions {
  /**
   * Keep secrets as sent. Only the in-process back end of the component tests asks for it, to check
   * what a page sent; a back end that listens on a port never does.
   */
  inClear?: boolean
  /** Keep entries at all: only while the control API, the one reader of the log, is mounted. */
  keep?: boolean
  /** The bytes of JSON the kept entries may hold together; the oldest go first. */
  maxBytes?: number
}

/** What an entry costs beside its query, fields and reply: its names, path and numbers. */
const ENTRY_BYTES = 256

export class Journal {
  faults: Fault[] = []
  private kept: LogEntry[] = []
  private bytes = 0
  /** The size of every kept entry, and of no other. */
  private sizes = new WeakMap<LogEntry, number>()
  private seq = 0
  private readonly inClear: boolean
  private readonly keeping: boolean
  private readonly maxBytes: number

  constructor(options: JournalOptions = {}) {
    this.inClear = options.inClear ?? false
    this.keeping = options.keep ?? true
    this.maxBytes = options.maxBytes ?? Infinity
  }

  /** The kept entries, oldest first. */
  get entries(): LogEntry[] {
    return this.kept
  }

  set entries(list: LogEntry[]) {
    const sizes = new WeakMap<LogEntry, number>()
    this.bytes = 0
    for (const entry of list) {
      const bytes = this.sizes.get(entry) ?? 0
      sizes.set(entry, bytes)
      this.bytes += bytes
    }
    this.sizes = sizes
    this.kept = list
  }

  /** A copy of a body for the log, with passwords, codes, tokens and secrets redacted, and its size. */
  private copy(value: unknown): { copy: unknown; bytes: number } {
    if (value === undefined) return { copy: undefined, bytes: 0 }
    const json = JSON.stringify(value)
    if (json === undefined) return { copy: undefined, bytes: 0 }
    const copy: unknown = JSON.parse(json)
    return { copy: this.inClear ? copy : redact(copy), bytes: Buffer.byteLength(json) }
  }

  /** The `Authorization` header for the log: its scheme only ("bearer [redacted]"). */
  authorization(request: Request): string | undefined {
    const header = request.headers.get('authorization')
    if (header === null || this.inClear) return header ?? undefined
    const scheme = /^\s*(\S+)\s+\S/.exec(header)
    return scheme ? `${scheme[1]} [redacted]` : '[redacted]'
  }

  /** A new entry, kept while the log is (else only the caller holds it, without its query). */
  begin(entry: Omit<LogEntry, 'seq'>): LogEntry {
    this.seq += 1
    if (!this.keeping) return { seq: this.seq, ...entry, query: {} }
    const query = this.copy(entry.query)
    const full: LogEntry = { seq: this.seq, ...entry, query: query.copy as Record<string, string> }
    this.kept.push(full)
    this.sizes.set(full, 0)
    this.grow(full, ENTRY_BYTES + query.bytes)
    return full
  }

  /** Sets the request fields or the reply of an entry: a copy, as `copy` makes it, while the log is kept. */
  record(entry: LogEntry, part: 'fields' | 'reply', value: unknown): void {
    if (!this.keeping) return
    const { copy, bytes } = this.copy(value)
    entry[part] = copy
    this.grow(entry, bytes)
  }

  private grow(entry: LogEntry, bytes: number): void {
    const size = this.sizes.get(entry)
    // An entry dropped or cleared while its request ran costs nothing any more.
    if (size === undefined) return
    this.sizes.set(entry, size + bytes)
    this.bytes += bytes
    // The newest entry stays whatever its size; older ones go until the rest fits.
    let drop = 0
    while (this.bytes > this.maxBytes && drop < this.kept.length - 1) {
      this.bytes -= this.sizes.get(this.kept[drop]) ?? 0
      this.sizes.delete(this.kept[drop])
      drop += 1
    }
    if (drop > 0) this.kept.splice(0, drop)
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
