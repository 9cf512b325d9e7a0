/*
 * Drives the address picker's page object without a view and checks what choosing, searching and
 * re-locating leave behind. `open` builds the page over a host object that stands for the page
 * below, and `settle` lets the start-up replies land before a test acts on the rows. The tests
 * then compare sent requests, toasts, navigations, the host's fields and the stored records. Those
 * records live in `localStorage`, which is emptied before each test, so a test that needs an
 * earlier booking or contact stores it first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { RegeoResult } from '@/platform/location'
import type { UerInfo } from '@/store/member'
import { getRecord, getText, setRecord, setText, StorageKey } from '@/platform/storage'
import { initialHostFields, type StationQuery } from '@/common/booking'
import { ok, pickerHarness, refused, settle, type Handler } from '@/test-support/pickerHarness'
import { createChooseAddPage, NO_STATION_NEAR, OUT_OF_RANGE, type ChooseAddQuery } from './chooseAdd'

/**
 * Name and phone differ from the contact in the saved rows, so a test can tell whether the
 * member's own contact or the row's was stored.
 */
const member: UerInfo = { userId: 'u1', nickname: '王晓明', linkphone: '13800000001', landmark: '西湖区文三路259号' }

const HUANGLONG = {
  id: '6001', linkman: '李佳怡', linkphone: '13858001234', areaname: '黄龙体育中心', address: '北区B2-117',
  areacode: '330106', latitude: '30.268100', longitude: '120.136700',
}
/**
 * Spreading the first row keeps the contact the same while place, region code and coordinates
 * differ, so an expectation on the place shows which row was taken.
 */
const CIVIC = { ...HUANGLONG, id: '6002', areaname: '杭州市民中心', address: 'G座', areacode: '330102', latitude: '30.245900', longitude: '120.210800' }

/**
 * The formatted address starts with province and city, while the tests expect landmarks without
 * them: "浙江省杭州市西湖区文三路259号" is to appear as "西湖区文三路259号".
 */
const regeoAt = (formatted: string, adcode: string, district: string, latitude = 30.2681, longitude = 120.1367): RegeoResult => ({
  latitude,
  longitude,
  regeocodeData: { formatted_address: formatted, addressComponent: { adcode, city: '杭州市', district, province: '浙江省' }, pois: [] },
})
const HERE = regeoAt('浙江省杭州市西湖区文三路259号', '330106', '西湖区', 30.2786, 120.1375)

/**
 * The hooks push into one shared array, so a test can compare their order as well as their
 * arguments. They must exist on the host, because the page calls them with `?.` and would silently
 * pass over an absent one.
 */
function washTabHost() {
  const calls: unknown[][] = []
  const fields = {
    ...initialHostFields(),
    nearbyShops: (position: StationQuery) => void calls.push(['nearbyShops', position]),
    handleCommunity: () => void calls.push(['handleCommunity']),
    custemOnReady: () => void calls.push(['custemOnReady']),
    getLandmark: () => void calls.push(['getLandmark']),
  }
  return { fields, calls }
}

/**
 * `load` has to run before `show`: it sets the query and mode from which `show` picks the list
 * request. Both return before the replies arrive, so `addList` is still empty until the caller
 * awaits `settle()`. Handlers passed in are spread last and replace the defaults of the same name.
 */
function open<H extends object>(query: ChooseAddQuery = {}, handlers: Record<string, Handler> = {}, host: H = washTabHost().fields as unknown as H) {
  const h = pickerHarness(host, {
    getAddlist: () => ok([HUANGLONG, CIVIC]),
    regionList: () => ok([{ ...HUANGLONG, isCityAddress: true }, { ...CIVIC, isCityAddress: false }]),
    nearbyShops: () => ok([{ id: '2001', shopName: '文三路店' }]),
    ...handlers,
  }, {
    member,
    regeo: HERE,
    regeoAt: () => regeoAt('浙江省杭州市西湖区黄龙路1号黄龙体育中心', '330106', '西湖区'),
    places: () => [{ id: 'B0', name: '黄龙体育中心', address: '黄龙路1号', location: '120.1367,30.2681' }],
  })
  const page = createChooseAddPage(h.ports)
  page.load(query)
  page.show()
  return Object.assign(h, {
    page,
    geocoded: () => h.fake.of('reverseGeocode').flat(),
    searched: () => h.fake.of('searchPlaces'),
    located: () => h.fake.of('store.setLocation').flat(),
  })
}

beforeEach(() => localStorage.clear())

