/*
 * Follows a booking at one station from the sheet to the hand-over to the order page. `booking`
 * builds the page on fake ports, `getUserCar` loads the car that most steps depend on, and
 * `withItems` stands in for the service picker by writing its fields into `host`. From there
 * `handleGoStayOrder` runs its checks in sequence, and the tests look at requests, toasts,
 * navigation and what is left in `host`. Contacts come from device storage, so tests that need one
 * write the record first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getText, setRecord, StorageKey } from '@/platform/storage'
import type { RegeoResult } from '@/platform/location'
import { fakeAppPorts, type FakeReply } from '@/test-support/fakeAppPorts'
import type { UerInfo } from '@/store/member'
import { ADD_CAR_PAGE, CHOOSE_CAR_PAGE, OUT_OF_RANGE, SERVICE_PAGE, STAY_ORDER_PAGE, createBooking } from './booking'

/**
 * Coordinates are text with trailing zeros here and numbers in `member`, which makes it visible in
 * the `nearShop` request which side each value came from.
 */
const station = { id: '2001', region: '330106', latitude: '30.278300', longitude: '120.137500' }
const car = { id: '5001', numberplate: '浙A8K2M6', cartype: '轿车', carTypeId: '1' }
const member: UerInfo = { userId: 'u1', landmark: '西湖区文三路259号', areacode: '330106', longitude: 120.1375, latitude: 30.2786 }
const selection = { id: 'm1', name: '标准洗车;轮毂清洗;内饰清洁', shopGoodsIds: ['m1', 'a1', 'a2'], totalPrice: 85 }
const ok = (data?: unknown): FakeReply => ({ code: 0, msg: '', data })

function booking(options: { member?: UerInfo; regeo?: RegeoResult } = {}) {
  const fake = fakeAppPorts({
    member: options.member ?? member,
    storedMember: { userId: 'u1', linkphone: '13800000001', nickname: '王晓明' },
    regeo: options.regeo,
    replies: { defaultVehicle: ok([car]), nearShop: ok(true) },
  })
  // Station and id are passed as functions because `createBooking` reads them at the time of each
  // action, not once at creation.
  return { fake, b: createBooking(fake.ports, () => station, () => '2001') }
}

/**
 * `washingTypeName` is the field that decides: while it is empty, "立即洗车" opens the picker instead
 * of checking the order.
 */
function withItems(b: ReturnType<typeof createBooking>): void {
  Object.assign(b.host, { washingTypeName: selection.name, washingTypeObj: selection, wbj: { id: 'm1' }, cks: [{ id: 'a1' }, { id: 'a2' }], radioName: '标准洗车', rshow: false })
}

// A contact record left by one test would otherwise turn up in the next one's `chooseAdd` or
// draft.
beforeEach(() => localStorage.clear())

