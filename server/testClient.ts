/**
 * For the server's own tests: calls operations the way the app does (fields in the query or the JSON
 * body, the cipher on flagged operations) straight into `app.fetch`, and deciphers the replies.
 */
import { API_PREFIX, operationNamed } from '../src/common/lib/operations'
import type { LocalServer } from './app'
import { open, seal, sealedIn } from './cipher'
import type { TokenInfo } from './tokens'

export interface Called {
  status: number
  /** The reply body, deciphered when it came enciphered. */
  body: unknown
  /** Whether the reply came enciphered. */
  sealed: boolean
  text: string
}

export interface CallOptions {
  token?: Pick<TokenInfo, 'tokenType' | 'accessToken'>
  /** Send the body or query without the cipher whatever the flag says (or with it: true). */
  encrypt?: boolean
}

const ORIGIN = 'http://127.0.0.1:8787'
const JSON_HEADERS = { 'content-type': 'application/json' }

export async function call(server: LocalServer, name: string, fields: unknown = {}, options: CallOptions = {}): Promise<Called> {
  const op = operationNamed(name)
  if (!op) throw new Error(`no operation ${name}`)
  const key = server.settings.cipherKey
  const encrypt = options.encrypt ?? op.encrypt
  const headers: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8' }
  if (options.token) headers.authorization = `${options.token.tokenType} ${options.token.accessToken}`
  let url = `${ORIGIN}${API_PREFIX}${op.path}`
  let body: string | undefined
  if (op.method === 'GET') {
    const record = fields as Record<string, unknown>
    const query = new URLSearchParams()
    if (encrypt && Object.keys(record).length > 0) query.set('enc', await seal(JSON.stringify(record), key))
    else for (const [k, v] of Object.entries(record)) query.set(k, String(v))
    if ([...query].length > 0) url += `?${query}`
  } else {
    const json = JSON.stringify(fields)
    body = encrypt ? await seal(json, key) : json
  }
  const response = await server.app.fetch(new Request(url, { method: op.method, headers, body }))
  const text = await response.text()
  const sealed = sealedIn(text)
  let parsed: unknown = text
  try {
    parsed = JSON.parse(sealed ? await open(sealed, key) : text)
  } catch {
    // a bare text body stays text
  }
  return { status: response.status, body: parsed, sealed: Boolean(sealed), text }
}

/** An operation's reply envelope, as the tests read it. */
export interface Reply<T = unknown> {
  code: number
  msg: string
  data?: T
}

/** Calls an operation as a member; `as` calls it with another member's token. */
export type MemberApi = <T = unknown>(name: string, fields?: unknown, as?: TokenInfo) => Promise<Reply<T>>

export function memberApi(server: LocalServer, token: TokenInfo): MemberApi {
  return async <T = unknown>(name: string, fields: unknown = {}, as: TokenInfo = token) =>
    (await call(server, name, fields, { token: as })).body as Reply<T>
}

/** A token for a fixture member, as the control API's quick sign-in gives it. */
export async function tokenFor(server: LocalServer, phone: string): Promise<TokenInfo> {
  const response = await server.app.fetch(
    new Request(`${ORIGIN}/__control/token`, { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify({ phone }) }),
  )
  return (await response.json()) as TokenInfo
}

export async function control(server: LocalServer, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await server.app.fetch(
    new Request(`${ORIGIN}/__control${path}`, { method, headers: JSON_HEADERS, body: body === undefined ? undefined : JSON.stringify(body) }),
  )
  return response.json()
}