describe('home mode: the station check before anything is taken', () => {
  it('hands a saved address to the wash tab in order and stores it with its contact', async () => {
    // This region differs from the chosen row's 330102. It must still be 330106 afterwards,
    // because `storeChoice` leaves the region out of what it writes.
    setRecord(StorageKey.keyOrder, { region: '330106', addVehicle: true })
    const { fields, calls } = washTabHost()
    const t = open({}, {}, fields)
    await settle()
    await t.page.changeAdd(t.page.addList.value[1])
    expect(t.sent.at(-1)).toEqual({ name: 'nearbyShops', fields: { areaCode: '330102', longitude: '120.210800', latitude: '30.245900' } })
    expect(calls).toEqual([['nearbyShops', { areaCode: '330102', longitude: '120.210800', latitude: '30.245900' }], ['handleCommunity'], ['custemOnReady']])
    expect(t.host).toMatchObject({
      chooseAdd: { washaddress: '杭州市民中心 G座', region: '330102', longitude: '120.210800', latitude: '30.245900', linkman: '李佳怡', linkphone: '13858001234' },
      locationCity: '杭州市民中心 G座',
      getIsCouponShow: false,
    })
    // The booking keeps place name and house number in separate fields, while the host above
    // receives them joined in one text.
    expect(getRecord(StorageKey.keyOrder)).toMatchObject({ washaddress: '杭州市民中心', address: 'G座', region: '330106', linkman: '李佳怡' })
    expect([getText(StorageKey.linkphone), getText(StorageKey.linkman)]).toEqual(['13858001234', '李佳怡'])
    expect(getRecord(StorageKey.location)).toMatchObject({ landmark: '杭州市民中心 G座', areacode: '330102', district: '杭州市民中心' })
    expect(t.located()).toEqual([{ latitude: '30.245900', longitude: '120.210800', landmark: '杭州市民中心 G座', areacode: '330102' }])
    expect(t.navigations).toEqual(['back'])
  })

  // Each case gives the station reply and the toasts it should cause. A success without data
  // counts as an empty list, a refusal shows the server's own message, and a failed request adds
  // no toast here.
  it.each([
    ['no station near it', () => ok([]), [[5, NO_STATION_NEAR]]],
    ['an absent station list', () => ok(), [[5, NO_STATION_NEAR]]],
    ['a refusal', () => refused('服务繁忙'), [[5, '服务繁忙']]],
    ['a failed request', () => Promise.reject({ msg: 'timeout' }), []],
  ])('with %s the page stays and stores nothing', async (_case, nearbyShops, toasts) => {
    // A contact stored beforehand shows that a rejected choice leaves the old one in place, not
    // merely that nothing new appears.
    setText(StorageKey.linkman, '王晓明')
    const t = open({}, { nearbyShops: nearbyShops as Handler })
    await settle()
    await t.page.changeAdd(t.page.addList.value[0])
    expect(t.toasts).toEqual(toasts)
    expect(t.navigations).toEqual([])
    expect(getRecord(StorageKey.keyOrder)).toBeUndefined()
    expect(getText(StorageKey.linkman)).toBe('王晓明')
    expect(t.host).toMatchObject({ locationCity: '定位中...', getIsCouponShow: true })
  })

  it('stores nothing when the member left before the station reply', async () => {
    setText(StorageKey.linkman, '王晓明')
    const t = open({}, {
      nearbyShops: () => {
        // Leaving inside the handler puts the departure between request and reply. The reply does
        // contain a station, so only the `pageAlive()` check after the await can stop the storing.
        t.fake.leave()
        return ok([{ id: '2001', shopName: '文三路店' }])
      },
    })
    await settle()
    await t.page.changeAdd(t.page.addList.value[1])
    expect(getRecord(StorageKey.location)).toBeUndefined()
    expect(getRecord(StorageKey.keyOrder)).toBeUndefined()
    expect(getText(StorageKey.linkman)).toBe('王晓明')
    expect(t.located()).toEqual([])
    expect(t.host).toMatchObject({ locationCity: '定位中...', getIsCouponShow: true })
    expect(t.navigations).toEqual([])
  })

  it('takes a found place with the member’s own contact after the search in the located city', async () => {
    // Another name is stored first, so finding 王晓明 afterwards proves that the member's contact
    // replaced it.
    setText(StorageKey.linkman, '李佳怡')
    const t = open()
    await settle()
    expect(t.page.cityLabel.value).toBe('杭州')
    await t.page.suggestions.inputChange('黄龙')
    expect(t.searched()).toEqual([['黄龙', '杭州']])
    await t.page.doSearch(0)
    expect(t.toasts[0]).toEqual([5, '黄龙体育中心'])
    expect(t.geocoded()).toEqual(['120.1367,30.2681'])
    expect(t.host).toMatchObject({
      chooseAdd: { washaddress: '西湖区黄龙路1号黄龙体育中心', region: '330106', linkman: '王晓明', linkphone: '13800000001' },
    })
    expect([getText(StorageKey.linkphone), getText(StorageKey.linkman)]).toEqual(['13800000001', '王晓明'])
    expect(getRecord(StorageKey.OldKeys)).toBeUndefined()
    expect(t.navigations).toEqual(['back'])
  })

  it('uses the city picker’s stored city whole, and searches without a city until one is known', async () => {
    const t = open()
    t.page.state.city = ''
    await t.page.suggestions.inputChange('广场')
    expect(t.searched()[0]).toEqual(['广场', ''])
    setText(StorageKey.oftenCity_key, '克孜勒苏柯尔克孜自治州')
    // `show` reads the stored city synchronously, so the label can be checked at once without
    // `settle()`.
    t.page.show()
    expect(t.page.cityLabel.value).toBe('克孜勒苏柯尔克孜自治州')
  })
})

