/*
 * Checks the shops tab in three stages: the position taken from the store and sent with
 * `nearbyShops`, the reply turned into rows, and a tap that asks `judgeShopStatus` before
 * navigating. The tab keeps its rows in `state` between shows, which is why several tests call
 * `show` or `openShop` repeatedly on one page with different replies.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { SHOP_CLOSED, SHOP_DETAILS_PAGE, rowAddress, rowScore } from '../lib/stations'
import { createShopTabPage } from './shopTab'

/**
 * The second station lies nearer to `member` and has the lower id, so sorting by distance or by id
 * would break the order expected below. The first has a trailing comma in its photos and an empty
 * score, the two edge cases of a row.
 */
const rows = [
  { id: '2002', shopName: '黄龙店', shopPhotos: 'shop/a.svg,shop/b.svg,', shopScore: '', areaName: '西湖区', address: '曙光路122号', region: '330106', latitude: '30.2686', longitude: '120.1478' },
  { id: '2001', shopName: '文三路店', shopPhotos: 'shop/c.svg', shopScore: '4.8', areaName: '西湖区', address: '文三路259号', region: '330106', latitude: '30.2783', longitude: '120.1375' },
]
const member = { userId: 'u1', areacode: '330106', longitude: 120.1375, latitude: 30.2786 }

describe('shops tab', () => {
  it('asks for the stations at the member record’s position on every show and keeps the server’s order', async () => {
    const fake = fakeAppPorts({ member, replies: { nearbyShops: { code: 0, msg: '', data: rows } } })
    const tab = createShopTabPage(fake.ports)
    await tab.show()
    expect(fake.of('nearbyShops')).toEqual([[{ areaCode: '330106', longitude: 120.1375, latitude: 30.2786 }]])
    expect(tab.state.shopList.map((s) => s.id)).toEqual(['2002', '2001'])
    // The trailing comma must not yield a third, empty photo.
    expect(tab.state.shopList[0].shopPhotos).toEqual(['shop/a.svg', 'shop/b.svg'])
    expect([rowScore(tab.state.shopList[0]), rowScore(tab.state.shopList[1])]).toEqual(['0.00', '4.8'])
    expect(rowAddress(tab.state.shopList[1])).toBe('西湖区文三路259号')

    // Moves the member in the store after the page exists: `show` has to read the position again,
    // not reuse the first one.
    fake.ports.store.setLocation({ areacode: '330102', longitude: 120.2135, latitude: 30.2478 })
    await tab.show()
    expect(fake.of('nearbyShops')[1]).toEqual([{ areaCode: '330102', longitude: 120.2135, latitude: 30.2478 }])
  })

  it.each([
    ['a refusal keeps the rows and shows its msg', { code: 500, msg: '定位信息有误' }, [[5, '定位信息有误']]],
    ['a failure keeps the rows and shows the failure’s short text', Object.assign(new Error('x'), { msg: '网络请求超时' }), [[5, '网络请求超时']]],
  ])('%s', async (_name, second, toasts) => {
    const fake = fakeAppPorts({ member })
    // The first reply fills the list and the second fails or refuses, so a length of 2 afterwards
    // proves that the old rows survived.
    fake.reply('nearbyShops', { code: 0, msg: '', data: rows }, second)
    const tab = createShopTabPage(fake.ports)
    await tab.show()
    await tab.show()
    expect(tab.state.shopList).toHaveLength(2)
    expect(fake.of('toast')).toEqual(toasts)
  })

  it('opens a station the server reports open, and stays with its own words on a refusal', async () => {
    const fake = fakeAppPorts({ member })
    fake.reply('judgeShopStatus', { code: 0, msg: '' }, { code: 500, msg: '该店铺不在营业时间内' }, new Error('offline'))
    const tab = createShopTabPage(fake.ports)
    const shop = { ...rows[1], shopPhotos: ['shop/c.svg'] }
    await tab.openShop(shop)
    await tab.openShop(shop)
    await tab.openShop(shop)
    expect(fake.of('judgeShopStatus')).toEqual([[{ shopId: '2001' }], [{ shopId: '2001' }], [{ shopId: '2001' }]])
    expect(fake.of('navigateTo')).toEqual([[SHOP_DETAILS_PAGE, { id: '2001' }]])
    // Three taps give one toast: the refusal shows `SHOP_CLOSED` in place of the server's msg, and
    // the offline error shows nothing.
    expect(fake.of('toast')).toEqual([[5, SHOP_CLOSED]])
  })
})
