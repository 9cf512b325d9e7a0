/**
 * The app as served: the build's Content-Security-Policy is in index.html and in the headers, and every
 * built page, signed out and signed in, loads under it without a single violation.
 */
import { readdirSync } from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { expect, test } from './fixtures.ts'

/** Every route with its page file: src/pages/<area>/<name>/<name>.vue. */
function builtRoutes(): string[] {
  // Relative to the working directory, so the tests must be started from the project root.
  const root = 'src/pages'
  // A directory counts when it holds a .vue file of its own name: src/pages/login/login/login.vue
  // gives "pages/login/login/login". Plain files directly under src/pages would make the inner
  // readdirSync throw.
  return readdirSync(root).flatMap((area) =>
    readdirSync(path.join(root, area), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && readdirSync(path.join(root, area, entry.name)).includes(`${entry.name}.vue`))
      .map((entry) => `pages/${area}/${entry.name}/${entry.name}`),
  )
}

/** Violations as the page reports them, from before its first script. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Kept in the test process, so these lines outlive page loads, unlike the array inside the page.
  const fromConsole: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) fromConsole.push(message.text())
  })
  // Takes effect from the next document on, so callers must set up the watch before their first
  // goto. Each full load starts a new `seen`.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(globalThis as Record<string, unknown>).__cspViolations = seen
    // The directive comes first in the entry, because the first test matches on how an entry
    // starts.
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  // One violation may show up twice, as a console line and as an event. Callers test for none or
  // for some, so the count does not matter.
  return async () => [...fromConsole, ...(await page.evaluate(() => (globalThis as Record<string, unknown>).__cspViolations as string[]))]
}

/** The app's own files (chunks, style sheets, pictures) that did not arrive, from now on. */
function watchOwnFiles(page: Page): () => string[] {
  const missing: string[] = []
  const own = (url: string) => /^\/(?:assets|static)\//.test(new URL(url).pathname)
  page.on('response', (response) => {
    if (own(response.url()) && response.status() >= 400) missing.push(`${response.status()} ${response.url()}`)
  })
  page.on('requestfailed', (request) => {
    if (own(request.url())) missing.push(`${request.failure()?.errorText ?? 'failed'} ${request.url()}`)
  })
  return () => missing
}

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551, accuracy: 20 }, permissions: ['geolocation'] })

test('index.html carries the policy, and the server sends it with frame-ancestors and the other headers', async ({ page }) => {
  const violations = await watchViolations(page)
  const reply = await page.goto('/')
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(meta).toContain("script-src 'self'")
  expect(meta).toContain("object-src 'none'")
  const headers = reply!.headers()
  // Browsers ignore frame-ancestors in a meta tag, so it is sent in the header alone; the rest
  // must match the meta text exactly.
  expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`)
  expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'DENY' })
  expect(headers['content-encoding']).toMatch(/^(br|gzip)$/)

  // The policy is in force: an inline script is not run, and the watch sees it.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script')
    script.textContent = 'globalThis.__inlineRan = true'
    document.body.append(script)
    // Time for the violation event to arrive before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 100))
    return (globalThis as Record<string, unknown>).__inlineRan === true
  })
  expect(ran).toBe(false)
  // A prefix, since browsers may report the finer script-src-elem.
  expect((await violations()).some((v) => v.startsWith('script-src'))).toBe(true)
})

for (const signedIn of [false, true]) {
  test(`every built page loads without a policy violation or a missing file of its own, signed ${signedIn ? 'in' : 'out'}`, async ({ page, request }) => {
    test.slow() // one visit per built page: the time grows with the app
    const violations = await watchViolations(page)
    const missing = watchOwnFiles(page)
    if (signedIn) {
      const token = await (await request.post('/__control/token', { data: { phone: DEMO_PHONE } })).json()
      const auth = { Authorization: `${token.tokenType} ${token.accessToken}` }
      const member = (await (await request.get('/fms/api/member/info.json', { headers: auth })).json()).data
      await page.addInitScript(
        ({ tokenInfo, uerInfo }) => {
          localStorage.setItem('tokenInfo', 'r:' + tokenInfo)
          localStorage.setItem('uerInfo', 'r:' + uerInfo)
        },
        { tokenInfo: JSON.stringify(token), uerInfo: JSON.stringify(member) },
      )
    }
    const routes = builtRoutes()
    expect(routes).toContain('pages/login/login/login')
    for (const route of routes) {
      await page.goto(`/#/${route}`)
      await expect(page.locator('.q-page:visible').first()).toBeVisible()
      await page.waitForLoadState('networkidle')
    }
    expect(await violations()).toEqual([])
    expect(missing()).toEqual([])
  })
}
