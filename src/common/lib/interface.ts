/**
 * The request client: sends one request under the API root with JSON defaults and decides by status
 * whether it completed (200 and 401) or failed (any other status, no reply, time-out). After every
 * request it checks the network and tells the member when the device is offline.
 *
 * A failure is always a `RequestFailure` `{ msg, statusCode? }`: a short text fit for a toast, never the
 * request options or headers, so nothing that shows a failure can show a token.
 */
import { log } from '@/common/lib/log'
import { settings } from '@/config/settings'
import { HttpFailure, send } from '@/platform/http'
import { getNetworkType, type NetworkType } from '@/platform/network'
import { osName, type OsName } from '@/platform/device'
import { showText } from '@/platform/toast'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  /** Path beginning with "/", appended to `baseUrl` as it is. */
  url?: string
  method?: Method
  /** GET: fields of the query. Otherwise the JSON body (a record or a bare list). */
  data?: unknown
  header?: Record<string, string>
  baseUrl?: string
  /** "json": a reply text that parses as JSON is parsed; other text is handed on as text. */
  dataType?: 'json' | 'text'
  responseType?: 'text'
  /** The fields carry a code the member typed: the log shows none of them. */
  secretFields?: boolean
}

export interface SentOptions {
  url: string
  method: Method
  data: unknown
  header: Record<string, string>
  baseUrl: string
  dataType: 'json' | 'text'
  responseType: 'text'
  /** Send time in milliseconds since the epoch. */
  requestId: number
  secretFields?: boolean
}

export interface RequestResult {
  statusCode: number
  header: Record<string, string>
  data: unknown
  config: SentOptions
}

export interface RequestFailure {
  msg: string
  statusCode?: number
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value !== null && typeof value === 'object' && typeof (value as RequestFailure).msg === 'string'
}

export interface Interceptor {
  request?: (options: SentOptions) => void
  response?: (result: RequestResult) => RequestResult | void
}

const COMPLETING = new Set([200, 401])
const JSON_CONTENT = 'application/json;charset=UTF-8'
/** A failure's text when nothing more specific is known. */
export const REQUEST_FAILED = '网络请求失败'
export const OFFLINE_NOTICE = '当前网络不可用，请检查你的网络设置'

/** Query text of a record: every name and value URL-encoded once; absent fields are left out. */
export function queryOf(fields: unknown): string {
  if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) return ''
  const parts: string[] = []
  for (const [name, value] of Object.entries(fields as Record<string, unknown>)) {
    if (value === undefined) continue
    const textValue =
      value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(textValue)}`)
  }
  return parts.join('&')
}

function parseBody(text: string, dataType: 'json' | 'text'): unknown {
  if (dataType !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export interface Notice {
  text: string
  /** undefined: the platform's default toast time. */
  durationMs: number | undefined
}

/** The notice after a request ends, by platform, network type and the result's status. */
export function networkNotice(os: OsName, type: NetworkType, statusCode: number | undefined): Notice | undefined {
  if (os === 'android') {
    if (type === 'none') return { text: OFFLINE_NOTICE, durationMs: undefined }
    if (!statusCode) return { text: OFFLINE_NOTICE, durationMs: 3000 }
    return undefined
  }
  return type === 'none' ? { text: OFFLINE_NOTICE, durationMs: 3000 } : undefined
}

async function checkNetwork(statusCode: number | undefined): Promise<void> {
  let type: NetworkType
  try {
    type = await getNetworkType()
  } catch (error) {
    log.error('network type unavailable', String(error))
    return
  }
  log.log('network type', type)
  const notice = networkNotice(osName(), type, statusCode)
  if (notice) showText(notice.text, notice.durationMs)
}

function failureOf(error: unknown, statusCode?: number): RequestFailure {
  if (statusCode !== undefined) return { msg: `请求失败（${statusCode}）`, statusCode }
  return { msg: error instanceof HttpFailure ? error.message : REQUEST_FAILED }
}

export class RequestClient {
  readonly config: Omit<SentOptions, 'requestId' | 'url'> = {
    method: 'GET',
    data: {},
    header: { 'Content-Type': JSON_CONTENT },
    baseUrl: settings.baseUrl,
    dataType: 'json',
    responseType: 'text',
  }

  readonly interceptor: Interceptor = {}

  async request(options: RequestOptions = {}): Promise<RequestResult> {
    const sent: SentOptions = {
      ...this.config,
      ...Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)),
      url: (options.baseUrl ?? this.config.baseUrl) + (options.url ?? ''),
      requestId: Date.now(),
    } as SentOptions
    const loggedData = sent.secretFields ? '[redacted]' : sent.data
    log.log('request', { url: sent.url, method: sent.method, data: loggedData, header: sent.header })
    this.interceptor.request?.(sent)

    let address = sent.url
    let body: string | undefined
    if (sent.method === 'GET') {
      const query = queryOf(sent.data)
      if (query) address += (address.includes('?') ? '&' : '?') + query
    } else {
      body = JSON.stringify(sent.data ?? {})
    }

    let result: RequestResult
    try {
      const reply = await send({ url: address, method: sent.method, headers: sent.header, body })
      result = { statusCode: reply.status, header: reply.headers, data: parseBody(reply.text, sent.dataType), config: sent }
    } catch (error) {
      void checkNetwork(undefined)
      const failure = failureOf(error)
      log.error('request failed', sent.url, failure.msg)
      throw failure
    }
    result = this.interceptor.response?.(result) ?? result
    void checkNetwork(result.statusCode)
    log.log('reply', sent.url, result.statusCode)
    if (COMPLETING.has(result.statusCode)) return result
    throw failureOf(undefined, result.statusCode)
  }

  get(url: string, data?: unknown, options: RequestOptions = {}): Promise<RequestResult> {
    return this.request({ ...options, url, data: data ?? {}, method: 'GET' })
  }

  post(url: string, data?: unknown, options: RequestOptions = {}): Promise<RequestResult> {
    return this.request({ ...options, url, data: data ?? {}, method: 'POST' })
  }

  put(url: string, data?: unknown, options: RequestOptions = {}): Promise<RequestResult> {
    return this.request({ ...options, url, data: data ?? {}, method: 'PUT' })
  }

  delete(url: string, data?: unknown, options: RequestOptions = {}): Promise<RequestResult> {
    return this.request({ ...options, url, data: data ?? {}, method: 'DELETE' })
  }
}

/** The one shared client. */
export const requestClient = new RequestClient()
