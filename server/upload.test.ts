// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from './app'
import { DEMO_PHONE } from './fixtures/members'
import { tokenFor } from './testClient'
import type { TokenInfo } from './tokens'
import { pictureKind } from './upload'

/**
 * Twelve bytes: the eight-byte signature that pictureKind compares, then the start of a first
 * chunk. It is no complete picture, which is enough because only the first bytes are checked.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16]
const UPLOAD = 'http://127.0.0.1:8787/fms/api/oss/uplod-files'

let server: LocalServer
let token: TokenInfo
// A new server for each test keeps stored pictures and journal entries apart. The token lives in
// that server's state, so it has to be fetched after the server is made.
beforeEach(async () => {
  server = createServer()
  token = await tokenFor(server, DEMO_PHONE)
})

function form(pictures: number[][], fields: Record<string, string>): FormData {
  const data = new FormData()
  // The blobs carry no type of their own, so the kind the server reports can only come from the
  // bytes.
  pictures.forEach((bytes, i) => data.append(`image${i}`, new Blob([new Uint8Array(bytes)]), `image${i}`))
  for (const [name, value] of Object.entries(fields)) data.append(name, value)
  return data
}

/**
 * For a FormData body, Request writes the content type with its boundary itself; a string body
 * needs the header passed in. The server and token are read at call time, so a nested beforeEach
 * can replace both.
 */
async function upload(body: FormData | string, headers: Record<string, string> = {}, withToken = true) {
  const response = await server.app.fetch(
    new Request(UPLOAD, {
      method: 'POST',
      body,
      headers: withToken ? { authorization: `bearer ${token.accessToken}`, ...headers } : headers,
    }),
  )
  return { status: response.status, body: (await response.json()) as { code: number; msg: string; data?: { imgUrls: string } } }
}

