/**
 * The local back end as a Hono app, built by `createServer` so tests can call `app.fetch` in-process and
 * main.ts can serve it on a port. State lives in memory and is seeded from server/fixtures.
 */
import { Hono } from 'hono'
import { registerSecrets } from '../src/common/lib/log'
import { mountAmap } from './amap'
import { NotJson, TooLarge } from './body'
import { securityHeaders } from './guard'
import { mountApi } from './api'
import { mountControl } from './control'
import { mountH5 } from './h5'
import { DroppedConnection, Journal } from './journal'
import { areas as defaultAreas, handlerTable } from './ops/index'
import { Refusal, type OpArea } from './ops/kit'
import { mountPayProviders } from './payProviders'
import { mountPictures } from './pictures'
import type { Runtime } from './runtime'
import { readServerSettings, type ServerSettings, type SettingsOverrides } from './settings'
import { createState, type State } from './state'

export interface ServerOptions {
  /** Overrides of the settings read from the environment. */
  settings?: SettingsOverrides
  /** Environment to read the settings from (default process.env). */
  env?: Record<string, string | undefined>
  /** The clock in milliseconds (default Date.now, which follows fake timers). */
  now?: () => number
  /** The areas whose handlers serve the operations (default: all of ops/index.ts). */
  areas?: readonly OpArea[]
  /**
   * Keep secrets in the request log as sent: for the in-process back end of component tests only, which
   * check what a page sent. Never set for a back end that listens on a port (main.ts does not).
   */
  logInClear?: boolean
}

export interface LocalServer {
  app: Hono
  runtime: Runtime
  /** The current state; a reset replaces it. */
  readonly state: State
  readonly settings: ServerSettings
  reset(): void
}

export function createServer(options: ServerOptions = {}): LocalServer {
  const settings = readServerSettings(options.env ?? process.env, options.settings)
  const areas = options.areas ?? defaultAreas
  const handlers = handlerTable(areas)
  const journal = new Journal({ inClear: options.logInClear, keep: settings.control, maxBytes: settings.limits.logBytes })
  const now = options.now ?? (() => Date.now())

  const fresh = (): State => {
    const state = createState(settings)
    for (const area of areas) area.seed?.(state, settings)
    return state
  }
  let state = fresh()

  const runtime: Runtime = {
    settings,
    journal,
    handlers,
    areas,
    get state() {
      return state
    },
    now,
    reset() {
      state = fresh()
      journal.reset()
    },
  }

  const app = new Hono()
  registerSecrets([settings.clientSecret, settings.cipherKey, ...settings.amapKeys])
  app.use('*', securityHeaders)
  app.onError((error, c) => {
    // A dropped connection has no answer at all: the node server closes the socket, app.fetch rejects.
    if (error instanceof DroppedConnection) throw error
    if (error instanceof Refusal) {
      return c.json({ code: error.code, msg: error.msg }, error.status as 400)
    }
    if (error instanceof TooLarge) return c.json({ code: 413, msg: error.msg }, 413)
    if (error instanceof NotJson || error instanceof SyntaxError) return c.json({ code: 400, msg: error.message }, 400)
    console.error('[server] unexpected error:', error instanceof Error ? error.message : String(error))
    return c.json({ code: 500, msg: '服务器开小差了，请稍后再试' }, 500)
  })

  if (settings.control) mountControl(app, runtime)
  mountApi(app, runtime)
  mountH5(app)
  mountAmap(app, runtime)
  mountPictures(app, runtime)
  mountPayProviders(app, runtime)

  return {
    app,
    runtime,
    get state() {
      return state
    },
    settings,
    reset: () => runtime.reset(),
  }
}
