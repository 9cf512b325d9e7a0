/**
 * The app's fixed configuration: identity, default window, tab bar and network time-outs.
 * Read once at start; nothing here changes while the app runs.
 */
import type { TabBarItem } from '@/config/routeTypes'

export const appIdentity = {
  name: 'Quenlo用户端',
  description: 'Quenlo-极速上门洗车服务平台',
  versionName: '5.0.0',
  versionCode: 325,
} as const

/** Used by every route for each value its own entry does not set. */
export const defaultWindow = {
  barBackground: '#F8F8F8',
  barText: 'black',
  pageBackground: '#F8F8F8',
} as const

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  iconWidth: string
  height: string
  /** Position (from 0) of the tab selected when the app starts. */
  selectedIndex: number
  list: TabBarItem[]
}

// Icon paths are relative to the app root, written as the package always had them (one with "./").
export const tabBar: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#3789FF',
  backgroundColor: '#F8F8F8',
  borderColor: 'rgba(0,0,0,0.4)',
  iconWidth: '18',
  height: '50px',
  selectedIndex: 1,
  list: [
    { text: '门店', pagePath: 'pages/shop/shop/shop', iconPath: 'static/dian-.png', selectedIconPath: 'static/dian.png' },
    { text: '洗车', pagePath: 'pages/home/index/index', iconPath: 'static/che-.png', selectedIconPath: 'static/che.png' },
    { text: '我的', pagePath: 'pages/my/myCenter/myCenter', iconPath: 'static/user-.png', selectedIconPath: './static/user.png' },
  ],
}

/** One time-out for back-end requests, picture uploads, file downloads and socket connections. */
export const TIMEOUT_MS = 60000

export const networkTimeouts = {
  request: TIMEOUT_MS,
  uploadFile: TIMEOUT_MS,
  downloadFile: TIMEOUT_MS,
  connectSocket: TIMEOUT_MS,
} as const

/**
 * How long one page navigation may take (its chunk loaded, its page set up) before it fails with a
 * short toast and the stack moves on to the next one.
 */
export const NAVIGATION_TIMEOUT_MS = 10_000

/**
 * How long a page uncovered by a back ignores taps: about a native page transition, so the second tap
 * of a double tap on a closing page never lands on a control below it; a tap after it is the member's.
 */
export const PAGE_SETTLE_MS = 500

/** An asset path relative to the app root ("static/x.png", "./static/x.png") as an address from the root. */
export function assetUrl(path: string): string {
  return '/' + path.replace(/^(\.\/|\/)+/, '')
}
