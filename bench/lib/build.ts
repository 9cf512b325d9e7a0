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
    if (output.length < 16_000) output += chunk.toString()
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
  // The cause comes first; the stack frames after it say little.
  const lines = output.trim().split('\n').filter((l) => !/^\s+at /.test(l))
  return { ok: false, outDir, ms, error: lines.slice(0, 25).join('\n') || `vite exited with ${code}` }
}
