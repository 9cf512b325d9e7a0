/**
 * The built app in dist/: every page address gets index.html, hashed assets are cached for a year and
 * index.html never without asking again. The build leaves a brotli and a gzip copy beside every text
 * file; the best one the browser accepts is sent. The app's Content-Security-Policy is the one the build
 * wrote into index.html, sent again as a header with what only a header can say (frame-ancestors).
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { Context, Hono } from 'hono'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/** The copies the build writes, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'

/** The encodings an `Accept-Encoding` header accepts (q above 0), without `identity`. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name.trim() && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name.trim())
  }
  if (accepted.has('*')) for (const { name } of ENCODINGS) accepted.add(name)
  return accepted
}

/** The policy of the meta tag in index.html, or undefined when the build wrote none. */
export function policyOf(html: string): string | undefined {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  return tag ? tag[1].replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') : undefined
}

/**
 * `serverPrefixes`: the back end's own paths ("/__control", "/fms/api", …); an address under them that
 * nothing answered stays a 404 rather than the app.
 */
export function mountApp(app: Hono, dist: string, serverPrefixes: readonly string[] = []): void {
  const root = path.resolve(dist)
  const indexFile = path.join(root, 'index.html')
  const policy = existsSync(indexFile) ? policyOf(readFileSync(indexFile, 'utf8')) : undefined
  const headerPolicy = policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'"

  /** The file a path names inside dist/, or undefined (outside it, or not a file). */
  const fileAt = (pathname: string): string | undefined => {
    let relative: string
    try {
      relative = decodeURIComponent(pathname)
    } catch {
      return undefined
    }
    if (relative.includes('\0')) return undefined
    const file = path.resolve(root, `.${relative}`)
    if (!file.startsWith(root + path.sep)) return undefined
    try {
      return statSync(file).isFile() ? file : undefined
    } catch {
      return undefined
    }
  }

  const send = async (c: Context, file: string, cache: string): Promise<Response> => {
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': cache,
      'content-security-policy': headerPolicy,
      vary: 'Accept-Encoding',
    }
    const accepted = acceptedEncodings(c.req.header('accept-encoding'))
    let body = file
    for (const { name, suffix } of ENCODINGS) {
      if (accepted.has(name) && existsSync(file + suffix)) {
        body = file + suffix
        headers['content-encoding'] = name
        break
      }
    }
    const stat = statSync(body)
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`
    headers.etag = etag
    if (c.req.header('if-none-match') === etag) return new Response(null, { status: 304, headers })
    return new Response(c.req.method === 'HEAD' ? null : await readFile(body), { headers })
  }

  app.get('*', async (c) => {
    const { pathname } = new URL(c.req.url)
    const file = pathname === '/' ? undefined : fileAt(pathname)
    // Bundled assets carry their content hash in the name; everything else may change under its name.
    if (file && file !== indexFile) return send(c, file, pathname.startsWith('/assets/') ? IMMUTABLE : REVALIDATE)
    // Page addresses without a file name get the app itself.
    if (/\.[a-z0-9]+$/i.test(pathname) && pathname !== '/index.html') return c.notFound()
    if (serverPrefixes.some((prefix) => pathname === prefix || pathname.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`))) {
      return c.notFound()
    }
    if (!existsSync(indexFile)) return c.notFound()
    return send(c, indexFile, REVALIDATE)
  })
}
