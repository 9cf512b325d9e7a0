import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'

export interface BuildResult {
  ok: boolean
  outDir: string
  ms: number
  /** The last lines of the build's output when it failed. */
  error?: string
}

/**
 * A production build with a manifest, into `outDir`. The manifest comes from the command line so the
 * project's own build settings stay exactly as they are.
 */
export async function buildApp(root: string, outDir: string, timeoutMs: number): Promise<BuildResult> {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  if (!existsSync(vite)) return { ok: false, outDir, ms: 0, error: 'vite is not installed: run npm ci first' }
  const started = performance.now()
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn']
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NODE_ENV: 'production' } })
  let output = ''
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000)
  }
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  const code = await new Promise<number | null>((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      output += `\nbuild stopped after ${timeoutMs} ms`
    }, timeoutMs)
    child.on('close', (c) => {
      clearTimeout(timer)
      resolve(c)
    })
  })
  const ms = Math.round(performance.now() - started)
  if (code === 0 && existsSync(path.join(outDir, 'index.html'))) return { ok: true, outDir, ms }
  return { ok: false, outDir, ms, error: output.trim().split('\n').slice(-15).join('\n') || `vite exited with ${code}` }
}
