import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium.ts'

const port = Number(process.env.E2E_PORT ?? 4399)
const baseURL = `http://127.0.0.1:${port}`

// Debian's Chromium (on PATH or CHROMIUM_PATH); Playwright never downloads a browser of its own.
const launchOptions = {
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
}

const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const ios = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  use: { baseURL, trace: 'off', launchOptions },
  projects: [
    { name: 'android', use: { ...devices['Desktop Chrome'], ...phone, userAgent: android, launchOptions } },
    { name: 'ios', use: { ...devices['Desktop Chrome'], ...phone, userAgent: ios, launchOptions } },
  ],
  webServer: {
    command: `node scripts/serve.mjs --port ${port} --control`,
    url: `${baseURL}/__control/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { E2E: '1' },
  },
})
