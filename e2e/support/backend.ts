/**
 * One local back end per Playwright worker, on E2E_PORT + the worker's parallel index, so workers of
 * one run never share state and runs given different E2E_PORT ranges never collide. It serves the
 * build made for the tests (dist-test/, `npm run build:testing`), which keeps the simulators and the
 * probe page; the production build in dist/ has neither.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export interface Backend {
  readonly port: number
  readonly url: string
}

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const TEST_BUILD = 'dist-test'
export const PRODUCTION_BUILD = 'dist'
/** The last port of a run's range (E2E_PORT + 9), kept for a back end serving the production build. */
export const PRODUCTION_PORT_OFFSET = 9
const START_WAIT_MS = 60_000

export function backendPort(parallelIndex: number, env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.E2E_PORT ?? 4399) + parallelIndex
}

async function healthy(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/__control/health`)).ok
  } catch {
    return false
  }
}

function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null
}

/** Starts `node scripts/serve.mjs --port <port> --control` (with the control API) and waits until it answers. */
export async function startBackend(port: number, build = TEST_BUILD): Promise<Backend & { stop(): Promise<void> }> {
  const url = `http://127.0.0.1:${port}`
  const dist = path.join(ROOT, build)
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`no app build in ${build}/: run "npm run ${build === TEST_BUILD ? 'build:testing' : 'build'}" first`)
  if (await healthy(url)) throw new Error(`port ${port} already has a back end: another run uses this E2E_PORT range`)
  const child = spawn(process.execPath, ['scripts/serve.mjs', '--port', String(port), '--control'], {
    cwd: ROOT,
    env: { ...process.env, E2E: '1', DIST_DIR: dist },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let errors = ''
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000)
  })
  const deadline = Date.now() + START_WAIT_MS
  while (!(await healthy(url))) {
    if (exited(child) || Date.now() > deadline) {
      child.kill()
      throw new Error(`the back end on port ${port} did not start:\n${errors}`)
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return {
    port,
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (exited(child)) return resolve()
        child.once('exit', () => resolve())
        child.kill()
      }),
  }
}
