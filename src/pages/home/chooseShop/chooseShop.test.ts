/*
 * Runs the station map page against a picker harness and checks what it leaves behind: page state,
 * fields on the host below, stored records, requests, toasts and navigation. Each case opens the
 * page through one helper that calls load and then show, and has to settle before the position and
 * the station list can be read. The replies are fixed so that a request's area code or coordinates
 * reveal which position the page used.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { RegeoResult } from '@/platform/location'
import { getRecord, getText, setRecord, setText, StorageKey } from '@/platform/storage'
import { initialHostFields, type Shop } from '@/common/booking'
import { ok, pickerHarness, refused, settle, type Handler } from '@/test-support/pickerHarness'
import { createChooseShopPage, PIN_ID, type ChooseShopQuery } from './chooseShop'

/**
 * Coordinates are strings and the photos one comma-joined string with a trailing comma; the page's
 * list is expected to hold an array without an empty last entry.
 */
const row = (id: string, shopName: string, region: string, latitude: string, longitude: string, shopPhotos = `shop/${id}-1.svg,shop/${id}-2.svg,`) => ({
  id, shopName, shopPhotos, distanceName: '1.2km', areaName: region === '330102' ? '上城区' : '西湖区', address: '某路1号', region, latitude, longitude,
})
const WENSAN = row('2001', '文三路店', '330106', '30.278300', '120.137500')
const HUANGLONG = row('2002', '黄龙店', '330106', '30.268600', '120.147800', '')
const QIANJIANG = row('2003', '钱江新城店', '330102', '30.247800', '120.213500')

const regeo = (adcode: string, district: string, latitude: number, longitude: number): RegeoResult => ({
  latitude,
  longitude,
  regeocodeData: { formatted_address: '浙江省杭州市', addressComponent: { adcode, city: '杭州市', district, province: '浙江省' }, pois: [] },
})
const HERE = regeo('330106', '西湖区', 30.2786, 120.1375)

/**
 * The service fields start filled and rshow starts false, so a hand-back that failed to clear them
 * would show up. The coupon callback records the region it receives.
 */
function washTab() {
  const coupons: string[] = []
  const fields = { ...initialHostFields(), washingTypeName: '标准洗车', radioName: '标准洗车', rshow: false, getIsCoupon: async (region: string) => void coupons.push(region) }
  return { fields, coupons }
}

/**
 * Handlers passed by a case replace the default station reply. The page is returned before any
 * promise has resolved.
 */
function open(query: ChooseShopQuery, handlers: Record<string, Handler> = {}, host = washTab().fields) {
  const h = pickerHarness(host, { nearbyShops: () => ok([WENSAN, HUANGLONG]), ...handlers }, {
    regeo: HERE,
    // Any found place geocodes to 330102, a different area from the 330106 of the member's
    // position, so a search visibly moves the district and the list.
    regeoAt: () => regeo('330102', '上城区', 30.2459, 120.2108),
    places: () => [{ id: 'B0', name: '杭州市民中心', address: '', location: '120.2108,30.2459' }],
  })
  const page = createChooseShopPage(h.ports, { pin: '/pin.png', station: '/shop.png' })
  page.load(query)
  page.show()
  return Object.assign(h, { page })
}

const current = { district: '西湖区', latitude: '30.278300', longitude: '120.137500', shopName: '文三路店' }

// load reads the station and place from storage, so a record left by one case would change what
// the next starts with.
beforeEach(() => localStorage.clear())

describe('opened with the current station', () => {
  it('starts with it chosen and hands it back at once, clearing the service items', async () => {
    setRecord(StorageKey.activeShop, { ...WENSAN, shopPhotos: ['shop/2001-1.svg'] })
    // These coordinates differ from the located 30.2786, 120.1375, so the first request proves
    // that the stored place was used.
    setRecord(StorageKey.location, { latitude: 30.27, longitude: 120.13, areacode: '330106' })
    const { fields, coupons } = washTab()
    const t = open(current, {}, fields)
    await settle()
    expect(t.sent[0]).toEqual({ name: 'nearbyShops', fields: { areaCode: '330106', longitude: 120.13, latitude: 30.27 } })
    expect(t.page.state).toMatchObject({ district: '西湖区', shopName: '文三路店', btnShow: true })
    t.page.shopDetermine()
    expect(t.host).toMatchObject({
      shopId: '2001', shopName: '文三路店', shopIdRegion: '330106',
      shopDetails: { latitude: '30.278300', longitude: '120.137500', areaName: '西湖区' },
      washingTypeName: '', cks: '', wbj: '', radioName: '', rshow: true,
    })
    expect(coupons).toEqual(['330106'])
    expect(getText(StorageKey.region)).toBe('330106')
    expect(getRecord<Shop>(StorageKey.activeShop)?.id).toBe('2001')
    expect(t.navigations).toEqual(['back'])
  })

  it('without a stored station counts nothing as chosen and asks for the list at the position', async () => {
    const t = open(current)
    await settle()
    expect(t.page.state).toMatchObject({ shopName: '', btnShow: false, district: '西湖区' })
    expect(t.sent[0].fields).toMatchObject({ areaCode: '330106', latitude: 30.2786 })
    t.page.shopDetermine()
    expect(t.navigations).toEqual([])
  })
})