describe('booking at a station: the sheet', () => {
  it('starts from the member record’s place; an absent "myUser" and a record without landmark give empty texts', () => {
    expect(booking().b.host.chooseAdd).toEqual({ washaddress: '西湖区文三路259号', region: '330106', longitude: 120.1375, latitude: 30.2786, linkphone: '', linkman: '' })
    setRecord(StorageKey.myUser, { linkman: '王晓明', linkphone: '13800000001' })
    // A second page is needed, since `chooseAdd` is filled once at creation and does not follow
    // later writes to "myUser".
    const bare = booking({ member: { userId: 'u1' } }).b.host.chooseAdd
    expect(bare).toEqual({ washaddress: '', region: '', longitude: '', latitude: '', linkphone: '13800000001', linkman: '王晓明' })
  })

  it('"立即下单" does nothing before the car reply, opens the sheet with a car and the add-car page without one', async () => {
    const { fake, b } = booking()
    // `hasCar` is still undefined, neither true nor false, so no branch of `openSheet` applies.
    b.openSheet()
    expect(b.sheet.show).toBe(false)
    await b.getUserCar()
    b.openSheet()
    expect(b.sheet.show).toBe(true)

    const none = booking()
    none.fake.reply('defaultVehicle', ok([]))
    await none.b.getUserCar()
    none.b.openSheet()
    // With `hasCar` false the car row leads to the add-car page too, hence two equal navigations
    // below.
    none.b.chooseCar()
    expect(none.fake.of('navigateTo')).toEqual([[ADD_CAR_PAGE, undefined], [ADD_CAR_PAGE, undefined]])
    expect(fake.of('toast')).toEqual([])
  })

  it('a failed car request shows its short text and "立即下单" stays inert', async () => {
    const { fake, b } = booking()
    // The error's own message differs from its `msg`, so the toast check shows that only the short
    // text reaches the member. `userCar` stays empty, which keeps `openSheet` inert.
    fake.reply('defaultVehicle', Object.assign(new Error('GET /car/defaultVehicle.json Authorization: Bearer t'), { msg: '网络请求超时' }))
    await b.getUserCar()
    b.openSheet()
    expect(fake.of('toast')).toEqual([[5, '网络请求超时']])
    expect(b.sheet.show).toBe(false)
  })

  it('the car and service rows open their pickers with what is chosen', async () => {
    const { fake, b } = booking()
    await b.getUserCar()
    b.chooseCar()
    b.chooseService()
    withItems(b)
    // Now that a service name is set, the query carries the earlier choice as well; `rshow` goes
    // as the text 'false', not as a boolean.
    b.chooseService()
    expect(fake.of('navigateTo')).toEqual([
      [CHOOSE_CAR_PAGE, { carName: '浙A8K2M6' }],
      [SERVICE_PAGE, { id: '2001', carTypeId: '1' }],
      [SERVICE_PAGE, { id: '2001', carTypeId: '1', cheack: selection, radioName: '标准洗车', wbj: { id: 'm1' }, cks: [{ id: 'a1' }, { id: 'a2' }], rshow: 'false' }],
    ])
  })
})

describe('booking at a station: "立即洗车"', () => {
  it('without items opens the service-item picker and sends nothing', async () => {
    const { fake, b } = booking()
    await b.getUserCar()
    // Drops the car request from the journal, so that the comparison below covers only what "立即洗车"
    // does.
    fake.clear()
    await b.handleGoStayOrder()
    expect(fake.journal).toEqual([['navigateTo', SERVICE_PAGE, { id: '2001', carTypeId: '1' }]])
  })

  it('checks with the station’s region and every chosen item, then hands the draft over and empties the service row', async () => {
    const { fake, b } = booking()
    await b.getUserCar()
    withItems(b)
    b.sheet.show = true
    await b.handleGoStayOrder()
    expect(fake.of('orderCheck')).toEqual([[{ region: '330106', carid: '5001', shopGoodsIds: ['m1', 'a1', 'a2'] }]])
    expect(fake.of('judgeShopStatus')).toEqual([[{ shopId: '2001' }]])
    // The shop side is the station's text unchanged, the car side the wash address in `chooseAdd`.
    expect(fake.of('nearShop')).toEqual([[{ shopLon: '120.137500', shopLat: '30.278300', carLon: 120.1375, carLat: 30.2786 }]])
    const [[path, query]] = fake.of('navigateTo') as [[string, { fromData: Record<string, unknown>; carTypeName: string }]]
    expect(path).toBe(STAY_ORDER_PAGE)
    expect(query.carTypeName).toBe('轿车')
    // No "keyOrder" stored: the draft carries no contact at all.
    expect(JSON.parse(JSON.stringify(query.fromData))).toEqual({
      washmasterid: '',
      washaddress: '西湖区文三路259号',
      region: '330106',
      longitude: 120.1375,
      latitude: 30.2786,
      shopId: '2001',
      psource: 1,
      washingTypeObj: selection,
      userCar: { ...car, hasCar: true },
      ordertype: 2,
      subscribetime: '',
    })
    // `clearServiceRow` runs only after the navigation. It empties the name, so the next "立即洗车"
    // would open the picker again, but keeps `washingTypeObj`, the object the draft also refers
    // to.
    expect(b.host).toMatchObject({ washingTypeName: '', cks: '', wbj: '', radioName: '', rshow: true, washingTypeObj: selection })
    expect(b.sheet.show).toBe(true)
  })

  it('takes the contact of the stored booking form', async () => {
    // The form's region differs from the station's on purpose: the draft takes the contact from
    // the form, but its region must stay '330106'.
    setRecord(StorageKey.keyOrder, { linkphone: '13900000002', linkman: '李佳怡', region: '330102' })
    const { fake, b } = booking()
    await b.getUserCar()
    withItems(b)
    await b.handleGoStayOrder()
    const draft = (fake.of('navigateTo')[0][1] as { fromData: Record<string, unknown> }).fromData
    expect(draft).toMatchObject({ linkphone: '13900000002', linkman: '李佳怡', region: '330106' })
  })

  // The cases follow the order of the checks: `orderCheck`, `judgeShopStatus`, `nearShop`. The
  // first shows the server's or the failure's text; the other two use the page's own words for a
  // refusal and stay silent on a failure. For `nearShop` a successful reply is not enough: false,
  // 0 or absent data all count as out of range.
  it.each([
    ['orderCheck refused', { orderCheck: { code: 500, msg: '请选择服务车辆' } }, [[5, '请选择服务车辆']]],
    ['orderCheck failed', { orderCheck: Object.assign(new Error('x'), { msg: '网络请求超时' }) }, [[5, '网络请求超时']]],
    ['station closed', { judgeShopStatus: { code: 500, msg: '该店铺不在营业时间内' } }, [[5, '该店铺已下架或不在营业时间内']]],
    ['station check failed', { judgeShopStatus: new Error('offline') }, []],
    ['out of range', { nearShop: ok(false) }, [[5, OUT_OF_RANGE]]],
    ['range 0', { nearShop: ok(0) }, [[5, OUT_OF_RANGE]]],
    ['range missing', { nearShop: ok() }, [[5, OUT_OF_RANGE]]],
    ['range check failed', { nearShop: new Error('offline') }, []],
  ] as const)('%s: the toast, no hand-over, the choice kept', async (_name, replies, toasts) => {
    const { fake, b } = booking()
    await b.getUserCar()
    withItems(b)
    for (const [name, reply] of Object.entries(replies)) fake.reply(name as never, reply as never)
    await b.handleGoStayOrder()
    expect(fake.of('toast')).toEqual(toasts)
    expect(fake.of('navigateTo')).toEqual([])
    // Each stop comes before `clearServiceRow`, so the member can try again without choosing the
    // items anew.
    expect(b.host.washingTypeName).toBe(selection.name)
  })
})

