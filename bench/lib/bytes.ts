import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { sizesOf } from './firstLoad.ts'

export interface FileSize {
  file: string
  /** The chunk's name from the manifest (source entry or chunk name), else the file name. */
  name: string
  raw: number
  gzip: number
  brotli: number
}

export interface BytesReport {
  available: true
  /** How the first-load set was found: "manifest" (static imports of the entry) or "html" (tags and imports in the files). */
  method: 'manifest' | 'html'
  html: FileSize
  firstLoad: { js: Totals; css: Totals; total: Totals; files: FileSize[] }
  /**
   * The entry page's own lazy chunk and what it imports beyond the first load: the app fetches it at
   * once, so first load plus this is what start-up downloads before the first page can show.
   */
  entryPage?: { source: string; total: Totals; files: FileSize[] }
  allChunks: { js: Totals; css: Totals; total: Totals; count: number }
  largest: FileSize[]
}

export interface Totals {
  raw: number
  gzip: number
  brotli: number
}

interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

type Manifest = Record<string, ManifestChunk>

function sizeOf(dist: string, file: string, name: string): FileSize {
  return { file, name, ...sizesOf(path.join(dist, file)) }
}

function totals(files: readonly FileSize[]): Totals {
  return files.reduce((t, f) => ({ raw: t.raw + f.raw, gzip: t.gzip + f.gzip, brotli: t.brotli + f.brotli }), { raw: 0, gzip: 0, brotli: 0 })
}

function listFiles(dir: string, base = dir): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir)) {
    if (entry === '.vite') continue
    const full = path.join(dir, entry)
    if (statSync(full).isDirectory()) out.push(...listFiles(full, base))
    else out.push(path.relative(base, full).split(path.sep).join('/'))
  }
  return out
}

const isCode = (file: string) => /\.(m?js|css)$/.test(file)

/** The entry page's scripts, style sheets and module preloads, as paths inside dist. */
export function htmlReferences(html: string): string[] {
  const refs: string[] = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isScript = /^<script/i.test(tag)
    const rel = /\brel\s*=\s*["']?([^"'\s>]+)/i.exec(tag)?.[1]?.toLowerCase()
    if (!isScript && rel !== 'stylesheet' && rel !== 'modulepreload') continue
    const ref = (isScript ? /\bsrc\s*=\s*["']?([^"'\s>]+)/i : /\bhref\s*=\s*["']?([^"'\s>]+)/i).exec(tag)?.[1]
    if (ref && !/^(https?:)?\/\//i.test(ref)) refs.push(ref.replace(/^\.?\//, ''))
  }
  return refs
}

/** Static imports of a built module ("import … from './x.js'", "import './x.js'"), resolved against it. */
export function staticImports(code: string, file: string): string[] {
  const found = new Set<string>()
  const pattern = /\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.m?js)["']/g
  for (const m of code.matchAll(pattern)) {
    if (!m[1].startsWith('.') && !m[1].startsWith('/')) continue
    const target = m[1].startsWith('/') ? m[1].slice(1) : path.posix.join(path.posix.dirname(file), m[1])
    found.add(path.posix.normalize(target))
  }
  return [...found]
}

/** The files of the chunks named by `keys` and of everything they import statically, with their CSS. */
function closure(manifest: Manifest, keys: readonly string[]): string[] {
  const seen = new Set<string>()
  const files = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const key of keys) visit(key)
  return [...files]
}

function chunkNames(manifest: Manifest): Map<string, string> {
  const names = new Map<string, string>()
  const nameOf = (chunk: ManifestChunk) => (chunk.src && !chunk.src.endsWith('.html') && !chunk.src.startsWith('_') ? chunk.src : (chunk.name ?? chunk.file))
  for (const chunk of Object.values(manifest)) names.set(chunk.file, nameOf(chunk))
  // A style sheet of its own (shared by several chunks) keeps its file name; any other is named after
  // the chunk that loads it.
  const ownEntry = new Set(Object.values(manifest).map((c) => c.file))
  for (const chunk of Object.values(manifest)) {
    for (const css of chunk.css ?? []) {
      if (ownEntry.has(css)) names.set(css, path.posix.basename(css).replace(/-[\w-]{8}\.css$/, '.css'))
      else if (!names.has(css)) names.set(css, `${nameOf(chunk)} (css)`)
    }
  }
  return names
}

function entryKeys(manifest: Manifest): string[] {
  const entries = Object.entries(manifest).filter(([key, c]) => c.isEntry && (key.endsWith('.html') || c.src?.endsWith('.html')))
  return (entries.length > 0 ? entries : Object.entries(manifest).filter(([, c]) => c.isEntry)).map(([key]) => key)
}

function firstLoadFromHtml(dist: string, html: string): string[] {
  const files = new Set<string>()
  const queue = htmlReferences(html)
  while (queue.length > 0) {
    const file = queue.shift() as string
    if (files.has(file) || !existsSync(path.join(dist, file))) continue
    files.add(file)
    if (/\.m?js$/.test(file)) queue.push(...staticImports(readFileSync(path.join(dist, file), 'utf8'), file))
  }
  return [...files]
}

/**
 * What the entry page costs before it is interactive: the files its HTML names and everything those
 * import statically (lazy page chunks excluded), next to the size of every chunk the build made.
 */
export function measureBytes(dist: string, entryPageSource?: string, largestCount = 8): BytesReport {
  const htmlText = readFileSync(path.join(dist, 'index.html'), 'utf8')
  const manifestPath = path.join(dist, '.vite', 'manifest.json')
  let method: BytesReport['method'] = 'html'
  let names = new Map<string, string>()
  let first: string[]
  let manifest: Manifest | undefined
  if (existsSync(manifestPath)) {
    manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest
    names = chunkNames(manifest)
    // The HTML may carry tags the manifest does not know (a plugin's inline loader); take the union.
    first = [...new Set([...closure(manifest, entryKeys(manifest)), ...firstLoadFromHtml(dist, htmlText)])]
    method = 'manifest'
  } else {
    first = firstLoadFromHtml(dist, htmlText)
  }
  const label = (file: string) => names.get(file) ?? path.posix.basename(file)
  const measure = (files: string[]) => files.filter(isCode).map((f) => sizeOf(dist, f, label(f))).sort((a, b) => b.raw - a.raw)
  const firstFiles = measure(first)
  const all = measure(listFiles(dist))
  const js = (list: FileSize[]) => list.filter((f) => /\.m?js$/.test(f.file))
  const css = (list: FileSize[]) => list.filter((f) => f.file.endsWith('.css'))
  let entryPage: BytesReport['entryPage']
  if (manifest && entryPageSource && manifest[entryPageSource]) {
    const already = new Set(first)
    const files = measure(closure(manifest, [entryPageSource]).filter((f) => !already.has(f)))
    entryPage = { source: entryPageSource, total: totals(files), files }
  }
  return {
    available: true,
    method,
    html: sizeOf(dist, 'index.html', 'index.html'),
    firstLoad: { js: totals(js(firstFiles)), css: totals(css(firstFiles)), total: totals(firstFiles), files: firstFiles },
    entryPage,
    allChunks: { js: totals(js(all)), css: totals(css(all)), total: totals(all), count: all.length },
    largest: all.slice(0, largestCount),
  }
}
