/**
 * What a start fetched before the member could act, read from the browser's own timelines: the
 * document and every resource whose fetch began before the ready frame. Files of the build are sized
 * from the build (raw, gzip -9, brotli 11), so the figure does not depend on what the server chose to
 * send; replies of the back end's API are counted apart, as they came over the wire.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** One entry of the page's resource timeline (and its navigation entry, for the document). */
export interface FetchedEntry {
  url: string
  startTime: number
  initiatorType: string
  /** Body bytes as they came (compressed when the server compressed). */
  encodedBodySize: number
}

export const KINDS = ['html', 'js', 'css', 'picture', 'font', 'other'] as const
export type Kind = (typeof KINDS)[number]

export interface Sizes {
  raw: number
  gzip: number
  brotli: number
}

export interface FetchedFile extends Sizes {
  path: string
  kind: Kind
  startMs: number
  /** A file of the build, or one the back end served (an uploaded picture: sized as it came). */
  from: 'build' | 'back end'
}

export interface FirstLoadBytes {
  /** Build files fetched, by kind, and in all. */
  byKind: Record<Kind, Sizes & { files: number }>
  total: Sizes & { files: number }
  files: FetchedFile[]
  /** Replies of the back end (API calls) begun before the member could act: count and bytes sent. */
  api: { requests: number; wireBytes: number; paths: string[] }
  /** Fetched addresses that are neither a build file nor an API reply (a picture of the back end, say). */
  unmatched: string[]
}

const KIND_BY_EXTENSION: Record<string, Kind> = {
  '.html': 'html', '.js': 'js', '.mjs': 'js', '.css': 'css',
  '.png': 'picture', '.jpg': 'picture', '.jpeg': 'picture', '.gif': 'picture', '.svg': 'picture', '.webp': 'picture', '.ico': 'picture',
  '.woff': 'font', '.woff2': 'font', '.ttf': 'font', '.otf': 'font',
}

export function kindOf(file: string): Kind {
  return KIND_BY_EXTENSION[path.posix.extname(file).toLowerCase()] ?? 'other'
}

const sizeCache = new Map<string, Sizes>()

/** Raw, gzip -9 and brotli (quality 11) sizes of a file. */
export function sizesOf(file: string): Sizes {
  const known = sizeCache.get(file)
  if (known) return known
  const data = readFileSync(file)
  const sizes = {
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    brotli: brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }).length,
  }
  sizeCache.set(file, sizes)
  return sizes
}

const zero = (): Sizes & { files: number } => ({ raw: 0, gzip: 0, brotli: 0, files: 0 })

function add(to: Sizes & { files: number }, sizes: Sizes): void {
  to.raw += sizes.raw
  to.gzip += sizes.gzip
  to.brotli += sizes.brotli
  to.files += 1
}

/** The build file an address of the app's origin names ("/" is index.html), if there is one. */
function buildFile(distDir: string, pathname: string): string | undefined {
  const rel = pathname === '/' || pathname === '' ? 'index.html' : decodeURIComponent(pathname.replace(/^\/+/, ''))
  const file = path.join(distDir, rel)
  if (!file.startsWith(distDir + path.sep)) return undefined
  return existsSync(file) ? file : undefined
}

/**
 * Sizes what was fetched from `origin` up to `untilMs` (page clock). An address fetched twice counts
 * once: the second fetch came from the cache or paid nothing new of the build.
 */
export function firstLoadBytes(entries: readonly FetchedEntry[], origin: string, distDir: string, untilMs: number, apiPrefixes: readonly string[]): FirstLoadBytes {
  const byKind = Object.fromEntries(KINDS.map((k) => [k, zero()])) as FirstLoadBytes['byKind']
  const total = zero()
  const files: FetchedFile[] = []
  const api = { requests: 0, wireBytes: 0, paths: [] as string[] }
  const unmatched: string[] = []
  const seen = new Set<string>()
  for (const entry of [...entries].sort((a, b) => a.startTime - b.startTime)) {
    if (entry.startTime > untilMs || !entry.url.startsWith(origin)) continue
    const url = new URL(entry.url)
    if (apiPrefixes.some((prefix) => url.pathname.startsWith(prefix))) {
      api.requests += 1
      api.wireBytes += entry.encodedBodySize
      api.paths.push(url.pathname)
      continue
    }
    if (seen.has(url.pathname)) continue
    seen.add(url.pathname)
    const file = buildFile(distDir, url.pathname)
    const kind = kindOf(file ?? url.pathname)
    // Pictures and fonts are compressed formats: a host sends them as they are.
    const served = !file && (kind === 'picture' || kind === 'font') && entry.encodedBodySize > 0
    if (!file && !served) {
      unmatched.push(url.pathname)
      continue
    }
    const sizes = file ? sizesOf(file) : { raw: entry.encodedBodySize, gzip: entry.encodedBodySize, brotli: entry.encodedBodySize }
    add(byKind[kind], sizes)
    add(total, sizes)
    files.push({ path: url.pathname, kind, startMs: Math.round(entry.startTime), from: file ? 'build' : 'back end', ...sizes })
  }
  return { byKind, total, files, api, unmatched }
}
