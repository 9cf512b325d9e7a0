/**
 * Gives every `log.log(…)` / `log.error(…)` call in the app's sources its own "file:line" at build time.
 * A minified build has no source positions in its stacks (every line would name one bundle line); the
 * logger takes a text `this` as the caller's position and reads the stack only without one.
 */
import { relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const LOG_CALL = /(?<![\w$.])log\.(log|error)\(/g

/** The source with each logger call bound to its position, e.g. `log.log.call("src/x.ts:12", …)`. */
export function withLogPositions(code: string, file: string): string {
  let line = 1
  let counted = 0
  return code.replace(LOG_CALL, (_call, level: string, at: number) => {
    for (; counted < at; counted += 1) if (code.charCodeAt(counted) === 10) line += 1
    return `log.${level}.call(${JSON.stringify(`${file}:${line}`)}, `
  })
}

export function logPositions(root: string = process.cwd()): Plugin {
  return {
    name: 'quenlo-log-positions',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('?') || !/\.(ts|vue)$/.test(id) || id.includes(`${sep}node_modules${sep}`)) return undefined
      const file = relative(root, id).split(sep).join('/')
      if (!file.startsWith('src/') || file === 'src/common/lib/log.ts' || !code.includes('log.')) return undefined
      const next = withLogPositions(code, file)
      return next === code ? undefined : { code: next, map: null }
    },
  }
}
