// `npm start`: builds the app with Vite, then serves it with the local back end on one loopback port.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))

console.log('Building the app (vite build)…')
const build = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) {
  console.error('vite build failed; nothing to serve.')
  process.exit(build.status ?? 1)
}

process.chdir(root)
await import('./serve.mjs')
