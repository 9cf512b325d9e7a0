// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from './app'

describe('agreement pages', () => {
  const { app } = createServer()
  it.each([['mAgree', '用户服务协议'], ['privacyAgree', '隐私政策'], ['sAgree', '申请协议']])('serves %s.html', async (id, title) => {
    const page = await app.fetch(new Request(`http://127.0.0.1/h5/agree/${id}.html`))
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await page.text()).toContain(title)
    // The app frames them on its own origin (the agreement page); nothing else may, and they run no script.
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    expect(page.headers.get('content-security-policy')).toMatch(/^default-src 'none';.*frame-ancestors 'self'/)
    expect(page.headers.get('x-content-type-options')).toBe('nosniff')
  })
  it.each(['other.html', 'mAgree', '..%2Fapp.ts'])('answers 404 for %s', async (file) => {
    expect((await app.fetch(new Request(`http://127.0.0.1/h5/agree/${file}`))).status).toBe(404)
  })
})
