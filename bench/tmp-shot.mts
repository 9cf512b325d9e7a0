/*
 * Starts a back end and a Chromium browser, opens the root page in an Android phone context as a
 * stored member, and keeps a picture plus the first 500 characters of its text. Console messages
 * and failed requests are printed along the way.
 */
import { launchChromium, phoneContext } from './lib/browser.ts'
import { startBackEnd } from './lib/server.ts'
import { storedMember, fixtureGeolocation } from './lib/app.ts'
const be = await startBackEnd(process.cwd(), '/tmp/vt/server.log', {})
const { browser } = await launchChromium()
try {
const seed = await storedMember(process.cwd(), be, 'android')
const ctx = await phoneContext(browser, { os: 'android', geolocation: await fixtureGeolocation(process.cwd()) })
// Runs before the page's own scripts, so the member is already stored when they start.
await ctx.addInitScript({ content: `const s = ${JSON.stringify(seed)}; for (const k of Object.keys(s)) localStorage.setItem(k, s[k])` })
const page = await ctx.newPage()
page.on('console', (m) => console.log('console', m.text().slice(0, 300)))
page.on('requestfailed', (r) => console.log('failed', r.url()))
await page.goto(be.origin + '/')
await page.waitForTimeout(5000)
await page.screenshot({ path: '/tmp/vt/shot.png' })
console.log(await page.evaluate(() => document.body.innerText.slice(0, 500)))
} finally { await browser.close(); await be.stop() }
