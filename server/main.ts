/**
 * Runs the local back end on a loopback port and serves the production build in dist/ beside it
 * (index.html for every page address). Port: --port <n>, else PORT, else 8787. The control API for
 * tests: --control, or CONTROL_API=1 (E2E=1 too) in the environment.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve, type Http2Bindings, type HttpBindings } from '@hono/node-server'
import { API_PREFIX } from '../src/common/lib/operations'
import { createServer } from './app'
import { CONTROL_PREFIX } from './control'
import { H5_PREFIX } from './h5'
import { DEMO_PHONE } from './fixtures/members'
import { foreignHost, isLoopbackHost } from './guard'
import { DroppedConnection } from './journal'
import { mountApp } from './static'

function portFrom(argv: readonly string[], env: NodeJS.ProcessEnv): number {
  const flag = argv.findIndex((a) => a === '--port' || a.startsWith('--port='))
  const text = flag < 0 ? env.PORT : argv[flag].includes('=') ? argv[flag].split('=')[1] : argv[flag + 1]
  const port = Number(text ?? 8787)
  // A fixed port: the Host check needs to know it before the first request.
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`not a port: ${text}`)
  return port
}

const port = portFrom(process.argv.slice(2), process.env)
const host = '127.0.0.1'
// DIST_DIR lets a benchmark serve its own build beside the one the browser tests use.
const dist = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : fileURLToPath(new URL('../dist', import.meta.url))
const args = process.argv.slice(2)
const server = createServer({ settings: { port, ...(args.includes('--control') ? { control: true } : {}) } })
const { app, settings } = server

if (existsSync(dist)) mountApp(app, dist, [CONTROL_PREFIX, API_PREFIX, H5_PREFIX, settings.pictureRoot, settings.amapPrefix])

serve(
  {
    hostname: host,
    port,
    fetch: async (request, env: HttpBindings | Http2Bindings) => {
      if (!isLoopbackHost(request.url, port)) return foreignHost()
      try {
        return await app.fetch(request, env)
      } catch (error) {
        if (error instanceof DroppedConnection) {
          env.incoming.socket?.destroy()
          return new Response(null, { status: 499 })
        }
        throw error
      }
    },
  },
  (info) => {
    const address = `http://${host}:${info.port}/`
    console.log(`Quenlo local back end at ${address}`)
    if (!existsSync(dist)) console.log('  (no dist/ yet: run "npx vite build" to serve the app here)')
    console.log(`  demo member: phone ${DEMO_PHONE}, password ${settings.demoPassword}`)
    console.log(
      settings.smsCode === 'random'
        ? '  SMS codes: random; read them at GET /__control/sms?phone=… (with the control API)'
        : `  SMS codes: every code sent is ${settings.smsCode}`,
    )
    console.log(
      settings.control
        ? `  control API: ${address}__control/health`
        : '  control API: off (start with --control, or CONTROL_API=1, to read SMS codes and the request log)',
    )
  },
)
