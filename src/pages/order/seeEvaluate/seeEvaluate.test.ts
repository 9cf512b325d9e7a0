/*
 * Checks that the evaluation view turns the server's list into one evaluation and otherwise falls
 * back to what the query says about the technician. `open` fixes the single reply, and `load` is
 * awaited because the name and picture are set before the request and the evaluation only after
 * it.
 */
import { describe, expect, it } from 'vitest'
import { orderPagesFake } from '@/test-support/orderPagesFake'
import { createSeeEvaluatePage } from './seeEvaluate'

const query = { masterid: '3101', orderid: 'QL-6', mastername: '张建华', masteravatar: 'avatar/master-zhang.svg' }
const evaluation = { stars: 4, contents: '很干净', imgList: ['evaluation/a.png', 'evaluation/b.png'], createtime: '2024-07-06 10:00:00', replyContent: '', replyTime: '' }

function open(reply: unknown) {
  const fake = orderPagesFake({ seeEvaluate: reply as never })
  const page = createSeeEvaluatePage(fake.ports)
  return { fake, page }
}

describe('evaluation view', () => {
  it('reads the first evaluation, pictures under the picture root, and previews them', async () => {
    // The second element differs in its stars, so the expected 4 proves that the first one is
    // taken.
    const { fake, page } = open({ code: 0, msg: '', data: [evaluation, { stars: 1 }] })
    await page.load(query)
    expect(fake.calls('seeEvaluate')).toEqual([{ masterid: '3101', orderid: 'QL-6' }])
    expect(page.page).toMatchObject({ name: '张建华', picture: 'https://img.example.cn/avatar/master-zhang.svg' })
    expect(page.page.evaluation).toMatchObject({ stars: 4, pictures: ['https://img.example.cn/evaluation/a.png', 'https://img.example.cn/evaluation/b.png'], replyContent: '' })
    // Positions count from 0, so 1 starts the viewer at the second picture.
    page.preview(1)
    expect(page.viewer).toMatchObject({ show: true, pictures: ['https://img.example.cn/evaluation/a.png', 'https://img.example.cn/evaluation/b.png'], start: 1 })
  })

  // Only the refusal produces a toast; the empty list and the failed call both end silently
  // without an evaluation.
  it.each([
    [{ code: 500, msg: '评价不存在' }, [[5, '评价不存在']]],
    [{ code: 0, msg: '', data: [] }, []],
    [new Error('offline'), []],
  ])('%o shows only the technician from the query', async (reply, toasts) => {
    const { fake, page } = open(reply)
    // An empty avatar path gives the placeholder instead of the bare picture root.
    await page.load({ ...query, masteravatar: '' })
    expect(page.page.evaluation).toBeUndefined()
    expect(page.page.picture).toBe('/static/masterHead.png')
    expect(fake.toasts()).toEqual(toasts)
  })
})
