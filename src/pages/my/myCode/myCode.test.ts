/*
 * Follows the invitation page from its QR request to saving and sharing a poster. The fake scripts
 * the server's replies, and a small poster port records which text it was handed and returns
 * prepared results. Loading has to deliver a valid picture first, since a tap without one sends no
 * poster request. The toast log shows the order of indicator and message.
 */
import { describe, expect, it } from 'vitest'
import type { PosterResult } from '@/common/poster'
import { failure, memberFake, refused } from '@/test-support/memberFake'
import type { Scripted } from '@/test-support/fakeAppPorts'
import { createMyCodePage, Text } from './myCode'

// The 8 signature bytes and an IHDR start: enough for the PNG check.
const PNG_TEXT = 'iVBORw0KGgoAAAANSUhEUgAAAAE='
const SAVED: PosterResult = { code: 0, msg: '海报已保存成功,请前往相册查看', filePath: '_doc/1.png' }
/**
 * A successful share has an empty message, unlike a successful save, so it tests that no blank
 * toast appears.
 */
const SHARED: PosterResult = { code: 0, msg: '', filePath: '_share/1.png' }
const SHARE_FAILED: PosterResult = { code: 1, msg: '海报分享失败', filePath: '' }

/**
 * Each poster call notes its text first, then takes the next prepared result; once a queue is
 * empty or was not given, it falls back to `SAVED` or `SHARED`.
 */
function open(qr: Scripted = PNG_TEXT, posters: { save?: PosterResult[]; share?: PosterResult[] } = {}) {
  const fake = memberFake()
  fake.script('onlyCreateQrCode', qr)
  const handed: Array<[string, string]> = []
  const page = createMyCodePage({
    ...fake.ports,
    poster: {
      save: async (text) => (handed.push(['save', text]), posters.save?.shift() ?? SAVED),
      share: async (text) => (handed.push(['share', text]), posters.share?.shift() ?? SHARED),
    },
  })
  return { fake, page, handed }
}

describe('invitation QR page', () => {
  it('asks for the code of the query’s kind once, behind its indicator, and shows the PNG', async () => {
    const { fake, page } = open()
    await page.load({ source: '2' })
    expect(fake.calls('onlyCreateQrCode')).toEqual([{ type: '2' }])
    // Kind 1 opens the indicator and kind 2 closes it, so the pair must be complete by the time
    // the picture is in place.
    expect(fake.toasts()).toEqual([[1, Text.making], [2, undefined]])
    expect(page.state.qrPicture).toBe(`data:image/png;base64,${PNG_TEXT}`)
    expect(page.customerPoster).toBe(false)
    await page.load({ source: '1' })
    // `customerPoster` follows the query's `source`: false for '2' above, true for '1' here.
    expect(page.customerPoster).toBe(true)
  })

  it.each([
    ['text that is no base64', '12345', [5, Text.unreadable]],
    ['base64 of something else', 'aGVsbG8gd29ybGQ=', [5, Text.unreadable]],
    ['a refusal envelope', refused('邀请类型错误'), [5, '邀请类型错误']],
    ['no reply', failure(), [5, '网络异常']],
  ] as const)('on %s shows the background alone, without tap areas', async (_case, reply, toast) => {
    const { fake, page } = open(reply as Scripted)
    await page.load({ source: '1' })
    expect(page.state.qrPicture).toBe('')
    expect(fake.toasts()).toEqual([[1, Text.making], [2, undefined], toast])
    await page.save()
    // Without a picture a tap must stop before the poster request, not merely before the poster
    // port.
    expect(fake.calls('shareQrCode')).toEqual([])
  })

  it('does nothing on a tap before the code arrived', async () => {
    // The resolver is captured when the page makes its request, which keeps the reply pending for
    // as long as the test wants. If the page had not asked by the time `arrive` is called, this
    // empty function would run and `loading` would never settle.
    let arrive: (text: string) => void = () => undefined
    const { fake, page, handed } = open(() => new Promise<string>((resolve) => (arrive = resolve)))
    // Deliberately not awaited, so both taps fall while the request is still open.
    const loading = page.load({ source: '1' })
    await page.save()
    await page.share()
    expect(fake.calls('shareQrCode')).toEqual([])
    expect(handed).toEqual([])
    arrive(PNG_TEXT)
    await loading
    expect(page.state.qrPicture).not.toBe('')
  })

  it('asks for the poster anew at every tap and hands the bare text on; two saves save two files', async () => {
    // Only sharing gets a queue, success then failure; both saves use the default `SAVED`.
    const { fake, page, handed } = open(PNG_TEXT, { share: [SHARED, SHARE_FAILED] })
    await page.load({ source: '1' })
    fake.script('shareQrCode', 'POSTER-1', 'POSTER-2', 'POSTER-3', 'POSTER-4')
    await page.save()
    await page.save()
    await page.share()
    await page.share()
    // Four taps make four requests, so no poster text is reused, and each carries the `type` from
    // the page's query.
    expect(fake.calls('shareQrCode')).toEqual([{ type: '1' }, { type: '1' }, { type: '1' }, { type: '1' }])
    expect(handed).toEqual([['save', 'POSTER-1'], ['save', 'POSTER-2'], ['share', 'POSTER-3'], ['share', 'POSTER-4']])
    // the successful share has no message, so no empty toast
    expect(fake.toasts().slice(2)).toEqual([
      [1, Text.saving], [2, undefined], [5, SAVED.msg],
      [1, Text.saving], [2, undefined], [5, SAVED.msg],
      [1, Text.sharing], [2, undefined],
      [1, Text.sharing], [2, undefined], [5, '海报分享失败'],
    ])
  })

  it.each([
    ['no reply', failure(), '网络异常'],
    ['a refusal', refused('二维码生成失败，请稍后再试'), '二维码生成失败，请稍后再试'],
  ] as const)('a poster request with %s hides the indicator, shows its msg with the error picture, and can be tried again', async (_case, answer, msg) => {
    const { fake, page, handed } = open()
    await page.load({ source: '2' })
    // The bad answer serves the first tap and 'POSTER' the second, which shows that a failed
    // attempt does not block the next one.
    fake.script('shareQrCode', answer as Scripted, 'POSTER')
    await page.share()
    // `slice(2)` drops the indicator pair from loading the code. The message comes with kind 4
    // here, whereas a failed load of the code uses kind 5.
    expect(fake.toasts().slice(2)).toEqual([[1, Text.sharing], [2, undefined], [4, msg]])
    expect(handed).toEqual([])
    await page.share()
    expect(handed).toEqual([['share', 'POSTER']])
  })
})
