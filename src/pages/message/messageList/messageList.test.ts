/*
 * Drives the message-centre page against faked ports and checks what it requests, shows and opens.
 * Each test builds its own page through `open()`, so no counts or rows carry over. `show()` starts
 * its requests without returning a promise, so `flush()` has to run before badges, rows or toasts
 * are read.
 */
import { describe, expect, it } from 'vitest'
import { orderPagesFake, flush, pageReply } from '@/test-support/orderPagesFake'
import { createMessageListPage } from './messageList'

function open() {
  // The default counts sit outside the plain-number range: 100 gives "99+" and 0 gives no badge.
  const fake = orderPagesFake({
    getUnreadMes: { code: 0, msg: '', data: { orderCount: 100, mescount: 0 } },
    getInformationMessage: pageReply([{ id: '7001', title: '夏日清凉季', imgurl: 'news/a.svg', createtime: '2024-06-01 09:00:00' }]),
  })
  const page = createMessageListPage(fake.ports)
  return { fake, page }
}

describe('message centre', () => {
  it('every show asks the counts and the news from page 1 for the member’s area', async () => {
    const { fake, page } = open()
    expect([page.badges.order(), page.badges.system()]).toEqual(['', ''])
    page.show()
    await flush()
    page.show()
    await flush()
    // The key is `areaCode` here but `areacode` for the news, so the two spellings must not be
    // merged.
    expect(fake.calls('getUnreadMes')).toEqual([{ areaCode: '330106' }, { areaCode: '330106' }])
    expect(fake.calls('getInformationMessage')).toEqual([
      { areacode: '330106', limit: 10, start: 1 },
      { areacode: '330106', limit: 10, start: 1 },
    ])
    expect([page.badges.order(), page.badges.system()]).toEqual(['99+', ''])
    expect(page.news.state.rows).toHaveLength(1)
  })

  it('an empty count is no badge beside a real one, and counts read after "全部已读" clear the old badges', async () => {
    const { fake, page } = open()
    // Replies are used one per show, in order. Blank text becomes NaN in `badgeText` and so '',
    // while '3' becomes 3.
    fake.script(
      'getUnreadMes',
      { code: 0, msg: '', data: { orderCount: 5, mescount: '' } },
      { code: 0, msg: '', data: { orderCount: 5, mescount: '3' } },
      { code: 0, msg: '', data: { orderCount: 0, mescount: '' } },
    )
    const shown = async () => {
      page.show()
      await flush()
      return [page.badges.order(), page.badges.system()]
    }
    expect(await shown()).toEqual(['5', ''])
    expect(await shown()).toEqual(['5', '3'])
    expect(await shown()).toEqual(['', ''])
  })

  it('refusals show their msg; failures nothing', async () => {
    const { fake, page } = open()
    fake.script('getUnreadMes', { code: 500, msg: '请先登录' }, new Error('offline'))
    fake.script('getInformationMessage', { code: 500, msg: '资讯加载失败' }, new Error('offline'))
    page.show()
    await flush()
    page.show()
    await flush()
    // Sorted because counts and news load side by side, so the test does not depend on which toast
    // comes first.
    expect(fake.toasts().sort()).toEqual([
      [5, '请先登录'],
      [5, '资讯加载失败'],
    ])
  })

  it('opens the two lists and an article', () => {
    const { fake, page } = open()
    page.openOrderMessages()
    page.openSystemMessages()
    // The numeric id reaches the query as text: 7001 becomes '7001'.
    page.openNews({ id: 7001 })
    expect(fake.navigations()).toEqual([
      ['pages/message/orderList/orderList', undefined],
      ['pages/message/systemList/systemList', undefined],
      ['pages/message/newsDetail/newsDetail', { id: '7001' }],
    ])
  })
})
