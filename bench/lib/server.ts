import { spawn, type ChildProcess } from 'node:child_process'
import { createWriteStream, existsSync } from 'node:fs'
import net from 'node:net'
import path from 'node:path'

export const HOST = '127.0.0.1'

// Process groups this suite started; whatever way the suite ends, they end with it.
const started = new Set<number>()
function killStarted(): void {
  for (const pid of started) {
    try {
      process.kill(-pid, 'SIGKILL')
    } catch {
      // already gone
    }
  }
  started.clear()
}
process.on('exit', killStarted)
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    killStarted()
    process.exit(130)
  })
}

/** A port that was free on the loopback address a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.unref()
    probe.on('error', reject)
    probe.listen(0, HOST, () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

export interface BackEnd {
  origin: string
  port: number
  stop(): Promise<void>
  /** POST to the control API; resolves with the parsed body, or undefined when it is not JSON. */
  control(pathname: string, body?: unknown): Promise<unknown>
}

async function fetchWithTimeout(url: string, init: RequestInit, ms: number): Promise<Response> {
  return fetch(url, { ...init, signal: AbortSignal.timeout(ms) })
}

/**
 * Starts the local back end serving the production build and the API on a free loopback port, and waits
 * until its health check answers. Its output goes to `logFile`.
 */
export async function startBackEnd(root: string, logFile: string, env: Record<string, string>, timeoutMs = 60_000): Promise<BackEnd> {
  const script = path.join(root, 'scripts', 'serve.mjs')
  if (!existsSync(script)) throw new Error('scripts/serve.mjs does not exist yet')
  const port = await freePort()
  const origin = `http://${HOST}:${port}`
  const log = createWriteStream(logFile)
  // Its own process group, so that stopping it also stops whatever it started (tsx, a watcher).
  const child: ChildProcess = spawn(process.execPath, [script, '--port', String(port), '--control'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env, PORT: String(port), HOST },
  })
  child.stdout?.pipe(log)
  child.stderr?.pipe(log)
  let exited = false
  if (child.pid !== undefined) started.add(child.pid)
  child.on('exit', () => {
    exited = true
  })

  const stop = async () => {
    if (child.pid === undefined) return
    const gone = exited ? Promise.resolve() : new Promise<void>((resolve) => child.once('exit', () => resolve()))
    try {
      // The whole group: a child that serve.mjs started outlives it otherwise.
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      return
    }
    const timer = setTimeout(() => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL')
      } catch {
        // already gone
      }
    }, 5000)
    await gone
    clearTimeout(timer)
  }

  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (exited) throw new Error(`the back end exited during start-up; see ${logFile}`)
    try {
      const reply = await fetchWithTimeout(`${origin}/__control/health`, {}, 2000)
      if (reply.ok) break
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  if (Date.now() >= deadline) {
    await stop()
    throw new Error(`the back end did not answer /__control/health within ${timeoutMs} ms; see ${logFile}`)
  }

  const control = async (pathname: string, body?: unknown) => {
    const reply = await fetchWithTimeout(
      `${origin}/__control/${pathname.replace(/^\//, '')}`,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) },
      10_000,
    )
    const text = await reply.text()
    try {
      return JSON.parse(text) as unknown
    } catch {
      return undefined
    }
  }
  return { origin, port, stop, control }
}