describe('opened without a query', () => {
  it('chooses nothing and fills the list, pin and district once the position is known', async () => {
    const t = open({})
    // No pin is known and the list is still empty, so there is nothing to draw yet.
    expect(t.page.markers.value).toEqual([])
    await settle()
    expect(t.page.state).toMatchObject({ district: '西湖区', btnShow: false, center: { latitude: 30.2786, longitude: 120.1375 } })
    // The pin comes first; stations follow with their list index as id.
    expect(t.page.markers.value.map((m) => [m.id, m.width])).toEqual([[PIN_ID, 30], [0, 10], [1, 10]])
    expect(t.page.markers.value[1]).toMatchObject({ callout: '文三路店', icon: '/shop.png' })
    expect(t.page.state.shopList[0].shopPhotos).toEqual(['shop/2001-1.svg', 'shop/2001-2.svg'])
    expect(t.page.photoOf(t.page.state.shopList[0])).toBe('https://img.example.cn/shop/2001-1.svg')
    expect(t.page.photoOf(t.page.state.shopList[1])).toBeUndefined()
  })
})

describe('choosing', () => {
  it('a tap chooses and unchooses a row; a search keeps the chosen station when the new list lacks it', async () => {
    const t = open({}, { nearbyShops: (f) => ok(f.areaCode === '330102' ? [QIANJIANG] : [WENSAN, HUANGLONG]) })
    await settle()
    const huanglong = t.page.state.shopList[1]
    t.page.handleClickRadio(huanglong)
    expect(t.page.state).toMatchObject({ shopName: '黄龙店', btnShow: true, center: { latitude: 30.2686, longitude: 120.1478 } })
    // Unchoosing clears the name and the button but keeps the station record, so the hand-back
    // depends on btnShow as well.
    t.page.handleClickRadio(huanglong)
    expect(t.page.state).toMatchObject({ shopName: '', btnShow: false })
    t.page.handleClickRadio(huanglong)

    setText(StorageKey.oftenCity_key, '乌鲁木齐')
    t.page.show()
    await t.page.suggestions.inputChange('市民')
    expect(t.sent.length).toBe(1)
    await t.page.doSearch(0)
    expect(JSON.parse(getText(StorageKey.OldKeys) ?? '[]')).toEqual(['杭州市民中心'])
    expect(t.toasts).toEqual([[5, '杭州市民中心']])
    // Only the district and the list follow the search. The chosen record is held apart from the
    // list, which is why 2002 can still be handed back below.
    expect(t.page.state).toMatchObject({ district: '上城区', shopName: '黄龙店', btnShow: true })
    expect(t.page.state.shopList.map((s) => s.shopName)).toEqual(['钱江新城店'])
    t.page.shopDetermine()
    expect(t.host).toMatchObject({ shopId: '2002', shopName: '黄龙店' })
  })

  it('shows the list of the latest request when an earlier one answers after it', async () => {
    let releaseFirst = () => {}
    let asked = 0
    const t = open({}, {
      // The first request stays pending until released, while later ones answer at once.
      nearbyShops: () => (++asked === 1 ? new Promise((resolve) => (releaseFirst = () => resolve(ok([WENSAN, HUANGLONG])))) : ok([QIANJIANG])),
    })
    await settle()
    t.page.show()
    await t.page.suggestions.inputChange('市民')
    await t.page.doSearch(0)
    // The late reply belongs to request 1 while the latest is 2, so it is dropped.
    releaseFirst()
    await settle()
    expect(t.page.state.shopList.map((s) => s.shopName)).toEqual(['钱江新城店'])
  })

  it('keeps the list on a refusal and shows its message', async () => {
    const t = open({}, { nearbyShops: () => refused('系统繁忙') })
    await settle()
    expect(t.toasts).toEqual([[5, '系统繁忙']])
    expect(t.page.state.shopList).toEqual([])
  })
})