describe('booking at a station: re-location', () => {
  // The province and city at the front of the formatted address are dropped for the wash address:
  // '浙江省杭州市上城区富春路290号' becomes '上城区富春路290号'.
  const regeo = {
    latitude: 30.25,
    longitude: 120.21,
    regeocodeData: { formatted_address: '浙江省杭州市上城区富春路290号', addressComponent: { adcode: '330102', city: '杭州市', province: '浙江省' } },
  } as unknown as RegeoResult

  it('replaces the wash address only after "重新定位", with the "myUser" contact, and stores the member’s contact', async () => {
    setRecord(StorageKey.myUser, { linkman: '王晓明', linkphone: '13800000001' })
    const { b } = booking({ regeo })
    // The location succeeds, but `shopRepositioningAddress` is still 0, so the address is left
    // alone.
    await b.host.getLandmark()
    expect(b.host.chooseAdd.washaddress).toBe('西湖区文三路259号')
    b.host.shopRepositioningAddress = 1
    expect(await b.host.getLandmark()).toBe(true)
    expect(b.host.chooseAdd).toEqual({ washaddress: '上城区富春路290号', region: '330102', longitude: 120.21, latitude: 30.25, linkphone: '13800000001', linkman: '王晓明' })
    // These two come from the stored member record's `linkphone` and `nickname`, written by
    // `writeContact` after the address is replaced.
    expect([getText(StorageKey.linkphone), getText(StorageKey.linkman)]).toEqual(['13800000001', '王晓明'])
  })

  it('a failed location leaves the address as it was', async () => {
    const { b } = booking()
    // The flag is set so that the failed location alone explains the unchanged address:
    // `getLandmark` returns false before it looks at the flag.
    b.host.shopRepositioningAddress = 1
    expect(await b.host.getLandmark()).toBe(false)
    expect(b.host.chooseAdd.washaddress).toBe('西湖区文三路259号')
  })
})
