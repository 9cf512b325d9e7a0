// `npm start`: builds the app with Vite, then serves it with the local back end on one loopback port.
// The build keeps the test hooks (the simulators for WeChat, push and the album), which the demo
// needs in a browser; it goes to dist-test/, never over the production build in dist/.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))

console.log('Building the app (vite build)…')
const build = spawnSync(process.execPath, [vite, 'build', '--mode', 'testing', '--outDir', 'dist-test'], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) {
  console.error('vite build failed; nothing to serve.')
  process.exit(build.status ?? 1)
}

process.chdir(root)
process.env.DIST_DIR = fileURLToPath(new URL('../dist-test', import.meta.url))
await import('./serve.mjs')
