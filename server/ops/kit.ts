/**
 * What an area module works with: the handler context, reply helpers, field readers and paging.
 * See index.ts for how areas are registered.
 */
import type { Operation, OperationName } from '../../src/common/lib/operations'
import { KeyedQueue } from '../keyedQueue'
import type { ServerSettings } from '../settings'
import type { Member, State, TokenGrant } from '../state'

/** The reply body of every operation: `code` 0 success, any other a refusal whose `msg` the app shows. */
export interface Envelope {
  code: number
  msg: string
  data?: unknown
  [field: string]: unknown
}

const RAW = Symbol('raw reply')

/** A reply with its own status or a bare text body (the QR pictures). */
export interface RawReply {
  readonly [RAW]: true
  readonly status: number
  readonly body: Envelope | string
}

export type OpResult = Envelope | RawReply

export interface OpContext {
  readonly op: Operation
  /** The request record: the query of a GET, the JSON body of a POST, both deciphered. */
  readonly fields: Record<string, unknown>
  /** The bare list of a list-body operation (`getShopGoodsPrice`); empty otherwise. */
  readonly list: unknown[]
  /** The member of a valid bearer token; always there for operations that need a member. */
  readonly member: Member | undefined
  readonly token: TokenGrant | undefined
  readonly state: State
  readonly settings: ServerSettings
  /** Milliseconds since the epoch (follows the test clock). */
  now(): number
  /** The member of the token; throws a 401 refusal without one. */
  me(): Member
  /** The origin of the request, for absolute addresses ("http://127.0.0.1:8787"). */
  readonly origin: string
  readonly request: Request
}

export type OpHandler = (ctx: OpContext) => OpResult | Promise<OpResult>

export interface OpArea {
  /** Short area name, also the prefix of its control setters. */
  readonly name: string
  /** Handlers by catalogue operation name. */
  readonly ops: Partial<Record<OperationName, OpHandler>>
  /** Adds or resets the area's own tables on every fresh state (start and reset). */
  readonly seed?: (state: State, settings: ServerSettings) => void
  /** Control setters for tests, mounted as POST /__control/<area>/<name>; the result is answered as JSON. */
  readonly controls?: Record<string, (state: State, body: unknown) => unknown>
}

export function defineArea(area: OpArea): OpArea {
  return area
}

/** Thrown by a handler (or a field reader) to answer a refusal envelope. */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly code = 500,
    readonly status = 200,
    readonly data?: unknown,
  ) {
    super(msg)
    this.name = 'Refusal'
  }
}

export function ok(data?: unknown, msg = '操作成功', extra: Record<string, unknown> = {}): Envelope {
  return data === undefined ? { code: 0, msg, ...extra } : { code: 0, msg, data, ...extra }
}

export function refuse(msg: string, code = 500, data?: unknown): Envelope {
  return data === undefined ? { code, msg } : { code, msg, data }
}

export function raw(status: number, body: Envelope | string): RawReply {
  return { [RAW]: true, status, body }
}

/** A bare text body with status 200 (the QR picture operations). */
export function text(body: string): RawReply {
  return raw(200, body)
}

export function isRaw(result: OpResult): result is RawReply {
  return (result as Partial<RawReply>)[RAW] === true
}

export const UNAUTHORIZED: Envelope = { code: 401, msg: '登录已失效，请重新登录' }

// ---- one request at a time per member ----

// By state: a reset starts a new state, whose requests need not wait for those of the old one.
const memberQueues = new WeakMap<State, KeyedQueue>()

/** Runs a step on a member's money, orders or secrets with no other such step of that member in between. */
function memberTurn<T>(state: State, userId: string, step: () => T | Promise<T>): Promise<T> {
  let queue = memberQueues.get(state)
  if (!queue) memberQueues.set(state, (queue = new KeyedQueue()))
  return queue.run(userId, step)
}

/**
 * The handler whole, one request at a time per member: what it checks (an order's status, the balance,
 * an old password) still holds when it acts, whatever it awaits between.
 */
export function onePerMember(handler: OpHandler): OpHandler {
  return (ctx) => memberTurn(ctx.state, ctx.me().userId, () => handler(ctx))
}

// ---- field readers: each throws a Refusal with a text the member can read ----

export function textField(fields: Record<string, unknown>, name: string, missing: string): string {
  const value = fields[name]
  const t = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof t !== 'string' || t.trim() === '') throw new Refusal(missing)
  return t.trim()
}

export function optionalText(fields: Record<string, unknown>, name: string): string {
  const value = fields[name]
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value.trim() : ''
}

export function numberField(fields: Record<string, unknown>, name: string, missing: string): number {
  const value = fields[name]
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) throw new Refusal(missing)
  return n
}

export const PHONE = /^1\d{10}$/

export function phoneField(fields: Record<string, unknown>, name = 'phone'): string {
  const phone = textField(fields, name, '请输入手机号')
  if (!PHONE.test(phone)) throw new Refusal('请输入正确格式的手机号')
  return phone
}

// ---- paging: `start` (page number from 1) and `limit` → { rows, total } ----

export interface Page<T> {
  rows: T[]
  total: number
}

export function pageOf<T>(list: readonly T[], fields: Record<string, unknown>, defaultLimit = 10): Page<T> {
  const start = fields.start === undefined || fields.start === '' ? 1 : Number(fields.start)
  const limit = fields.limit === undefined || fields.limit === '' ? defaultLimit : Number(fields.limit)
  if (!Number.isInteger(start) || start < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) {
    throw new Refusal('分页参数错误')
  }
  const from = (start - 1) * limit
  return { rows: list.slice(from, from + limit), total: list.length }
}

/** Distance in kilometres between two GCJ-02 points (great circle). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371.0088 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** Server times are Beijing time texts: "2024-05-20 14:02:33". */
export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}
