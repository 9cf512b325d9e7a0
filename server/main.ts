/**
 * Runs the local back end on a loopback port and serves the production build in dist/ beside it
 * (index.html for every page address). Port: --port <n>, else PORT, else 8787.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve, type Http2Bindings, type HttpBindings } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { createServer } from './app'
import { DEMO_PHONE } from './fixtures/members'
import { DroppedConnection } from './journal'

function portFrom(argv: readonly string[], env: NodeJS.ProcessEnv): number {
  const flag = argv.findIndex((a) => a === '--port' || a.startsWith('--port='))
  const text = flag < 0 ? env.PORT : argv[flag].includes('=') ? argv[flag].split('=')[1] : argv[flag + 1]
  const port = Number(text ?? 8787)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`)
  return port
}

const port = portFrom(process.argv.slice(2), process.env)
const host = '127.0.0.1'
// DIST_DIR lets a benchmark serve its own build beside the one the browser tests use.
const dist = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : fileURLToPath(new URL('../dist', import.meta.url))
const server = createServer()
const { app, settings } = server

if (existsSync(dist)) {
  app.use('/*', serveStatic({ root: dist }))
  // Page addresses without a file name get the app itself.
  app.get('*', (c) => {
    if (/\.[a-z0-9]+$/i.test(new URL(c.req.url).pathname)) return c.notFound()
    return c.html(readFileSync(`${dist}/index.html`, 'utf8'))
  })
}

serve(
  {
    hostname: host,
    port,
    fetch: async (request, env: HttpBindings | Http2Bindings) => {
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
        ? '  SMS codes: random; read them at GET /__control/sms?phone=…'
        : `  SMS codes: every code sent is ${settings.smsCode} (also at GET /__control/sms?phone=…)`,
    )
    console.log(`  control API: ${address}__control/health`)
  },
)