describe('shop and card mode: addresses inside the station’s range', () => {
  // With `shopType` "1" alone this opens shop mode; adding `keyOrder` "false" turns it into card
  // mode, since `modeOf` looks at that field first.
  const station = { shopType: '1', shopAlreadyAddress: '文三路259号', longitude: '120.1375', latitude: '30.2783' }

  it('greys the rows outside the range, refuses them, and hands an inside one to the shop details page', async () => {
    // The page fills the existing `chooseAdd` object in place, so the host has to offer one to
    // receive the address.
    const shopHost = { chooseAdd: { washaddress: '文三路259号', region: '330106', longitude: '', latitude: '', linkman: '', linkphone: '' }, shopId: '2001' }
    const t = open(station, {}, shopHost)
    await settle()
    expect(t.sent[0]).toEqual({ name: 'regionList', fields: { longitude: '120.1375', latitude: '30.2783' } })
    expect(t.page.state.alreadyAddress).toBe('文三路259号')
    expect(t.page.addList.value.map((r) => t.page.isGrey(r))).toEqual([false, true])
    await t.page.changeAdd(t.page.addList.value[1])
    expect(t.toasts).toEqual([[5, OUT_OF_RANGE]])
    expect(t.navigations).toEqual([])
    await t.page.changeAdd(t.page.addList.value[0])
    expect(t.host.chooseAdd).toMatchObject({ washaddress: '黄龙体育中心 北区B2-117', region: '330106', linkman: '李佳怡' })
    expect(getText(StorageKey.linkman)).toBe('李佳怡')
    expect(getRecord(StorageKey.keyOrder)).toBeUndefined()
    // The row's `isCityAddress` flag already decides the range here, so no station request is
    // made.
    expect(t.names()).not.toContain('nearbyShops')
  })

  it('card mode writes the stored booking, keeping its region, and nothing into the wallet', async () => {
    setRecord(StorageKey.keyOrder, { region: '330108', userCar: { id: '5001' } })
    const wallet = { fromData: {} }
    const t = open({ ...station, keyOrder: 'false' }, {}, wallet)
    await settle()
    await t.page.changeAdd(t.page.addList.value[0])
    // Comparing the whole record shows a merge: the car and region 330108 survive, although the
    // row's own code is 330106.
    expect(getRecord(StorageKey.keyOrder)).toEqual({
      region: '330108', userCar: { id: '5001' }, washaddress: '黄龙体育中心', address: '北区B2-117',
      longitude: '120.136700', latitude: '30.268100', linkman: '李佳怡', linkphone: '13858001234',
    })
    expect(t.host).toEqual({ fromData: {} })
    expect(t.navigations).toEqual(['back'])
  })

  it('shows a failed station-range list as a toast and keeps the rows', async () => {
    // Unlike the station check, this request asks for a toast on failure. `takeRows` runs only for
    // a successful reply, so the list stays as it was, here empty.
    const t = open(station, { regionList: () => Promise.reject({ msg: '网络请求超时' }) })
    await settle()
    expect(t.toasts).toEqual([[5, '网络请求超时']])
    expect(t.page.addList.value).toEqual([])
  })
})

describe('re-locating', () => {
  it('home mode asks the host to locate again and goes back at once', () => {
    const { fields, calls } = washTabHost()
    // Starts at 1 so that the reset to 0 is visible.
    fields.toPayPage = 1
    const t = open({}, {}, fields)
    t.page.repositioning()
    expect(t.host).toMatchObject({ toPayPage: 0, getIsCouponShow: false })
    expect(calls).toEqual([['handleCommunity'], ['getLandmark']])
    expect(t.navigations).toEqual(['back'])
  })

  it('card mode goes back 300 ms later and stores the position with the member’s contact when it arrives', async () => {
    // Re-locating replaces the region too, unlike choosing an address, and empties `address` so
    // that the old "B2" is not left attached to the new place.
    setRecord(StorageKey.keyOrder, { region: '330108', address: 'B2' })
    const t = open({ keyOrder: 'false', shopType: '1' }, {}, {})
    t.page.repositioning()
    // The harness only records the timer, so the position can be stored first and the way back run
    // afterwards; neither waits for the other.
    expect(t.timers.map((x) => x.ms)).toEqual([300])
    await settle()
    expect(getRecord(StorageKey.keyOrder)).toMatchObject({ washaddress: '西湖区文三路259号', region: '330106', address: '', linkman: '王晓明' })
    t.runTimers()
    expect(t.navigations).toEqual(['back'])
  })
})

// The page holds all 25 rows from the first reply and only draws a slice of them, so reaching the
// bottom shows the other 15 without another request.
it('draws 10 of 25 addresses until the bottom is reached', async () => {
  const many = Array.from({ length: 25 }, (_, i) => ({ ...HUANGLONG, id: String(i), address: `${i}号` }))
  const t = open({}, { getAddlist: () => ok(many) })
  await settle()
  expect(t.page.addList.value).toHaveLength(10)
  t.page.reachBottom()
  expect(t.page.addList.value).toHaveLength(25)
})
