/**
 * Imports run one way: pages → components, common, store, platform, config; common → store, platform,
 * config; store → platform, config; platform → config and the log; config imports nothing of the app.
 * A page imports pages' code of its own area only. Tests and test support are outside the layers.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname)

const allowed: Record<string, readonly string[]> = {
  pages: ['components', 'common', 'store', 'platform', 'config'],
  components: ['common', 'store', 'platform', 'config'],
  common: ['store', 'platform', 'config'],
  store: ['platform', 'config'],
  platform: ['config', 'common/lib/log'],
  config: [],
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|spec)\.ts$|\.cases\.ts$/.test(entry.name) ? [path] : []
  })
}

const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g

/** The app-relative path ("common/lib/log") of every import of a file that points into src. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const targets: string[] = []
  for (const match of text.matchAll(IMPORT)) {
    const spec = match[1] ?? match[2] ?? match[3]
    if (spec.startsWith('@/')) targets.push(spec.slice(2))
    else if (spec.startsWith('.')) targets.push(relative(SRC, normalize(join(dirname(file), spec))))
  }
  return targets
}

function violations(): string[] {
  const found: string[] = []
  for (const layer of Object.keys(allowed)) {
    for (const file of sourceFiles(join(SRC, layer))) {
      const own = relative(SRC, file)
      for (const target of importsOf(file)) {
        const targetLayer = target.split('/')[0]
        if (!(targetLayer in allowed)) continue
        if (targetLayer === layer) {
          // pages: only their own area's code
          if (layer === 'pages' && target.split('/')[1] !== own.split('/')[1]) found.push(`${own} → ${target}`)
          continue
        }
        if (!allowed[layer].some((to) => target === to || target.startsWith(to + '/') || target.startsWith(to + '.'))) {
          found.push(`${own} → ${target}`)
        }
      }
    }
  }
  return found
}

describe('layering', () => {
  it('no import runs against the layers', () => {
    expect(violations()).toEqual([])
  })

  it('the check sees imports of every form', () => {
    const text = "import a from '@/x/y'\nimport { b } from '../z'\nexport * from './w'\nconst c = import('@/v')\nimport '@/u'"
    expect([...text.matchAll(IMPORT)].map((m) => m[1] ?? m[2] ?? m[3])).toEqual(['@/x/y', '../z', './w', '@/v', '@/u'])
  })
})
