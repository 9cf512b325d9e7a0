/*
 * Runs the single-status list's logic on recording ports, with one unpaid order as the standing
 * reply. Loading the page only sets the filter and title; showing it sends the query, so the cases
 * call `show` and then flush before they look at requests, toasts or rows.
 */
import { describe, expect, it } from 'vitest'
import { orderPagesFake, flush, pageReply } from '@/test-support/orderPagesFake'
import { createOrderListPage } from './orderList'

/**
 * Stops after `load`, leaving the first `show` to the case, which can then check that no request
 * has gone out yet.
 */
function open(state: string) {
  const fake = orderPagesFake({ getOrderList: pageReply([{ id: 'o-1', status: 1, actualpay: 35 }]) })
  const titles: string[] = []
  const page = createOrderListPage({ ...fake.ports, setTitle: (t: string) => titles.push(t) })
  page.load({ state })
  return { fake, page, titles }
}

describe('single-status order list', () => {
  it.each([
    ['1', '待付款', { status: '1', finish: '', cancelled: '' }],
    ['5,6', '已完成', { status: '', finish: '5,6', cancelled: '' }],
    ['7,8', '已取消', { status: '', finish: '', cancelled: '7,8' }],
  ])('state %s is titled "%s" and loads on show, not on load', async (state, title, filter) => {
    const { fake, page, titles } = open(state)
    expect(titles).toEqual([title])
    expect(fake.calls('getOrderList')).toEqual([])
    page.show()
    await flush()
    expect(fake.calls('getOrderList')).toEqual([{ ...filter, limit: 10, start: 1 }])
  })

  // "6" is no complete tab filter, hence the empty title. The failure does carry a text, but this
  // list is created with `showFailure` off.
  it('an unknown state leaves the title empty; a failed request shows nothing', async () => {
    const { fake, page, titles } = open('6')
    expect(titles).toEqual([''])
    fake.script('getOrderList', new Error('网络异常'))
    page.show()
    await flush()
    expect(fake.toasts()).toEqual([])
  })

  it('pays at once without the order check; every show starts again at page 1', async () => {
    const { fake, page } = open('1')
    page.show()
    await flush()
    // The row exists only after the flush above; its amount 35 reaches the payment page as the
    // string "35".
    await page.rows.pay(page.list.state.rows[0])
    expect(fake.calls('orderCheck')).toEqual([])
    expect(fake.navigations()).toEqual([['pages/home/pay/pay', { orderid: 'o-1', amount: '35', productType: '1' }]])
    page.show()
    await flush()
    // Two shows both ask for start 1: the second resets the list rather than going on to page 2.
    expect(fake.calls('getOrderList').map((f) => (f as { start: number }).start)).toEqual([1, 1])
  })
})
