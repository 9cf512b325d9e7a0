/*
 * Checks the picture upload from the form it builds to the value or failure the caller gets. Most
 * cases run against a fake transport, installed afresh before each test, which records what was
 * sent and gives a prepared reply. One case swaps in the real fetch transport over a stubbed
 * `fetch`, because the multipart encoding only exists once a real request is built. The stored
 * token record feeds the Authorization header, so tests that look at the token write it before
 * uploading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeTransport, reply, type FakeTransport } from '@/common/lib/fakeTransport'
import { $api } from '@/common/lib/api'
import { imgUrlsOf, uploadPictures } from '@/common/lib/upload'
import { fetchTransport, HttpFailure, setTransport } from '@/platform/http'
import { setRecord, StorageKey } from '@/platform/storage'

const picture = (text: string) => new Blob([text], { type: 'image/jpeg' })

let transport: FakeTransport

beforeEach(() => {
  transport = installFakeTransport(() => reply(200, { code: 0, msg: '', data: { imgUrls: 'u/1.jpg,u/2.jpg,u/3.jpg' } }))
})

// The fetch case replaces both the transport and the global `fetch`; undoing both keeps later
// tests off its stub.
afterEach(() => {
  transport.restore()
  vi.unstubAllGlobals()
})

describe('picture upload', () => {
  it('sends one part per picture, the form fields and the token, and gives the stored paths', async () => {
    setRecord(StorageKey.tokenInfo, { tokenType: 'bearer', accessToken: 'tok' })
    const paths = await uploadPictures([picture('a'), picture('b'), picture('c')], 'evaluation')
    expect(paths).toBe('u/1.jpg,u/2.jpg,u/3.jpg')
    const sent = transport.sent[0]
    expect(sent.url).toBe($api.imgUpload)
    expect(sent.method).toBe('POST')
    expect(sent.headers).toEqual({ Authorization: 'bearer tok' })
    const form = sent.body as FormData
    // Keys come back in append order, so this also pins the pictures ahead of the two plain
    // fields.
    expect([...form.keys()]).toEqual(['image0', 'image1', 'image2', 'imgType', 'num'])
    const parts = [0, 1, 2].map((i) => form.get(`image${i}`) as File)
    expect(parts.map((p) => p.name)).toEqual(['image0', 'image1', 'image2'])
    expect(await Promise.all(parts.map((p) => p.text()))).toEqual(['a', 'b', 'c'])
    expect(form.get('imgType')).toBe('evaluation')
    expect(form.get('num')).toBe('3')
  })

  it('a profile picture goes as avatar with one part', async () => {
    await uploadPictures([picture('me')], 'avatar')
    const form = transport.sent[0].body as FormData
    expect([...form.keys()]).toEqual(['image0', 'imgType', 'num'])
    expect(form.get('imgType')).toBe('avatar')
    expect(form.get('num')).toBe('1')
  })

  it('leaves the content type to the browser, which writes its boundary', async () => {
    let contentType: string | null = null
    let partNames: string[] = []
    // Building a real `Request` from the same arguments makes the platform encode the form and
    // write its own content type. Parsing the body back with `formData()` works only if the
    // header's boundary matches the body.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const request = new Request(url, init)
      contentType = request.headers.get('content-type')
      partNames = [...(await request.formData()).keys()]
      return new Response(JSON.stringify({ code: 0, msg: '', data: { imgUrls: 'x.png' } }), { status: 200 })
    })
    setTransport(fetchTransport)
    await expect(uploadPictures([picture('a'), picture('b')], 'evaluation')).resolves.toBe('x.png')
    expect(contentType).toMatch(/^multipart\/form-data; *boundary=.+/)
    expect(partNames).toEqual(['image0', 'image1', 'imgType', 'num'])
  })

  // The last column is the expected `statusCode`: a reply that arrived keeps its status even when
  // that is 200, while a rejected send has none. The 500 row carries a usable `imgUrls`, which
  // shows that the status is checked before the body is read.
  it.each([
    ['status 500', () => reply(500, { code: 0, msg: '', data: { imgUrls: 'x.png' } }), 500],
    ['a text that does not parse', () => reply(200, '<html>502</html>'), 200],
    ['no data', () => reply(200, { code: 0, msg: 'ok' }), 200],
    ['empty imgUrls', () => reply(200, { code: 0, msg: '', data: { imgUrls: '' } }), 200],
    ['imgUrls not a text', () => reply(200, { code: 0, msg: '', data: { imgUrls: ['x.png'] } }), 200],
    ['a dropped connection', () => new HttpFailure('network'), undefined],
    ['a time-out', () => new HttpFailure('timeout'), undefined],
  ])('fails on %s with a bare failure value', async (_case, answer, statusCode) => {
    setRecord(StorageKey.tokenInfo, { tokenType: 'bearer', accessToken: 'SECRET' })
    transport.answerWith(answer)
    // The rejection is turned into a value so that several checks can run on it. Had the upload
    // succeeded, this would be a path string and the next check would fail.
    const failure = await uploadPictures([picture('a')], 'evaluation').catch((error: unknown) => error)
    expect(failure).toMatchObject({ msg: expect.any(String) })
    expect((failure as { statusCode?: number }).statusCode).toBe(statusCode)
    expect(JSON.stringify(failure)).not.toContain('SECRET')
  })

  it('reads imgUrls whatever else data holds', () => {
    expect(imgUrlsOf(JSON.stringify({ data: { imgUrls: 'a.png', other: 1 } }))).toBe('a.png')
    // `code` is not consulted: a body with code 1 still yields its path.
    expect(imgUrlsOf(JSON.stringify({ code: 1, data: { imgUrls: 'a.png' } }))).toBe('a.png')
    expect(imgUrlsOf('null')).toBeUndefined()
  })

  it('sends nothing for an empty list', async () => {
    await expect(uploadPictures([], 'evaluation')).rejects.toMatchObject({ msg: expect.any(String) })
    // The list is checked before the form is built, so the rejection comes without a request.
    expect(transport.sent).toHaveLength(0)
  })
})
