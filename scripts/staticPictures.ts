/**
 * Serves the app's pictures in src/static at "/static/…" in development and copies them to
 * dist/static in a build, so every page reaches them from the app root in both.
 */
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
}

/** The file under `dir` that a request path names; undefined for anything outside it or missing. */
export function fileFor(dir: string, requestPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(requestPath.split('?')[0])
  } catch {
    return undefined
  }
  const file = resolve(dir, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded))
  if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) return undefined
  return file
}

export function staticPictures(folder = 'src/static', prefix = '/static'): Plugin {
  let root = process.cwd()
  let outDir = resolve(root, 'dist')
  return {
    name: 'quenlo-static-pictures',
    configResolved(config) {
      root = config.root
      outDir = resolve(config.root, config.build.outDir)
    },
    configureServer(server) {
      const dir = resolve(root, folder)
      server.middlewares.use(prefix, (req, res, next) => {
        const file = fileFor(dir, req.url ?? '/')
        if (!file) return next()
        res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
        res.setHeader('Cache-Control', 'no-cache')
        res.end(readFileSync(file))
      })
    },
    writeBundle() {
      const dir = resolve(root, folder)
      if (existsSync(dir)) cpSync(dir, resolve(outDir, prefix.replace(/^\//, '')), { recursive: true })
    },
  }
}
