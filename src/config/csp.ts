/**
 * The app's Content-Security-Policy, from the endpoint settings: scripts only from the app's own files,
 * requests only to the API, the picture root and the map services, frames only from the H5 base. The
 * build writes it into index.html; the server sends it again as a header, with frame-ancestors added.
 */
import type { Settings } from './endpoints'

/** The origin that stands for the page's own in the settings the build reads (it is not known then). */
export const SELF_ORIGIN = 'https://app.self.invalid'

/** A source expression for an address or address template ("https://t{s}.host/{z}/…" → "https://*.host"). */
export function sourceOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address)
  if (!match) return undefined
  const [, scheme, host] = match
  const origin = `${scheme.toLowerCase()}://${host.includes('{') ? host.replace(/^[^.]*/, '*') : host.toLowerCase()}`
  return origin === SELF_ORIGIN ? "'self'" : origin
}

function sources(...list: (string | undefined)[]): string {
  return [...new Set(list.filter((s): s is string => s !== undefined))].join(' ')
}

export function contentSecurityPolicy(settings: Settings): string {
  const api = sourceOf(settings.baseUrl)
  const pictures = sourceOf(settings.imgUrl)
  const amap = sourceOf(settings.amapHost)
  const tiles = sourceOf(settings.mapTileUrl)
  const h5 = sourceOf(settings.h5Url)
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vant and Vue set styles on elements, and server texts may carry style attributes.
    "style-src 'self' 'unsafe-inline'",
    // Brand logos and service pictures come at absolute addresses the server gives.
    `img-src ${sources("'self'", 'data:', 'blob:', 'https:', pictures, tiles)}`,
    // Vant's icon font is inlined into its style sheet.
    "font-src 'self' data:",
    `connect-src ${sources("'self'", api, pictures, amap)}`,
    `frame-src ${sources(h5)}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}
