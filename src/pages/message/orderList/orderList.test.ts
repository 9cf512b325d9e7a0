/*
 * Checks when "全部已读" makes the order-message list load again, and what opening a row passes on.
 */
import { describe, expect, it } from 'vitest'
import { orderPagesFake, flush, pageReply } from '@/test-support/orderPagesFake'
import { createOrderMessageListPage } from './orderList'

describe('order-message list', () => {
  it('"全部已读" reloads from page 1 only on the code number 0', async () => {
    const fake = orderPagesFake({ queryTOrderMessageByPage: pageReply([{ id: 1, status: 0 }]) })
    const page = createOrderMessageListPage(fake.ports as never)
    page.show()
    await flush()
    // One reply for each press: the text "0", a refusal, an error and the number 0. Only the last
    // reloads, so two list requests are expected in all, one from show and one from the fourth
    // press.
    fake.script('orderMessageOneClickRead', { code: '0' as never, msg: '' }, { code: 500, msg: '失败' }, new Error('offline'), { code: 0, msg: '' })
    for (let i = 0; i < 4; i++) await page.readAll()
    await flush()
    expect(fake.calls('orderMessageOneClickRead')).toEqual([{}, {}, {}, {}])
    expect(fake.calls('queryTOrderMessageByPage')).toEqual([
      { limit: 10, start: 1 },
      { limit: 10, start: 1 },
    ])
    expect(fake.toasts()).toEqual([])
    page.open({ id: 40017 })
    expect(fake.navigations()).toEqual([['pages/message/orderDetail/orderDetail', { id: '40017' }]])
  })
})