describe('picture upload', () => {
  it('stores three pictures of one request and answers their paths joined by commas', async () => {
    const reply = await upload(form([PNG, JPEG, PNG], { imgType: 'evaluation', num: '3' }))
    expect(reply.status).toBe(200)
    expect(Object.keys(reply.body.data ?? {})).toEqual(['imgUrls'])
    const paths = reply.body.data!.imgUrls.split(',')
    expect(paths).toHaveLength(3)
    expect(paths.map((p) => p.split('.').pop())).toEqual(['png', 'jpg', 'png'])
    // The folder is the imgType and an eight-digit day, and the name is 12 random bytes as 24 hex
    // digits. Nothing of the sent file name remains.
    for (const path of paths) expect(path).toMatch(/^evaluation\/\d{8}\/[0-9a-f]{24}\.(png|jpg)$/)

    const served = await server.app.fetch(new Request(`http://127.0.0.1:8787/img/${paths[1]}`))
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(JPEG)

    // The journal lists each file by part, name and size, without its bytes.
    const [entry] = server.runtime.journal.entries
    expect(entry.fields).toEqual({
      imgType: 'evaluation', num: '3',
      files: [0, 1, 2].map((i) => ({ part: `image${i}`, name: `image${i}`, size: i === 1 ? JPEG.length : PNG.length })),
    })
  })

  // These refusals answer HTTP 200 and carry the failure as code 500 in the body. The first row's
  // num agrees with its zero files, so it is the missing file that gets refused.
  it.each([
    ['no file', form([], { imgType: 'avatar', num: '0' }), '请选择要上传的图片'],
    ['an unknown imgType', form([PNG], { imgType: 'cover', num: '1' }), '图片类型错误'],
    ['a num that does not match the parts', form([PNG, PNG], { imgType: 'evaluation', num: '3' }), '图片数量与num不符'],
    ['a file that is not a picture', form([[0x3c, 0x73, 0x76, 0x67, 0x3e]], { imgType: 'avatar', num: '1' }), '仅支持jpg、png、gif、webp格式的图片'],
  ])('refuses %s and stores nothing', async (_, body, msg) => {
    const reply = await upload(body)
    expect(reply.body).toEqual({ code: 500, msg })
    expect(server.state.pictures.size).toBe(0)
  })

  describe('within the limits', () => {
    const limits = { pictureBytes: 64, picturesPerUpload: 3, uploadBytes: 1024, storedPictures: 4, storedPictureBytes: 100 }
    // Pads the PNG start with sevens up to the wanted size, so the bytes still pass as a PNG. A
    // size below 12 would throw, as an array cannot have a negative length.
    const picture = (size: number) => [...PNG, ...new Array<number>(size - PNG.length).fill(7)]
    // Runs after the outer beforeEach and replaces its server, so the token has to be fetched
    // again from the new one.
    beforeEach(async () => {
      server = createServer({ settings: { limits } })
      token = await tokenFor(server, DEMO_PHONE)
    })

    // In the second row the 20-byte picture is fine by itself, yet it is not stored either,
    // because all files are checked before the first is kept. The third row also has too many
    // pictures, but the whole request passes 1024 bytes and is refused while it is read, before
    // any counting.
    it.each([
      ['more pictures than one upload may carry', [20, 20, 20, 20], '每次最多上传3张图片'],
      ['a picture over its limit', [20, 65], '单张图片不能超过64字节'],
      ['a request over its limit', [60, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60], '每次上传不能超过1KB'],
    ])('refuses %s with 413 and stores nothing', async (_, sizes, msg) => {
      const reply = await upload(form(sizes.map(picture), { imgType: 'evaluation', num: String(sizes.length) }))
      expect(reply).toEqual({ status: 413, body: { code: 413, msg } })
      expect(server.state.pictures.size).toBe(0)
    })

    it('keeps the newest pictures within the count and the bytes of the store', async () => {
      const paths: string[] = []
      for (const size of [30, 30, 30, 30, 30]) {
        const reply = await upload(form([picture(size)], { imgType: 'evaluation', num: '1' }))
        paths.push(reply.body.data!.imgUrls)
      }
      // 100 bytes hold three of 30; the two oldest went first.
      expect([...server.state.pictures.keys()]).toEqual(paths.slice(2))
      // The store starts with three pictures of 30 bytes. The first 15 makes 105 bytes and pushes
      // one out; from the third on there would be five pictures, so the oldest goes each time and
      // four remain.
      for (const size of [15, 15, 15, 15, 15]) await upload(form([picture(size)], { imgType: 'evaluation', num: '1' }))
      expect(server.state.pictures.size).toBe(4)
    })
  })

  it('answers 401 without a token', async () => {
    const reply = await upload(form([PNG], { imgType: 'avatar', num: '1' }), {}, false)
    expect(reply).toEqual({ status: 401, body: { code: 401, msg: expect.any(String) } })
  })

  // The first two rows fail on the content type alone. The last has a boundary and gets as far as
  // the form parser, which fails on the missing end.
  it.each([
    ['a JSON body', '{"imgType":"avatar"}', { 'content-type': 'application/json' }],
    ['a multipart type without its boundary', '--x\r\n', { 'content-type': 'multipart/form-data' }],
    ['a multipart body that breaks off', '--b\r\nContent-Disposition: form-data; name="image0"; filename="a"\r\n\r\nab', { 'content-type': 'multipart/form-data; boundary=b' }],
  ])('refuses %s with 400', async (_, body, headers) => {
    expect((await upload(body, headers)).status).toBe(400)
  })

  // The four bytes after the first four of the webp row are a length and are not compared. The
  // empty row shows that reading past the end counts as no match.
  it.each([
    ['png', PNG, 'image/png'],
    ['jpeg', JPEG, 'image/jpeg'],
    ['gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['webp', [0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    ['html', [...Buffer.from('<html>')], undefined],
    ['empty', [], undefined],
  ])('knows a %s file by its first bytes', (_, bytes, type) => {
    expect(pictureKind(new Uint8Array(bytes))?.type).toBe(type)
  })
})
