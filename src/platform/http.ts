/**
 * The one place that talks HTTP. Everything else sends through `send`, so a test can install another
 * transport (`setTransport`) and see or fake every exchange, including dropped connections.
 */
import { TIMEOUT_MS } from '@/config/app'

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Text for JSON; FormData for multipart (the browser then sets the content type with its boundary). */
  body?: string | FormData
  /** Defaults to the app's network time-out. */
  timeoutMs?: number
}

export interface HttpReply {
  status: number
  headers: Record<string, string>
  text: string
}

/** Why no reply arrived. `timeout` after the time-out, `network` for a refused or reset connection. */
export class HttpFailure extends Error {
  constructor(readonly reason: 'timeout' | 'network') {
    super(reason === 'timeout' ? '网络请求超时' : '网络请求失败')
    this.name = 'HttpFailure'
  }
}

/** Resolves with any reply that arrived, whatever its status; rejects with an HttpFailure otherwise. */
export type Transport = (request: HttpRequest) => Promise<HttpReply>

export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController()
  const timeoutMs = request.timeoutMs ?? TIMEOUT_MS
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    })
    const text = await response.text()
    const headers: Record<string, string> = {}
    response.headers.forEach((value, name) => {
      headers[name] = value
    })
    return { status: response.status, headers, text }
  } catch {
    throw new HttpFailure(timedOut ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport

/** Installs another transport; without an argument, goes back to fetch. */
export function setTransport(next?: Transport): void {
  transport = next ?? fetchTransport
}

export async function send(request: HttpRequest): Promise<HttpReply> {
  try {
    return await transport(request)
  } catch (error) {
    throw error instanceof HttpFailure ? error : new HttpFailure('network')
  }
}

export { pageOrigin } from '@/config/api'
