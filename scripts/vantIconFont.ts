/**
 * Vant's icon sheet names a remote copy of its font (on a CDN) after the inline one, and the browser
 * reaches for it whenever a toast shows; the app loads nothing from outside hosts (its CSP forbids
 * it), so the remote source goes and the inline font stays.
 */
import type { Plugin } from 'vite'

const ICON_SHEET = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const REMOTE_SOURCE = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["']woff["']\)/g

export function withoutRemoteFont(css: string): string {
  return css.replace(REMOTE_SOURCE, '')
}

export function vantIconFont(): Plugin {
  return {
    name: 'quenlo:vant-icon-font',
    enforce: 'pre',
    transform: (code, id) => (ICON_SHEET.test(id.split('?')[0]) ? withoutRemoteFont(code) : undefined),
  }
}
