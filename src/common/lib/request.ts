/**
 * The request layer every catalogue operation calls: adds the member's token, places the fields in the
 * query (GET) or the JSON body (POST), applies the body cipher on flagged operations, and completes with
 * the reply body. Callers always give and read plain fields.
 *
 * Cipher on the wire: a flagged POST sends the sealed record as its JSON body; a flagged GET with
 * fields sends the sealed record's JSON text as the one query parameter `enc` (none when empty). A reply
 * of exactly the sealed shape is opened; a tampered one fails the operation.
 */
import { CipherError, isSealed, open, sealJson } from '@/common/lib/cipher'
import { requestClient, type RequestFailure, type RequestResult } from '@/common/lib/interface'
import { log } from '@/common/lib/log'
import { settings } from '@/config/settings'
import { getRecord, StorageKey } from '@/platform/storage'
import type { TokenInfo } from '@/store/member'

export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data?: T
  rows?: unknown[]
  total?: number
  [field: string]: unknown
}

export interface PagedData<T = unknown> {
  rows: T[]
  total: number
}

export interface LayerRequest {
  url: string
  method: 'GET' | 'POST'
  /** The request record, or for one operation a bare list. */
  data?: unknown
  encrypt: boolean
  /** 'text': the reply is bare text (QR pictures) and stays text. */
  reply?: 'envelope' | 'text'
  /** The reply's `data` is a token: never logged. */
  tokenReply?: boolean
  /** The fields carry a code the member typed: never logged. */
  secretQuery?: boolean
}

const JSON_CONTENT = 'application/json;charset=UTF-8'
export const CIPHER_QUERY_KEY = 'enc'
const UNREADABLE_REPLY: RequestFailure = { msg: '数据解密失败' }

/** `tokenType`, one blank and `accessToken` of the stored token; undefined without a usable token. */
export function authorizationHeader(): string | undefined {
  const token = getRecord<Partial<TokenInfo>>(StorageKey.tokenInfo)
  if (!token || typeof token.accessToken !== 'string' || token.accessToken === '') return undefined
  return `${typeof token.tokenType === 'string' ? token.tokenType : ''} ${token.accessToken}`
}

function isEmptyRecord(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    (typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0)
  )
}

async function wireData(call: LayerRequest): Promise<unknown> {
  const data = call.data ?? {}
  if (!call.encrypt) return data
  if (call.method === 'GET') {
    if (isEmptyRecord(data)) return {}
    return { [CIPHER_QUERY_KEY]: JSON.stringify(await sealJson(data, settings.encryptParam)) }
  }
  return sealJson(data, settings.encryptParam)
}

async function plainBody(body: unknown, encrypt: boolean): Promise<unknown> {
  if (!encrypt || !isSealed(body)) return body
  let text: string
  try {
    text = await open(body, settings.decryptParam)
  } catch (error) {
    if (error instanceof CipherError) throw UNREADABLE_REPLY
    throw error
  }
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return body !== null && typeof body === 'object' && !Array.isArray(body) && typeof (body as ResponseEnvelope).code === 'number'
}

/** A completed reply that is no envelope still reaches the caller as one, with an empty `msg`. */
export function asEnvelope(body: unknown, statusCode: number | undefined): ResponseEnvelope {
  if (isEnvelope(body)) return body.msg === undefined || body.msg === null ? { ...body, msg: '' } : body
  return { code: statusCode ?? -1, msg: '', data: body }
}

function forLog(body: unknown, tokenReply: boolean | undefined): unknown {
  if (tokenReply && isEnvelope(body) && 'data' in body) return { ...body, data: '[redacted]' }
  return body
}

export async function request(call: LayerRequest): Promise<unknown> {
  const header: Record<string, string> = { 'Content-Type': JSON_CONTENT }
  const authorization = authorizationHeader()
  if (authorization) header.Authorization = authorization

  const result: RequestResult = await requestClient.request({
    url: call.url,
    method: call.method,
    data: await wireData(call),
    header,
    dataType: call.reply === 'text' ? 'text' : 'json',
    secretFields: call.secretQuery,
  })

  const body = await plainBody(result.data, call.encrypt)
  if (call.reply === 'text') {
    if (typeof body === 'string') {
      // A refusal of a text operation still arrives as an envelope.
      try {
        const parsed: unknown = JSON.parse(body)
        if (isEnvelope(parsed)) return parsed
      } catch {
        // bare picture text
      }
    }
    log.log('reply', call.url, typeof body === 'string' ? `text of ${body.length} characters` : body)
    return body
  }
  const envelope = asEnvelope(body, result.statusCode)
  log.log('reply', call.url, forLog(envelope, call.tokenReply))
  return envelope
}
