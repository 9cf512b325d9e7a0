/*
 * Drives the order button through the wash tab harness and checks what is sent, shown and pushed.
 * `booked` prepares a tab on which every check can pass; each test then changes one thing, a
 * scripted reply or a field of the booking, and taps. The checks run in a fixed order, so the list
 * of sent operations tells where the button stopped. Every tab is stopped after its test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { parseBookingDraft } from '@/common/booking'
import { car, deferred, harness, settle, type Handler } from '@/test-support/washTabHarness'
import type { ResponseEnvelope as Reply } from '@/common/lib/reply'

/**
 * Collects the stop function of each harness, so that tabs are torn down even when an assertion
 * fails halfway.
 */
let stops: (() => void)[] = []
afterEach(() => {
  for (const stop of stops) stop()
  stops = []
})

const withCar = { ...car, hasCar: true }
/**
 * Item 31 is the main item, which `orderCheck` sends; 40 is an add-on that appears only in the
 * list.
 */
const selection = { id: 31, name: '精洗', shopGoodsIds: [31, 40], nameList: [] }

/** A wash tab with a located address, a current station, a car and chosen items. */
async function booked(handlers: Partial<Record<'orderCheck' | 'judgeShopStatus' | 'nearShop', Handler>> = {}) {
  const h = harness({ handlers })
  stops.push(h.stop)
  const { host, page } = h.tab
  page.userCar = withCar
  // The address has its own region and numeric coordinates, while the station's coordinates below
  // are texts; the request bodies are expected to pass both on unchanged.
  Object.assign(host.chooseAdd, {
    washaddress: '西湖区文三路259号', region: '330106', longitude: 120.1375, latitude: 30.2786, linkphone: '13800000001', linkman: '王晓明',
  })
  host.shopName = 'Quenlo洗车(文三路店)'
  host.shopId = '2001'
  host.shopDetails = { latitude: '30.278300', longitude: '120.137500', areaName: '西湖区' }
  await settle() // the watchers of the new station and car run before the items are chosen
  // Fills the complete service row, so a test can tell "kept" from "emptied" for each of its
  // fields.
  Object.assign(host, { washingTypeName: '精洗', washingTypeObj: selection, wbj: { id: 31 }, cks: [null, { id: 40 }], radioName: '精洗', rshow: false })
  return h
}

const reply = (r: Reply): Handler => () => r
/**
 * Rejects instead of resolving, which stands for a request that never got a reply; a refusal is a
 * resolved reply with a code other than 0.
 */
const fail: Handler = () => Promise.reject({ msg: '网络请求超时' })

