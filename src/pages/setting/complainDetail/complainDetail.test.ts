/*
 * Checks that the detail page fills from one reply and stays empty, without a toast, when that
 * reply is unusable. Pictures are derived from the loaded detail on each call, so they are read
 * after `load`.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createComplainDetailPage } from './complainDetail'

describe('the complaint detail', () => {
  it('shows the complaint with its pictures under the picture root', async () => {
    const fake = fakeAppPorts({ replies: { queryTMemberComplaintById: { code: 0, msg: 'ok', data: { id: '7002', typename: '洗车质量', content: '水渍', createtime: '2024-06-28 18:42:10', imgList: ['car/a.svg'] } } } })
    const page = createComplainDetailPage(fake.ports)
    await page.load({ id: '7002' })
    expect(fake.of('queryTMemberComplaintById')).toEqual([[{ id: '7002' }]])
    expect(page.pictures()).toEqual([fake.ports.imgUrl + 'car/a.svg'])
  })

  // The third reply has code 0 but a numeric `typename` and no other fields; it must count as
  // unusable just like the refusal and the error.
  it.each([[{ code: 500, msg: '投诉不存在' }], [new Error('offline')], [{ code: 0, msg: 'ok', data: { typename: 1 } }]])('stays empty and silent for %j', async (reply) => {
    const fake = fakeAppPorts()
    fake.reply('queryTMemberComplaintById', reply)
    const page = createComplainDetailPage(fake.ports)
    await page.load({ id: '7002' })
    expect(page.state.detail).toBeUndefined()
    expect(fake.of('toast')).toEqual([])
  })
})
