/**
 * One row of the back end's operation table (operations.ts) and the shorthands its rows are written in.
 * Pure data with no browser or bundler imports, so the local back end reads the same rows the app sends by.
 *
 * - `encrypt`: request and reply bodies pass through the body cipher (see cipher.ts).
 * - `needsMember`: the server answers 401 without a valid bearer token; the few rows with `false` are
 *   called before sign-in (token, SMS code, version, password reset, phone binding, urgent notice).
 * - `reply: 'text'`: the reply is bare base64 picture text, not an envelope.
 * - `body: 'list'`: the POST body is a bare JSON list, not a record.
 * - `paged`: sends `start` and `limit`, answers `{ rows, total }` in `data`.
 * - `secretQuery`: a GET whose query carries a code typed by the member; its query is never logged.
 * - `tokenReply`: the reply's `data` is a bearer token; it is never logged.
 */
export type HttpMethod = 'GET' | 'POST'

export interface Operation {
  readonly name: string
  readonly method: HttpMethod
  readonly path: string
  readonly encrypt: boolean
  readonly needsMember: boolean
  readonly reply: 'envelope' | 'text'
  readonly body: 'record' | 'list'
  readonly paged: boolean
  readonly secretQuery: boolean
  readonly tokenReply: boolean
}

type Extra = Partial<Pick<Operation, 'needsMember' | 'reply' | 'body' | 'paged' | 'secretQuery' | 'tokenReply'>>

export const ENC = true
export const PLAIN = false
export const PUBLIC: Extra = { needsMember: false }
export const PAGED: Extra = { paged: true }

export function op<N extends string>(name: N, method: HttpMethod, path: string, encrypt: boolean, extra: Extra = {}) {
  return {
    name,
    method,
    path,
    encrypt,
    needsMember: extra.needsMember ?? true,
    reply: extra.reply ?? 'envelope',
    body: extra.body ?? 'record',
    paged: extra.paged ?? false,
    secretQuery: extra.secretQuery ?? false,
    tokenReply: extra.tokenReply ?? false,
  } as const satisfies Operation
}

/** The picture upload lives under the API root too, outside the operation table (multipart, no cipher). */
export const UPLOAD_PATH = '/oss/uplod-files'
