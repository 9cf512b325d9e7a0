/**
 * The icons the app can draw, out of Vant's icon font of 259. Every page that shows a Vant widget
 * fetches the font the first time an icon is drawn; cut to the glyphs the app's code and the Vant
 * components it imports can name, it is a few KiB instead of 25.
 *
 * "Can name" is read from the source text: an icon name that appears as a string literal (or as a
 * `van-icon-<name>` class) in src/ or in the Vant components the app imports, with what those import
 * in turn. A Vant component that builds a name from a prefix (`arrow-${direction}`) keeps every icon
 * with that prefix. The read errs on the side of keeping: a word that happens to be an icon name keeps
 * its glyph.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'

/** Icon name → the character its `:before` rule shows, in the sheet's order. */
export function iconGlyphs(sheet: string): Map<string, string> {
  const rules = sheet.matchAll(/\.van-icon-([\w-]+):before\s*\{\s*content:\s*"\\([0-9a-fA-F]+)"\s*\}/g)
  return new Map([...rules].map(([, name, hex]) => [name, String.fromCodePoint(parseInt(hex, 16))]))
}

/** The names of `icons` the given source texts can name. */
export function namedIcons(icons: Iterable<string>, texts: readonly string[]): Set<string> {
  const text = texts.join('\n')
  const quoted = new Set([...text.matchAll(/["'`]([\w-]+)["'`]/g)].map((m) => m[1]))
  const classes = new Set([...text.matchAll(/\bvan-icon-([\w-]+)/g)].map((m) => m[1]))
  const prefixes = [...new Set([...text.matchAll(/`([\w-]+-)\$\{/g)].map((m) => m[1]))]
  return new Set([...icons].filter((name) => quoted.has(name) || classes.has(name) || prefixes.some((p) => name.startsWith(p))))
}

/** The sheet without the `:before` rules of icons not in `keep`. */
export function sheetFor(sheet: string, keep: ReadonlySet<string>): string {
  return sheet.replace(/\.van-icon-([\w-]+):before\s*\{[^}]*\}/g, (rule, name: string) => (keep.has(name) ? rule : ''))
}

function* filesUnder(dir: string, name: RegExp): Generator<string> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) yield* filesUnder(path, name)
    else if (name.test(entry)) yield path
  }
}

/** The app's own source texts (tests excluded: they draw nothing). */
export function appSources(srcDir: string): string[] {
  return [...filesUnder(srcDir, /\.(vue|ts)$/)].filter((file) => !/\.test\.ts$/.test(file)).map((file) => readFileSync(file, 'utf8'))
}

/** Names imported from 'vant' by the given source texts (type-only imports included: they cost nothing). */
export function vantImports(texts: readonly string[]): Set<string> {
  const names = new Set<string>()
  for (const text of texts) {
    for (const [, list] of text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
      for (const part of list.split(',')) {
        const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]
        if (name) names.add(name)
      }
    }
  }
  return names
}

/** The texts of the Vant component folders that export `names`, and of every folder they import from. */
export function vantSources(vantEs: string, names: ReadonlySet<string>): string[] {
  const folders = readdirSync(vantEs).filter((folder) => existsSync(join(vantEs, folder, 'index.mjs')))
  const exportsOf = (folder: string) => {
    const index = readFileSync(join(vantEs, folder, 'index.mjs'), 'utf8')
    return [...index.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) => list.split(',').map((p) => p.trim().split(/\s+as\s+/).pop() ?? ''))
  }
  const pending = folders.filter((folder) => exportsOf(folder).some((name) => names.has(name)))
  const seen = new Set<string>()
  const texts: string[] = []
  while (pending.length > 0) {
    const folder = pending.pop() as string
    if (seen.has(folder)) continue
    seen.add(folder)
    for (const file of filesUnder(join(vantEs, folder), /\.mjs$/)) {
      const text = readFileSync(file, 'utf8')
      texts.push(text)
      for (const [, dep] of text.matchAll(/from\s*"\.\.\/([\w-]+)\//g)) if (!seen.has(dep)) pending.push(dep)
    }
  }
  return texts
}

/** The icon names the app can draw: its own code's and its Vant components'. */
export function iconsInUse(sheet: string, srcDir: string, vantEs: string): Set<string> {
  const own = appSources(srcDir)
  return namedIcons(iconGlyphs(sheet).keys(), [...own, ...vantSources(vantEs, vantImports(own))])
}

type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>
// A CommonJS package without types; only the build runs it.
const subsetFont = createRequire(import.meta.url)('subset-font') as SubsetFont

/** The icon sheet and its font cut to the icons in `keep`. */
export async function iconsCutTo(sheet: string, font: Buffer, keep: ReadonlySet<string>): Promise<{ css: string; font: Buffer }> {
  const glyphs = iconGlyphs(sheet)
  const text = [...keep].map((name) => glyphs.get(name) ?? '').join('')
  return { css: sheetFor(sheet, keep), font: await subsetFont(font, text, { targetFormat: 'woff2' }) }
}
