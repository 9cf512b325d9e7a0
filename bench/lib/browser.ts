import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { findChromium } from '../../scripts/chromium.ts'

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

export const USER_AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
} as const

export type Os = keyof typeof USER_AGENTS

/** A mid-range phone on a slow 4G link. */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) }
export const CPU_THROTTLE = 4

export interface Launched {
  browser: Browser
  version: string
  executablePath: string
}

export async function launchChromium(): Promise<Launched> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found: install Debian\'s chromium or set CHROMIUM_PATH')
  const browser = await chromium.launch({
    executablePath,
    timeout: 60_000,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      // Only the loopback back end is ever reached: every other host name fails to resolve, and every
      // other address goes to a proxy that is not there (loopback bypasses proxies).
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      '--proxy-server=http://127.0.0.1:9',
    ],
  })
  return { browser, version: browser.version(), executablePath }
}

export interface PhoneOptions {
  os: Os
  geolocation?: { latitude: number; longitude: number }
}

export async function phoneContext(browser: Browser, options: PhoneOptions): Promise<BrowserContext> {
  return browser.newContext({
    ...PHONE,
    userAgent: USER_AGENTS[options.os],
    serviceWorkers: 'block',
    ...(options.geolocation ? { geolocation: { ...options.geolocation, accuracy: 30 }, permissions: ['geolocation'] } : {}),
  })
}

export interface Throttle {
  cpu: boolean
  network: boolean
}

/** Throttles one page through the DevTools protocol; the session stays open for heap readings. */
export async function throttle(context: BrowserContext, page: Page, what: Throttle): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  if (what.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
  if (what.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  }
  return cdp
}

/** Used JS heap in bytes after a forced collection (twice, so finalisers' garbage goes too). */
export async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')
  return used ? used.value : Number.NaN
}

/** Counts requests that leave the loopback back end (all of them fail; the count shows the app tried). */
export function watchForeignRequests(page: Page, origin: string): () => string[] {
  const foreign: string[] = []
  page.on('request', (request) => {
    const url = request.url()
    if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url)
  })
  return () => foreign
}
