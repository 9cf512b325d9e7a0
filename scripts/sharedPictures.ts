/**
 * Pictures that several modules show. Inlined as data, a picture more than one page imports is a
 * chunk of its own: a file each of those pages fetches, one round trip, before it can run. So the
 * build plugin `sharedPictures` does not inline a shared picture (the build's inline rule), and
 * replaces an import of a picture whose module holds only its address by that address where it is
 * imported: the module is left unused, no chunk is made for it, and the picture loads as the page
 * renders, from its hashed and cached file. A picture one module shows stays inlined as the build's
 * size limit has it.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** A reference to a picture of src/static in a source file: an import or a template's src. */
const PICTURE_REFERENCE = /['"]@\/static\/([^'"?]+)(?:\?[^'"]*)?['"]/g
const SOURCE = /\.(?:vue|ts)$/
const TEST = /\.test\.ts$/
const STATIC_IMPORT = '@/static/'

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [path] : []
  })
}

function namesIn(text: string): Set<string> {
  return new Set([...text.matchAll(PICTURE_REFERENCE)].map((match) => match[1]))
}

/**
 * Names (paths under src/static) of the pictures to link by address: those two or more of the source
 * files reference, save what a first page shows, which its start would otherwise fetch as one more
 * file. `sources` maps each file to its text.
 */
export function linkedPictureNames(sources: ReadonlyMap<string, string>, firstPages: readonly string[]): Set<string> {
  const referencing = new Map<string, number>()
  for (const text of sources.values()) {
    for (const name of namesIn(text)) referencing.set(name, (referencing.get(name) ?? 0) + 1)
  }
  const shownFirst = new Set(firstPages.flatMap((file) => [...namesIn(sources.get(file) ?? '')]))
  return new Set([...referencing].filter(([name, count]) => count > 1 && !shownFirst.has(name)).map(([name]) => name))
}

/** The inline rule: a linked picture under `srcDir`/static is never inlined; any other file keeps the size limit. */
function inlineUnlessShared(srcDir: string, firstPages: readonly string[]): (filePath: string) => false | undefined {
  const sources = new Map(sourceFiles(srcDir).map((file) => [resolve(file), readFileSync(file, 'utf8')]))
  const names = linkedPictureNames(sources, firstPages)
  const linked = new Set([...names].map((name) => resolve(srcDir, 'static', name)))
  return (filePath) => (linked.has(resolve(filePath)) ? false : undefined)
}

/**
 * The address a picture module's code holds, when that is all it holds: a string, or the bundler's
 * reference to the file it emitted ("import.meta.ROLLDOWN_FILE_URL_…"). Undefined for data and for
 * anything else.
 */
export function addressOnly(code: string): string | undefined {
  const match = /^\s*export\s+default\s+("[^"\\]*"|import\.meta\.ROLL(?:UP|DOWN)_FILE_URL_[\w$]+)\s*;?\s*$/.exec(code)
  if (match === null || match[1].startsWith('"data:')) return undefined
  return match[1]
}

interface ImportNode {
  type: string
  start: number
  end: number
  source?: { value?: unknown }
  specifiers?: { type: string; local: { name: string } }[]
}

/** Our own modules of script: a style block or sheet is not parsed as one. */
function isOwnScript(id: string): boolean {
  const [path, query = ''] = id.split('?')
  return !path.includes('/node_modules/') && /\.(?:vue|ts|js)$/.test(path) && !/(?:^|&)type=style(?:&|$)/.test(query)
}

export interface SharedPictureSources {
  /** The app's source folder, holding static/. */
  srcDir: string
  /** The start pages' source files, as absolute paths: their pictures stay inlined. */
  firstPages: readonly string[]
}

/** Links shared pictures by address, and replaces the imports of address-only pictures in our own modules by their addresses (build only). */
export function sharedPictures({ srcDir, firstPages }: SharedPictureSources): Plugin {
  return {
    name: 'quenlo-shared-pictures',
    apply: 'build',
    config: () => ({ build: { assetsInlineLimit: inlineUnlessShared(srcDir, firstPages) } }),
    async transform(code, id) {
      if (!isOwnScript(id) || !code.includes(STATIC_IMPORT)) return null
      const program = this.parse(code) as unknown as { body: ImportNode[] }
      const replaced: { start: number; end: number; declaration: string }[] = []
      for (const node of program.body) {
        const source = node.source?.value
        const only = node.specifiers?.length === 1 ? node.specifiers[0] : undefined
        if (node.type !== 'ImportDeclaration' || typeof source !== 'string' || !source.startsWith(STATIC_IMPORT)) continue
        if (only?.type !== 'ImportDefaultSpecifier' || source.includes('?')) continue
        const resolved = await this.resolve(source, id)
        if (!resolved) continue
        const literal = addressOnly((await this.load({ id: resolved.id })).code ?? '')
        if (literal !== undefined) replaced.push({ start: node.start, end: node.end, declaration: `const ${only.local.name} = ${literal};` })
      }
      if (replaced.length === 0) return null
      let out = code
      for (const { start, end } of [...replaced].reverse()) out = out.slice(0, start) + out.slice(end)
      // At the top, as the imports were hoisted: code above an import's line may use its name.
      return { code: replaced.map((r) => r.declaration).join('\n') + '\n' + out, map: null }
    },
  }
}
