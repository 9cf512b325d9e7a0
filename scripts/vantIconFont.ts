/**
 * Vant's icon font comes inline (woff2 as a data address) with a fallback on a foreign host. The app's
 * policy loads fonts from its own origin only, and Chromium asks for the fallback as soon as the sheet
 * arrives, so a build drops the foreign fallback: the inline font is the one the icons use anyway.
 */
import type { Plugin } from 'vite'

const FOREIGN_FALLBACK = /,\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\(["']?(?:woff|truetype)["']?\)/g

export function withoutForeignFontFallback(css: string): string {
  return css.replace(FOREIGN_FALLBACK, '')
}

export function vantIconFont(): Plugin {
  return {
    name: 'quenlo-vant-icon-font',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = withoutForeignFontFallback(file.source)
        }
      }
    },
  }
}
