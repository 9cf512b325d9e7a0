/**
 * What every answer of the server shares: requests that name a host other than the loopback address
 * and port the server listens on are refused (a page of another site that rebinds its own name to
 * 127.0.0.1 still sends its own name), and every answer carries the security headers.
 */
import type { MiddlewareHandler } from 'hono'
import { H5_PREFIX } from './h5'

/** Whether a request names the loopback address and port the server listens on. */
export function isLoopbackHost(url: string, port: number): boolean {
  const host = new URL(url).host.toLowerCase()
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`
}

/** The agreement pages are framed by the app on its own origin; nothing else frames anything. */
const H5_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'; base-uri 'none'; form-action 'none'"
/** Answers that are not a page (JSON, pictures) need nothing at all. */
const DATA_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'none'"

/** `h5`: an agreement page, which the app frames; a policy an answer brings itself is kept. */
function setSecurityHeaders(headers: Headers, h5: boolean): void {
  headers.set('x-content-type-options', 'nosniff')
  headers.set('referrer-policy', 'no-referrer')
  headers.set('x-frame-options', h5 ? 'SAMEORIGIN' : 'DENY')
  if (h5) headers.set('content-security-policy', H5_POLICY)
  else if (!headers.has('content-security-policy')) headers.set('content-security-policy', DATA_POLICY)
}

export const securityHeaders: MiddlewareHandler = async (c, next) => {
  await next()
  setSecurityHeaders(c.res.headers, new URL(c.req.url).pathname.startsWith(H5_PREFIX))
}

export function foreignHost(): Response {
  const response = new Response(JSON.stringify({ code: 421, msg: 'unknown host' }), {
    status: 421,
    headers: { 'content-type': 'application/json;charset=UTF-8' },
  })
  setSecurityHeaders(response.headers, false)
  return response
}

