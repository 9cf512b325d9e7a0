/**
 * The first page's code is asked for together with the entry's, not after the entry has run. Which
 * page start-up mounts depends on storage (a stored member opens the wash tab, none the sign-in page),
 * and the page policy allows no inline script, so the build writes a tiny classic script of its own
 * that reads the stored member and adds module preloads (and style preloads) for that page's chunk and
 * what it imports beyond the entry. It runs while the entry downloads; preloading both pages would make
 * every start pay for the page it does not open.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

export interface FirstPages {
  /** Source file of the page a start with a stored member opens. */
  signedIn: string
  /** Source file of the page a start without one opens. */
  signedOut: string
  /** Storage key of the stored member record (written as "r:" + JSON). */
  memberKey: string
  /**
   * Source files start-up imports and runs for the signed-in page before it mounts (the wash tab's
   * head start and the location services): their files are asked for first, ahead of the page's own.
   */
  signedInFirst: string[]
}

/**
 * The app's two first pages and its member key, written out because the build's config cannot load
 * the app's modules (their test holds them to the route table, the sign-in page and the storage key).
 */
export const FIRST_PAGES: FirstPages = {
  signedIn: 'src/pages/home/index/index.vue',
  signedOut: 'src/pages/login/login/login.vue',
  memberKey: 'uerInfo',
  signedInFirst: ['src/pages/home/index/headStart.ts', 'src/platform/location/index.ts'],
}

export interface PageFiles {
  js: string[]
  css: string[]
}

/** What a built chunk tells: its file, its static imports (chunk files) and its style sheets. */
export interface ChunkFacts {
  fileName: string
  facadeModuleId?: string | null
  isEntry: boolean
  imports: string[]
  css: string[]
  /** Every module the chunk holds (a module another chunk's facade took in, say). */
  moduleIds?: string[]
}

/**
 * The files of the chunk that holds `source` (the one it is the facade of, else any that holds it) and of
 * everything that chunk imports statically, less those the entry loads itself.
 */
export function pageFiles(chunks: readonly ChunkFacts[], source: string, base: string): PageFiles | undefined {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const holds = (id: string | null | undefined) => id?.split('?')[0].endsWith(source) === true
  const page = chunks.find((c) => holds(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(holds))
  if (!page) return undefined
  const closure = (from: ChunkFacts[]) => {
    const seen = new Set<string>()
    const visit = (chunk: ChunkFacts | undefined) => {
      if (!chunk || seen.has(chunk.fileName)) return
      seen.add(chunk.fileName)
      for (const file of chunk.imports) visit(byFile.get(file))
    }
    from.forEach(visit)
    return seen
  }
  const loaded = closure(chunks.filter((c) => c.isEntry))
  const own = [...closure([page])].filter((file) => !loaded.has(file))
  const loadedCss = new Set([...loaded].flatMap((file) => byFile.get(file)?.css ?? []))
  const css = [...new Set(own.flatMap((file) => byFile.get(file)?.css ?? []))].filter((file) => !loadedCss.has(file))
  return { js: own.map((file) => base + file), css: css.map((file) => base + file) }
}

/** The files of several chunks in order, each file once. */
export function joinFiles(...parts: PageFiles[]): PageFiles {
  return { js: [...new Set(parts.flatMap((p) => p.js))], css: [...new Set(parts.flatMap((p) => p.css))] }
}

/**
 * The classic script's text. It does what start-up decides: a member counts as stored when the
 * record under `memberKey` is a JSON object with at least one field; a page named in the address is
 * opened instead, so nothing is preloaded then.
 */
export function preloadScript(memberKey: string, signedIn: PageFiles, signedOut: PageFiles): string {
  const pages = JSON.stringify({ in: signedIn, out: signedOut })
  return `(function () {
  if (location.hash.replace(/^#\\/?/, '') !== '') return
  var member = false
  try {
    var raw = localStorage.getItem(${JSON.stringify(memberKey)})
    if (raw && raw.slice(0, 2) === 'r:') {
      var record = JSON.parse(raw.slice(2))
      member = !!record && typeof record === 'object' && !Array.isArray(record) && Object.keys(record).length > 0
    }
  } catch (e) {}
  var page = ${pages}[member ? 'in' : 'out']
  function link(rel, href, as) {
    var el = document.createElement('link')
    el.rel = rel
    el.href = href
    if (as) el.as = as
    el.crossOrigin = ''
    document.head.appendChild(el)
  }
  page.js.forEach(function (href) { link('modulepreload', href) })
  page.css.forEach(function (href) { link('preload', href, 'style') })
})()
`
}

export function firstPagePreload(pages: FirstPages): Plugin {
  let base = '/'
  let outDir = 'dist'
  let assetsDir = 'assets'
  let file: { fileName: string; source: string } | undefined
  return {
    name: 'quenlo-first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      outDir = resolve(config.root, config.build.outDir)
      assetsDir = config.build.assetsDir
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const chunks: ChunkFacts[] = Object.values(ctx.bundle).flatMap((out) =>
          out.type === 'chunk'
            ? [{ fileName: out.fileName, facadeModuleId: out.facadeModuleId, isEntry: out.isEntry, imports: out.imports, css: [...(out.viteMetadata?.importedCss ?? [])], moduleIds: out.moduleIds }]
            : [],
        )
        const files = (source: string) => {
          const found = pageFiles(chunks, source, base)
          if (!found) throw new Error(`first-page preload: no chunk for ${source}`)
          return found
        }
        const signedIn = joinFiles(...pages.signedInFirst.map(files), files(pages.signedIn))
        const signedOut = files(pages.signedOut)
        const source = preloadScript(pages.memberKey, signedIn, signedOut)
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
        file = { fileName: `${assetsDir}/first-page-${hash}.js`, source }
        // After the policy's meta tag, which covers only what follows it; async, so it holds nothing up.
        return [{ tag: 'script', attrs: { src: base + file.fileName, async: true }, injectTo: 'head' }]
      },
    },
    writeBundle() {
      if (!file) return
      const path = join(outDir, file.fileName)
      mkdirSync(dirname(path), { recursive: true })
      writeFileSync(path, file.source)
    },
  }
}
