/*
 * Exercises the evaluation form from loading the order row to saving. The `open` helper swaps the
 * upload, the list below and the phone call for recorders, while the fake ports journal toasts,
 * requests and navigation. Since a submit runs checks, upload, save and hand-back in that order,
 * the tests stop it at different points and assert that nothing later happened.
 */
import { describe, expect, it } from 'vitest'
import { orderPagesFake } from '@/test-support/orderPagesFake'
import { createEvaluatePage } from './evaluate'

const row = { id: 'QL-5', status: 5, washmasterid: '3101', mastername: '张建华', masteravatar: '', masterphone: '13957112031', extra: { kept: true } }

/**
 * The default upload returns two joined paths however many files it gets, so tests that care about
 * the count read `uploads` instead.
 */
function open(upload: (files: Blob[]) => Promise<string> = async () => 'evaluation/a.png,evaluation/b.png') {
  const fake = orderPagesFake()
  const below: string[] = []
  const uploads: number[] = []
  const calls: string[] = []
  const page = createEvaluatePage({
    ...fake.ports,
    upload: (files: Blob[]) => {
      // Recorded before the upload runs, so a rejected attempt is counted too.
      uploads.push(files.length)
      return upload(files)
    },
    below: { getOrderList: () => below.push('getOrderList') },
    phoneCall: (phone: string) => calls.push(phone),
  })
  page.load({ orderInfo: JSON.stringify(row) })
  return { fake, page, below, uploads, calls }
}

const picture = (n: number) => ({ file: new Blob([`p${n}`], { type: 'image/png' }), content: `data:${n}` })

describe('evaluation form', () => {
  it('checks the stars first, then the text; only the empty text is refused', async () => {
    const { fake, page } = open()
    await page.submit()
    page.setStars(4)
    await page.submit()
    expect(fake.toasts()).toEqual([
      [5, '请给技师评个星级'],
      [5, '请输入您的评价'],
    ])
    // The 4 stars set earlier still stand, and three blanks differ from the empty string, so this
    // submit passes both checks. With no pictures chosen, `imgUrls` is sent as empty text.
    page.page.contents = '   '
    await page.submit()
    expect(fake.calls('saveEvaluation')).toEqual([{ orderid: 'QL-5', masterid: '3101', stars: 4, contents: '   ', imgUrls: '' }])
  })

  it('without pictures saves at once; the save calls the list below and goes back', async () => {
    const { fake, page, below, uploads } = open()
    page.setStars(5)
    page.page.contents = '很干净'
    await page.submit()
    expect(uploads).toEqual([])
    expect(below).toEqual(['getOrderList'])
    expect(fake.journal.at(-1)).toEqual(['navigateBack'])
    expect(fake.toasts()).toEqual([])
    // A submit after a successful save returns at the `saved` flag, before any check or request.
    await page.submit()
    expect(fake.calls('saveEvaluation')).toHaveLength(1)
  })

  it('uploads the pictures behind "上传中...", then saves their paths unchanged', async () => {
    const { fake, page, uploads } = open()
    page.setStars(5)
    page.page.contents = '好'
    page.addPicture(picture(1))
    page.addPicture(picture(2))
    await page.submit()
    expect(uploads).toEqual([2])
    // The second entry has no text because hiding the loading toast passes only its type. It comes
    // from a `finally`, so a failed upload clears the loading toast as well.
    expect(fake.toasts()).toEqual([
      [1, '上传中...'],
      [2, undefined],
    ])
    expect(fake.calls('saveEvaluation')[0]).toMatchObject({ imgUrls: 'evaluation/a.png,evaluation/b.png' })
  })

  it('a failed upload saves nothing and keeps the pictures; the next "提交" uploads again', async () => {
    let fail = true
    const { fake, page, uploads, below } = open(async () => {
      // The form catches this rejection and drops its `msg`: the toasts expected below are just
      // the loading one and its removal.
      if (fail) throw { msg: '图片上传失败' }
      return 'evaluation/c.png'
    })
    page.setStars(3)
    page.page.contents = '一般'
    page.addPicture(picture(1))
    await page.submit()
    expect(fake.calls('saveEvaluation')).toEqual([])
    expect(page.page.pictures).toHaveLength(1)
    expect(fake.toasts()).toEqual([
      [1, '上传中...'],
      [2, undefined],
    ])
    fail = false
    await page.submit()
    expect(uploads).toEqual([1, 1])
    expect(below).toEqual(['getOrderList'])
  })

  it('a refused save shows its msg and hands nothing back; a failed one stays silent', async () => {
    const { fake, page, below } = open()
    // The replies are used in order: the first submit is refused with a message, the second fails
    // offline. Neither sets `saved`, which is why the second submit still reaches the request.
    fake.script('saveEvaluation', { code: 500, msg: '该订单已评价或不能评价' }, new Error('offline'))
    page.setStars(5)
    page.page.contents = '好'
    await page.submit()
    await page.submit()
    expect(fake.toasts()).toEqual([[5, '该订单已评价或不能评价']])
    expect(below).toEqual([])
    expect(fake.journal.some(([e]) => e === 'navigateBack')).toBe(false)
  })

  it('takes at most four pictures; deleting one makes room again', () => {
    const { page } = open()
    for (let i = 0; i < 5; i++) page.addPicture(picture(i))
    expect(page.page.pictures.map((p) => p.content)).toEqual(['data:0', 'data:1', 'data:2', 'data:3'])
    // Index 1 removes `data:1`; the later pictures move up and the new one joins at the end.
    page.removePicture(1)
    page.addPicture(picture(9))
    expect(page.page.pictures.map((p) => p.content)).toEqual(['data:0', 'data:2', 'data:3', 'data:9'])
  })

  it('shows the technician with the placeholder picture and calls the phone', () => {
    const { page, calls } = open()
    expect(page.master.picture()).toBe('/static/masterHead.png')
    page.call()
    expect(calls).toEqual(['13957112031'])
    // Unreadable JSON falls back to an empty order, so the name becomes empty text instead of
    // keeping the previous technician.
    page.load({ orderInfo: 'not json' })
    expect(page.master.name()).toBe('')
  })
})
