/**
 * Vant's component style sheets, in cascade layers ordered by what builds on what. Each page chunk
 * brings the Vant sheets it needs, so their load order follows the member's road: a popup's sheet
 * loaded after the toast's would otherwise win over the toast's own rules (white box, white text).
 * With a layer per dependency depth, declared once before any sheet, a component's rules beat those
 * of the parts it is built from whatever order the sheets arrive in; the app's own (unlayered) rules
 * beat every Vant rule.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { iconsCutTo, iconsInUse } from './iconSubset.ts'

export const LAYER_MODULE = 'virtual:vant-layers.css'
const RESOLVED = '\0' + LAYER_MODULE
/** Enough depths for Vant's deepest component; a deeper one fails the build rather than guess. */
export const LAYER_COUNT = 8

const SHEET = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/](?:([\w-]+)[\\/]index|style[\\/]base)\.css$/

export const layerName = (depth: number): string => `vant-${depth}`

export function layerOrder(count = LAYER_COUNT): string {
  return `@layer ${Array.from({ length: count }, (_, depth) => layerName(depth)).join(', ')};\n`
}

/** The sheets a component's style entry imports, by component folder name (base.css excluded). */
export type StyleDeps = (component: string) => string[]

export function readStyleDeps(vantEs: string): StyleDeps {
  return (component) => {
    const entry = join(vantEs, component, 'style', 'index.mjs')
    if (!existsSync(entry)) return []
    return [...readFileSync(entry, 'utf8').matchAll(/"\.\.\/\.\.\/([\w-]+)\/index\.css"/g)].map((m) => m[1]).filter((dep) => dep !== component)
  }
}

/** 0 for the base sheet, else one more than the deepest sheet the component builds on. */
export function depthOf(component: string, deps: StyleDeps, memo = new Map<string, number>()): number {
  const known = memo.get(component)
  if (known !== undefined) return known
  memo.set(component, 1) // a cycle (none in Vant) counts as no dependency
  const depth = 1 + Math.max(0, ...deps(component).map((dep) => depthOf(dep, deps, memo)))
  memo.set(component, depth)
  return depth
}

/**
 * The icon font's sheet lists a copy on a remote CDN after its inline one: the app fetches nothing
 * from outside its origin (and its policy would refuse it), so only the inline font stays.
 */
export function withoutRemoteFonts(css: string): string {
  return css.replace(/,\s*url\(\s*["']?(?!data:)[^)]*\)\s*format\(\s*["']?[\w-]+["']?\s*\)/g, '')
}

const INLINE_FONT = /url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * The icon sheet inlines its font as base64, a third of the sheet, in every page chunk that shows a
 * Vant widget. Taken out, the font is a file of its own: cached once, and fetched only by a page on
 * which an icon is drawn (a browser loads a face when a glyph needs it). `fontUrl` names the file.
 */
export function fontOutOfSheet(css: string, fontUrl: string): { css: string; font?: Buffer } {
  const match = INLINE_FONT.exec(css)
  if (!match) return { css }
  return { css: css.replace(match[0], `url(${fontUrl})`), font: Buffer.from(match[1], 'base64') }
}

/** Where the icon font is written for the build to pick up, under the project root: whole or cut. */
const fontFile = (cut: boolean) => `node_modules/.cache/quenlo-vant-icon/${cut ? 'cut' : 'whole'}/vant-icon.woff2`

export function vantLayers(): Plugin {
  const vantEs = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  const deps = readStyleDeps(vantEs)
  const memo = new Map<string, number>()
  let root = process.cwd()
  // The dev server keeps every icon: an icon newly named in the code shows without a restart.
  let cutIcons = false
  return {
    name: 'quenlo:vant-layers',
    enforce: 'pre',
    configResolved: (config) => {
      root = config.root
      cutIcons = config.command === 'build'
    },
    resolveId: (id) => (id === LAYER_MODULE ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? layerOrder() : undefined),
    async transform(code, id) {
      const match = SHEET.exec(id.split('?')[0])
      if (!match) return undefined
      const depth = match[1] ? depthOf(match[1], deps, memo) : 0
      if (depth >= LAYER_COUNT) this.error(`vant sheet ${match[1]} is ${depth} deep; raise LAYER_COUNT`)
      // A root-relative address: the build resolves it from the root and emits the file as an asset.
      let { css, font } = fontOutOfSheet(withoutRemoteFonts(code), `/${fontFile(cutIcons)}`)
      if (font) {
        if (cutIcons) ({ css, font } = await iconsCutTo(css, font, iconsInUse(css, join(root, 'src'), vantEs)))
        const file = join(root, fontFile(cutIcons))
        mkdirSync(dirname(file), { recursive: true })
        if (!existsSync(file) || !readFileSync(file).equals(font)) writeFileSync(file, font)
      }
      return { code: `@layer ${layerName(depth)} {\n${css}\n}\n`, map: null }
    },
  }
}