describe('"立即下单" decision table', () => {
  // Columns: name, replaced handlers, operations sent, toasts. A closed station shows the page's
  // own words, not the server's 'x'. For `nearShop`, a successful reply with false, 0 or no data
  // counts as out of range. A missing reply is toasted by this page only for `orderCheck`.
  it.each([
    ['orderCheck refuses', { orderCheck: reply({ code: 500, msg: '该车辆有未完成订单' }) }, ['orderCheck'], [[5, '该车辆有未完成订单']]],
    ['orderCheck fails before a reply', { orderCheck: fail }, ['orderCheck'], [[5, '网络请求超时']]],
    ['the station is closed', { judgeShopStatus: reply({ code: 500, msg: 'x' }) }, ['orderCheck', 'judgeShopStatus'], [[5, '该店铺已下架或不在营业时间内']]],
    ['judgeShopStatus fails before a reply', { judgeShopStatus: fail }, ['orderCheck', 'judgeShopStatus'], []],
    ['nearShop data false', { nearShop: reply({ code: 0, msg: '', data: false }) }, ['orderCheck', 'judgeShopStatus', 'nearShop'], [[5, '该区域超出店铺服务范围']]],
    ['nearShop data 0', { nearShop: reply({ code: 0, msg: '', data: 0 }) }, ['orderCheck', 'judgeShopStatus', 'nearShop'], [[5, '该区域超出店铺服务范围']]],
    ['nearShop data missing', { nearShop: reply({ code: 0, msg: '' }) }, ['orderCheck', 'judgeShopStatus', 'nearShop'], [[5, '该区域超出店铺服务范围']]],
    ['nearShop fails before a reply', { nearShop: fail }, ['orderCheck', 'judgeShopStatus', 'nearShop'], []],
  ])('%s: stops there and keeps every choice', async (_name, handlers, sent, toasts) => {
    const h = await booked(handlers)
    await h.tab.methods.handleGoStayOrder()
    expect(h.names()).toEqual(sent)
    expect(h.toasts).toEqual(toasts)
    expect(h.pushed).toEqual([])
    // The service row is emptied only after the confirmation page has been opened, so every
    // earlier stop must leave it intact.
    expect(h.tab.host).toMatchObject({ washingTypeName: '精洗', radioName: '精洗', rshow: false })
  })

  it('all checks pass: sends the three bodies, pushes the confirmation page with the draft, empties the service row', async () => {
    const h = await booked()
    // Deliberately different from the address's region 330106, to show which one goes where:
    // `orderCheck` sends 330106, the draft carries 330105.
    h.tab.host.shopIdRegion = '330105'
    await h.tab.methods.handleGoStayOrder()
    expect(h.calls).toEqual([
      ['orderCheck', { region: '330106', carid: '5001', shopGoodsIds: 31 }],
      ['judgeShopStatus', { shopId: '2001' }],
      ['nearShop', { shopLon: '120.137500', shopLat: '30.278300', carLon: 120.1375, carLat: 30.2786 }],
    ])
    expect(h.pushed).toHaveLength(1)
    // The made-up scheme turns the pushed path into something `URL` can parse; the pathname is
    // then the route without a leading slash.
    const url = new URL(`q:${h.pushed[0]}`)
    expect(url.pathname).toBe('pages/home/stayOrder/stayOrder')
    expect(url.searchParams.get('carTypeName')).toBe('轿车')
    const draft = parseBookingDraft(url.searchParams.get('fromData') ?? '')
    expect(draft).toEqual({
      washmasterid: '', washaddress: '西湖区文三路259号', region: '330105', longitude: 120.1375, latitude: 30.2786,
      linkphone: '13800000001', linkman: '王晓明', shopId: '2001', psource: 1, washingTypeObj: selection,
      userCar: withCar, ordertype: 2, subscribetime: '',
    })
    expect(h.tab.host).toMatchObject({ washingTypeName: '', cks: '', wbj: '', radioName: '', rshow: true })
    // Emptying the service row covers the five fields above but not `washingTypeObj`, which stays
    // as chosen.
    expect(h.tab.host.washingTypeObj).toEqual(selection)
  })

  it('a selection of add-ons only sends orderCheck without shopGoodsIds', async () => {
    const h = await booked()
    // Without an `id` there is no main item, so the field is left out of the body instead of being
    // sent empty.
    h.tab.host.washingTypeObj = { name: '打蜡', shopGoodsIds: [40] }
    await h.tab.methods.handleGoStayOrder()
    expect(h.calls[0]).toEqual(['orderCheck', { region: '330106', carid: '5001' }])
  })

  it('without a car opens the add-car page; with a car and no items, the service-item picker', async () => {
    const h = await booked()
    h.tab.page.userCar = { hasCar: false }
    // The watchers react to the changed car and empty the service row. That is why the second tap,
    // with the car back, finds no items and opens the picker.
    await settle()
    await h.tab.methods.handleGoStayOrder()
    h.tab.page.userCar = withCar
    await settle()
    await h.tab.methods.handleGoStayOrder()
    expect(h.pushed).toEqual(['pages/my/addCar/addCar', 'pages/home/serviceProject/serviceProject?id=2001&carTypeId=1'])
    // Both cases are decided from the page's own state, before the first request.
    expect(h.calls).toEqual([])
  })

  it('runs once at a time: a second tap while the checks run pushes nothing more', async () => {
    const slow = deferred<Reply>()
    const h = await booked({ orderCheck: () => slow.promise })
    // Neither tap is awaited here: the first is held at `orderCheck` by the open promise, so the
    // second arrives while it is still running.
    const first = h.tab.methods.handleGoStayOrder()
    const second = h.tab.methods.handleGoStayOrder()
    slow.resolve({ code: 0, msg: '' })
    // Waiting for both also proves that the ignored tap's promise settles and does not hang.
    await Promise.all([first, second])
    expect(h.names()).toEqual(['orderCheck', 'judgeShopStatus', 'nearShop'])
    expect(h.pushed).toHaveLength(1)
  })
})
