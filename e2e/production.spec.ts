/**
 * The production build holds no test code: no simulator, no page-wide simulator handle, no probe
 * page, and in a browser its WeChat interface reports WeChat as not installed.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { backendPort, PRODUCTION_BUILD, PRODUCTION_PORT_OFFSET, startBackend, TEST_BUILD } from './support/backend.ts'
import { expect, test } from './fixtures.ts'

const TEST_CODE_MARKERS = ['__quenloSimulators', 'wxSimulator', '__QUENLO_TEST_PAGES__', 'wx-sim-access-token', 'ProbePage', 'paySimulator', '/paysim/']

function bundleText(build: string): string {
  const files = readdirSync(build, { recursive: true, encoding: 'utf8' }).filter((file) => /\.(js|html)$/.test(file))
  return files.map((file) => `${file}\n${readFileSync(path.join(build, file), 'utf8')}`).join('\n')
}

// One back end on the range's last port: run once, on one agent.
test.describe.configure({ mode: 'serial' })
// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a hook needs from this pattern
test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'android', 'the bundle is the same for every agent'))

test('the production bundle holds none of the test code that the test build holds', () => {
  const production = bundleText(PRODUCTION_BUILD)
  const testing = bundleText(TEST_BUILD)
  for (const marker of TEST_CODE_MARKERS) {
    expect(testing, `the test build has ${marker}`).toContain(marker)
    expect(production, `the production build has ${marker}`).not.toContain(marker)
  }
})

test('in the production build WeChat is not installed and no simulator answers', async ({ page }) => {
  const backend = await startBackend(backendPort(PRODUCTION_PORT_OFFSET), PRODUCTION_BUILD)
  try {
    await page.addInitScript(() => localStorage.setItem('wxSimulator', JSON.stringify({ installed: true, openId: 'oDemoOpenId0Wang8Xk2m' })))
    await page.goto(`${backend.url}/#/pages/login/login/login`)
    await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
    await page.getByText('微信登录').click()
    await page.waitForTimeout(500)
    await expect(page.locator('.q-page:visible')).toHaveAttribute('data-route', 'pages/login/login/login')
    const log = (await (await page.request.get(`${backend.url}/__control/log`)).json()) as { operation: string }[]
    expect(log.map((entry) => entry.operation)).not.toContain('login')
    expect(await page.evaluate(() => 'quenloSimulators' in globalThis || '__quenloSimulators' in globalThis)).toBe(false)
  } finally {
    await backend.stop()
  }
})
