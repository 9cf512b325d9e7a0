/*
 * Loads the article, order-message and system-message detail pages against faked replies and
 * checks the request sent and the state kept. A refusal is handled differently by two of them: the
 * article page toasts its msg, the order-message page stays silent.
 */
import { describe, expect, it } from 'vitest'
import { orderPagesFake } from '@/test-support/orderPagesFake'
import { createOrderMessageDetailPage } from '../orderDetail/orderDetail'
import { createSystemDetailPage } from '../systemDetail/systemDetail'
import { createNewsDetailPage } from './newsDetail'

describe('message details', () => {
  // The sanitiser itself is checked in the browser (see e2e/messages.spec.ts): the test DOM defeats it.
  const sanitise = (html: string) => `clean:${html}`

  it('the article’s HTML goes through the sanitiser; a refusal shows its msg', async () => {
    const fake = orderPagesFake({
      getById: { code: 0, msg: '', data: { title: '梅雨季', createtime: '2024-05-02', content: '<p onclick="x()">贴士</p><img src=x onerror="steal()"><script>steal()</script>' } },
    })
    const page = createNewsDetailPage({ ...fake.ports, sanitise } as never)
    await page.load({ id: '7004' })
    expect(fake.calls('getById')).toEqual([{ id: '7004' }])
    // The stub only puts "clean:" in front of its input, so the prefix shows that html came out of
    // ports.sanitise and not straight from the reply.
    expect(page.page.html).toMatch(/^clean:<p onclick/)
    fake.script('getById', { code: 500, msg: '资讯不存在' })
    // A new page is needed here: a refusal returns before any field is written, so the first page
    // would still hold the loaded article.
    const missing = createNewsDetailPage({ ...fake.ports, sanitise } as never)
    await missing.load({ id: '0' })
    expect(missing.page).toMatchObject({ title: '', createtime: '', loaded: false })
    expect(fake.toasts()).toEqual([[5, '资讯不存在']])
  })

  it('the order-message detail keeps the time, the shortened order id and the content; a refusal is silent', async () => {
    const fake = orderPagesFake({
      getOrderDetailAndUpdateStatus: { code: 0, msg: '', data: { orderid: 'QL20240708091240200010001', createtime: 't', content: '支付成功' } },
    })
    const page = createOrderMessageDetailPage(fake.ports as never)
    await page.load({ id: '40017' })
    // The order id comes out without its leading "QL"; the other two texts are kept as they came.
    expect(page.page).toEqual({ createtime: 't', orderNumber: '20240708091240200010001', content: '支付成功' })
    fake.script('getOrderDetailAndUpdateStatus', { code: 500, msg: '消息不存在' })
    await createOrderMessageDetailPage(fake.ports as never).load({ id: 'x' })
    // The refusal carries a msg, but the page calls with onRefusal "silent", so no toast is
    // recorded.
    expect(fake.toasts()).toEqual([])
  })

  it('the system-message detail sends the query’s three texts as received', async () => {
    const fake = orderPagesFake({ getUserMesDetail: { code: 0, msg: '', data: { mestitle: '系统维护通知', mescontent: 'c', createtime: 't' } } })
    const page = createSystemDetailPage(fake.ports as never)
    await page.load({ id: '7504', mestype: '1', haveread: '1' })
    expect(fake.calls('getUserMesDetail')).toEqual([{ id: '7504', mestype: '1', haveread: '1' }])
    expect(page.page.mestitle).toBe('系统维护通知')
  })
})
