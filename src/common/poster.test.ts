/*
 * Covers saving a poster to the album and sharing it to a chat, both starting from base64 text and
 * ending in a result with `code`, `msg` and `filePath`. Failures are expected as a resolved result
 * with code 1, not as a rejection. The clock is fixed because file names come from the current
 * time, and the media and WeChat simulators record what reached them and can be told to refuse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $base64DowImg, $Base64ShareImg, decodePng } from '@/common/poster'
import { setClock } from '@/platform/clock'
import { mediaSimulator, readFile, resetMediaSimulator } from '@/platform/media'
import { resetWechatSimulator, wechatSimulator } from '@/platform/wechat'

// A 1×1 PNG as the poster operation returns it: bare base64, no data-address header.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
/**
 * The name uses full milliseconds: this instant gives `_doc/1714550400123.png`.
 */
const AT = new Date('2024-05-01T08:00:00.123Z')

beforeEach(() => setClock(AT))
// The simulators are shared module state, so a refusal set or a share recorded in one test would
// otherwise carry into the next.
afterEach(() => {
  setClock(undefined)
  resetMediaSimulator()
  resetWechatSimulator()
})

/**
 * Shared by both operations. The cut-short row decodes to 22 bytes with the PNG signature intact,
 * so checking the signature alone would let it through.
 */
const BAD_POSTERS: [string, unknown][] = [
  ['empty text', ''],
  ['not base64', '这不是图片'],
  ['base64 of text, not a PNG', btoa('hello world, no picture')],
  ['a data address', 'data:image/png;base64,' + PNG],
  ['cut short', PNG.slice(0, 30)],
  ['not a text', undefined],
]

describe('$base64DowImg', () => {
  it('writes "_doc/<ms>.png", saves it into the album and says so', async () => {
    const result = await $base64DowImg(PNG)
    expect(result).toEqual({ code: 0, msg: '海报已保存成功,请前往相册查看', filePath: `_doc/${AT.getTime()}.png` })
    expect(mediaSimulator.saved).toEqual([result.filePath])
  })

  it.each(BAD_POSTERS)('completes with code 1 for %s', async (_name, poster) => {
    expect(await $base64DowImg(poster as string)).toEqual({ code: 1, msg: '海报保存失败', filePath: '' })
    expect(mediaSimulator.saved).toEqual([])
  })

  it('completes with code 1 when the album refuses', async () => {
    mediaSimulator.album = 'fail'
    expect(await $base64DowImg(PNG)).toEqual({ code: 1, msg: '海报保存失败', filePath: '' })
  })

  // With the clock standing still both calls build the same path; the second must still succeed
  // and reach the album again.
  it('overwrites the file of a poster saved in the same millisecond', async () => {
    const first = await $base64DowImg(PNG)
    const second = await $base64DowImg(PNG)
    expect(second.filePath).toBe(first.filePath)
    expect(mediaSimulator.saved).toEqual([first.filePath, first.filePath])
  })
})

describe('$Base64ShareImg', () => {
  it('writes "_share/<ms>.png" and shares it to a chat as a picture, with an empty message', async () => {
    const result = await $Base64ShareImg(PNG)
    expect(result).toEqual({ code: 0, msg: '', filePath: `_share/${AT.getTime()}.png` })
    expect(wechatSimulator.shares).toEqual([{ type: 'image', scene: 'WXSceneSession', imagePath: result.filePath }])
  })

  // A share the user cancels gives the same result as one that fails.
  it.each(['fail', 'cancel'] as const)('completes with code 1 when the share ends with %s', async (outcome) => {
    wechatSimulator.share = outcome
    expect(await $Base64ShareImg(PNG)).toEqual({ code: 1, msg: '海报分享失败', filePath: '' })
  })

  it('completes with code 1 without WeChat', async () => {
    wechatSimulator.installed = false
    expect(await $Base64ShareImg(PNG)).toEqual({ code: 1, msg: '海报分享失败', filePath: '' })
  })

  it.each(BAD_POSTERS)('completes with code 1 for %s and shares nothing', async (_name, poster) => {
    expect(await $Base64ShareImg(poster as string)).toEqual({ code: 1, msg: '海报分享失败', filePath: '' })
    expect(wechatSimulator.shares).toEqual([])
  })
})

describe('poster files', () => {
  const path = (folder: string) => `${folder}/${AT.getTime()}.png`

  type Case = [string, () => Promise<unknown>, string, () => void]
  // The last entry is a function because the rows are built while tests are being collected; a
  // direct assignment there would take effect before the first test and be undone by the reset
  // after it.
  const cases: Case[] = [
    ['saved', () => $base64DowImg(PNG), '_doc', () => undefined],
    ['refused by the album', () => $base64DowImg(PNG), '_doc', () => void (mediaSimulator.album = 'fail')],
    ['shared', () => $Base64ShareImg(PNG), '_share', () => undefined],
    ['refused by WeChat', () => $Base64ShareImg(PNG), '_share', () => void (wechatSimulator.share = 'fail')],
  ]

  it.each(cases)('are released once %s, so none piles up in memory', async (_name, hand, folder, setUp) => {
    setUp()
    await hand()
    // The path can be rebuilt here because the clock is fixed. The refused rows matter as much as
    // the successful ones: the file has to go on both ways out.
    expect(readFile(path(folder))).toBeUndefined()
  })
})

describe('decodePng', () => {
  it('gives the PNG bytes of bare base64 text', () => {
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(decodePng(PNG)!.slice(1, 4)).toEqual(new TextEncoder().encode('PNG'))
  })

  it('accepts line breaks in the base64 text', () => {
    // Puts a line break after every 20 characters, as wrapped base64 text would have.
    expect(decodePng(PNG.replace(/(.{20})/g, '$1\n'))).toBeInstanceOf(Uint8Array)
  })
})
