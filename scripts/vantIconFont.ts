/**
 * Vant's icon sheet names a copy of its font on a foreign CDN after the inline one. The app's
 * Content-Security-Policy refuses that host, and the app loads nothing from hosts it does not need,
 * so the build keeps the inline font alone.
 */
import type { Plugin } from 'vite'

const ICON_SHEET = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
/** `, url(//host/…) format("woff")` after the inline source: every source that is not a data address. */
const REMOTE_SOURCE = /,\s*url\(\s*["']?(?!data:)[^)]*\)\s*format\(\s*["'][\w-]+["']\s*\)/g

export function withoutRemoteFonts(css: string): string {
  return css.replace(REMOTE_SOURCE, '')
}

export function vantIconFont(): Plugin {
  return {
    name: 'quenlo:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      return ICON_SHEET.test(id.split('?')[0]) ? { code: withoutRemoteFonts(code), map: null } : undefined
    },
  }
}
