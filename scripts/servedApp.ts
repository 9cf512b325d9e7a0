/**
 * Build steps for how the app is served: the Content-Security-Policy of the build's settings goes into
 * index.html as a meta tag (so a host that only serves the files still applies it), the page icon goes
 * into it as a data address, and every text file of the build gets a brotli and a gzip copy beside it,
 * which the back end sends to browsers that accept them.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { contentSecurityPolicy, SELF_ORIGIN } from '../src/config/csp.ts'
import { readSettings } from '../src/config/endpoints.ts'

export function cspMeta(): Plugin {
  let policy = ''
  return {
    name: 'quenlo-csp-meta',
    // The dev server injects inline scripts and styles of its own; the policy is for builds.
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(readSettings(config.env, SELF_ORIGIN))
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
  }
}

/** An SVG picture as a data address: its text, with the characters an address cannot carry escaped. */
export function svgDataUrl(svg: string): string {
  return 'data:image/svg+xml,' + svg.trim().replace(/"/g, "'").replace(/[\r\n%#<>?[\]^`{|}]/g, encodeURIComponent)
}

/** index.html with the page icon's "/static/…svg" address replaced by the picture itself. */
export function inlineIcon(html: string, readStatic: (name: string) => string): string {
  return html.replace(/(<link rel="icon" type="image\/svg\+xml" href=")\/static\/([\w.-]+\.svg)(")/, (_all, before: string, name: string, after: string) => before + svgDataUrl(readStatic(name)) + after)
}

/**
 * The page icon inside index.html: as a file, the browser fetched it during start-up, taking one of the
 * six connections from the first page's requests, and again on later navigations.
 */
export function pageIconInline(staticDir: string): Plugin {
  return {
    name: 'quenlo-page-icon-inline',
    apply: 'build',
    transformIndexHtml: (html) => inlineIcon(html, (name) => readFileSync(join(staticDir, name), 'utf8')),
  }
}

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.xml', '.webmanifest'])

function textFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return textFiles(path)
    return TEXT.has(extname(name).toLowerCase()) ? [path] : []
  })
}

export function compressWrite(file: string): void {
  const bytes = readFileSync(file)
  writeFileSync(`${file}.br`, brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  }))
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'quenlo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
    },
    // After every other step has written its files (the pictures of src/static are copied in writeBundle).
    closeBundle: {
      order: 'post',
      handler() {
        for (const file of textFiles(outDir)) compressWrite(file)
      },
    },
  }
}
