import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium.ts'

// Each worker starts its own back end (e2e/fixtures.ts) on E2E_PORT + its parallel index, so a run
// stays inside the ten ports given to it. Half the cores, at most six: each worker also runs a browser.
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))))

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
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  // The long roads (a booking paid, an application with eight pictures) take most of a minute on a busy machine.
  timeout: 60_000,
  use: { trace: 'off', launchOptions },
  projects: [
    { name: 'android', use: { ...devices['Desktop Chrome'], ...phone, userAgent: android, launchOptions } },
    { name: 'ios', use: { ...devices['Desktop Chrome'], ...phone, userAgent: ios, launchOptions } },
  ],
})
