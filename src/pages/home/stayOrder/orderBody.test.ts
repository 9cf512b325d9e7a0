/*
 * Checks the functions that turn the confirmation page's state into what is sent or shown. One
 * fixed draft and one fixed set of choices feed buildOrderBody, and a case overrides just the
 * fields it is about. Key order is compared through Object.keys, because the object matchers
 * ignore it.
 */
import { describe, expect, it } from 'vitest'
import { buildOrderBody, carPictureAddress, couponGoodsForm, pickerHour, type OrderDraftFields } from './orderBody'

const washTabDraft: OrderDraftFields = {
  shopId: '2001',
  washaddress: '浙江省杭州市西湖区文三路259号',
  region: '330106',
  longitude: 120.1375,
  latitude: 30.2786,
  linkphone: '13858001234',
  subscribetime: '',
  washingTypeObj: { shopGoodsIds: ['20013011', '20013111'] },
}

/**
 * With counShow true no coupon goes out, so a coupon case needs counShow false as well as a
 * couponedid in the draft.
 */
const none = { carid: '5001', remark: '', counShow: true, couponedShopId: '' }

describe('the savaOrder body', () => {
  it('carries its fields in the wire order; the wash tab’s empty time goes out empty', () => {
    const body = buildOrderBody(washTabDraft, none)
    expect(Object.keys(body)).toEqual([
      'ordertype', 'shopId', 'washaddress', 'region', 'longitude', 'latitude', 'linkphone', 'carid',
      'subscribetime', 'psource', 'shopGoodsIds', 'remark',
    ])
    expect(body).toMatchObject({ ordertype: 2, psource: 1, subscribetime: '', remark: '', shopGoodsIds: ['20013011', '20013111'] })
  })

  it('the wash-card flow’s booking leaves subscribetime out and sends its card id in place', () => {
    // The destructuring removes the key itself. An empty string would not do: the builder leaves
    // subscribetime out for undefined alone.
    const { subscribetime: _none, ...cardDraft } = { ...washTabDraft, usercardid: '9101' }
    const body = buildOrderBody(cardDraft, { ...none, remark: '后备箱不用清洁' })
    expect(Object.keys(body)).toEqual([
      'ordertype', 'shopId', 'washaddress', 'region', 'longitude', 'latitude', 'linkphone', 'carid',
      'psource', 'shopGoodsIds', 'usercardid', 'remark',
    ])
    expect(body).toMatchObject({ usercardid: '9101', remark: '后备箱不用清洁' })
  })

  it.each([
    ['a coupon on the whole order', { counShow: false, couponedShopId: '' }, '8001,quan'],
    ['a coupon bound to an item', { counShow: false, couponedShopId: '20013111' }, '8001,20013111'],
    ['no coupon applied (after 不使用 or a change of car)', { counShow: true, couponedShopId: '' }, undefined],
  ])('%s', (_name, marks, couponedid) => {
    const body = buildOrderBody({ ...washTabDraft, couponedid: '8001' }, { ...none, ...marks })
    expect(body.couponedid).toBe(couponedid)
    // The coupon key is spread in after remark, so it has to come last; without a coupon there is
    // no key to look for.
    if (couponedid) expect(Object.keys(body).at(-1)).toBe('couponedid')
  })
})

describe('small forms', () => {
  it.each([
    [[12, 15], "'12','15'"],
    [['301'], "'301'"],
    [[], ''],
    [undefined, ''],
  ])('coupon form of %j is %s', (ids, text) => expect(couponGoodsForm(ids)).toBe(text))

  it.each([
    ['car/5001.svg', 'http://127.0.0.1:4450/img/car/5001.svg'],
    ['http://127.0.0.1:4450/img/car/5001.svg', 'http://127.0.0.1:4450/img/car/5001.svg'],
    ['', ''],
    [undefined, ''],
  ])('car picture %j is %j', (carimg, address) => expect(carPictureAddress('http://127.0.0.1:4450/img/', carimg)).toBe(address))

  // An empty hour has no colon and so gives undefined like a missing one, which is what openTime
  // tests before it opens the picker.
  it.each([
    ['08:30', '08.30'],
    ['20:00', '20.00'],
    [undefined, undefined],
    ['', undefined],
  ])('station hour %j reaches the time picker as %j', (hhmm, hour) => expect(pickerHour(hhmm)).toBe(hour))
})
