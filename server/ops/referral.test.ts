// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely, field by field */
import { readFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { POSTER_QR } from '../invitationPictures'
import { call, tokenFor } from '../testClient'

const INVITER_OF_DEMO = '13705718899'
let server: LocalServer

async function as(phone: string) {
  const token = await tokenFor(server, phone)
  return async (name: string, fields: Record<string, unknown> = {}) => (await call(server, name, fields, { token })).body as any
}

/**
 * Expects bare base64. A data-URL prefix would decode into wrong leading bytes, and the PNG reader
 * would throw.
 */
const png = (base64: string) => PNG.sync.read(Buffer.from(base64, 'base64'))

beforeEach(() => {
  // No clock is passed, as these tests compare creation times only with one another.
  server = createServer()
})

describe('invitation pictures', () => {
  it('answer bare base64 PNG text: the code alone, and the kind’s poster with the code in its panel', async () => {
    const api = await as(DEMO_PHONE)
    // A successful reply is the string itself, not an object with `code` and `data`, so it goes
    // straight to the decoder.
    const code = png(await api('onlyCreateQrCode', { type: '1' }))
    expect(code.width).toBe(code.height)
    expect(code.width).toBeGreaterThan(200)

    const background = PNG.sync.read(readFileSync(new URL('../../src/static/master-yaoqing.png', import.meta.url)))
    const poster = png(await api('shareQrCode', { type: '2' }))
    expect([poster.width, poster.height]).toEqual([750, 1334])
    // Pixels lie row by row with four bytes each (red, green, blue, alpha), so the pixel at x, y
    // starts at byte (y * width + x) * 4.
    const pixel = (image: PNG, x: number, y: number) => [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)]
    // untouched outside the panel, dark modules inside it
    expect(pixel(poster, 400, 1200)).toEqual(pixel(background, 400, 1200))
    // Samples every second pixel in both directions, about a quarter of the panel, and counts
    // those whose red value is under 100. An empty light panel would stay near zero.
    let dark = 0
    for (let y = POSTER_QR.y; y < POSTER_QR.y + POSTER_QR.size; y += 2)
      for (let x = POSTER_QR.x; x < POSTER_QR.x + POSTER_QR.size; x += 2) if (pixel(poster, x, y)[0] < 100) dark++
    expect(dark).toBeGreaterThan(1000)
  })

  it('the two kinds give different codes; any other kind is refused with an envelope', async () => {
    const api = await as(DEMO_PHONE)
    expect(await api('onlyCreateQrCode', { type: '1' })).not.toBe(await api('onlyCreateQrCode', { type: '2' }))
    // The refusal comes back as an envelope although success is bare text, so a caller has to tell
    // the two shapes apart.
    expect(await api('shareQrCode', { type: '3' })).toEqual({ code: 500, msg: '邀请类型错误' })
    // Called without a token, hence the HTTP status 401 rather than an envelope check.
    expect((await call(server, 'onlyCreateQrCode', { type: '1' })).status).toBe(401)
  })
})

describe('referred members', () => {
  it('pages the demo member’s friends newest first, three pages of ten', async () => {
    const api = await as(DEMO_PHONE)
    // The pages are requested together, but `Promise.all` keeps the order of the list, so
    // flattening them below gives pages 1, 2 and 3 in turn.
    const pages = await Promise.all([1, 2, 3].map((start) => api('getRecommendListPage', { start, limit: 10 })))
    expect(pages.map((p) => p.data.total)).toEqual([24, 24, 24])
    expect(pages.map((p) => p.data.rows.length)).toEqual([10, 10, 4])
    const rows = pages.flatMap((p) => p.data.rows)
    // 24 distinct ids over 24 rows prove that no friend is repeated or skipped between pages.
    expect(new Set(rows.map((r: any) => r.id)).size).toBe(24)
    // The times are compared as strings, so sorting and reversing gives newest first only while
    // their format sorts in time order. Equal times cause no failure.
    expect(rows.map((r: any) => r.createtime)).toEqual([...rows.map((r: any) => r.createtime)].sort().reverse())
    expect(rows.some((r: any) => r.nickname === '刘雨桐')).toBe(true)
    // The exact key list makes the test fail if a row starts to expose another field.
    expect(Object.keys(rows[0]).sort()).toEqual(['avatar', 'createtime', 'id', 'nickname', 'phone', 'remarks'])
  })

  it('stores a remark on the member’s own referred row only', async () => {
    const api = await as(DEMO_PHONE)
    const first = (await api('getRecommendListPage', { start: 1, limit: 10 })).data.rows[0]
    expect(await api('setMemberUserRemarks', { id: first.id, remarks: '小舟同学' })).toMatchObject({ code: 0 })
    expect((await api('getRecommendListPage', { start: 1, limit: 10 })).data.rows[0].remarks).toBe('小舟同学')

    // The inviter's list supplies a row that exists but belongs to someone else. The demo member's
    // attempt must be refused as not found, and the inviter must still see an empty remark.
    const other = await as(INVITER_OF_DEMO)
    const theirs = (await other('getRecommendListPage', { start: 1, limit: 10 })).data.rows
    expect(theirs.map((r: any) => r.nickname)).toContain('王晓明')
    const notMine = theirs.find((r: any) => r.nickname === '钱多多')
    expect(await api('setMemberUserRemarks', { id: notMine.id, remarks: '改名' })).toMatchObject({ code: 500, msg: '推荐会员不存在' })
    expect((await other('getRecommendListPage', { start: 1, limit: 10 })).data.rows.find((r: any) => r.id === notMine.id).remarks).toBe('')
  })

  it.each([
    ['empty', '', 400],
    ['six characters', '一二三四五六', 400],
  ])('refuses a remark that is %s', async (_case, remarks, status) => {
    const token = await tokenFor(server, DEMO_PHONE)
    // Uses `call` directly because the helper from `as` drops the HTTP status, which is what this
    // test checks.
    const reply = await call(server, 'setMemberUserRemarks', { id: '1730000000000001001', remarks }, { token })
    expect(reply.status).toBe(status)
  })
})
