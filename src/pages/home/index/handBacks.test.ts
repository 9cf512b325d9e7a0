/**
 * The pickers' hand-backs read back by the wash tab itself: each picker writes into the tab's own
 * `BookingHost`, and the tab's watchers, its order button and its next opening of a picker see them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getRecord, StorageKey } from '@/platform/storage'
import { fakeAppPorts, type FakeOptions } from '@/test-support/fakeAppPorts'
import { harness, regeo, settle } from '@/test-support/washTabHarness'
import { createChooseAddPage } from '../chooseAdd/chooseAdd'
import { createChooseShopPage } from '../chooseShop/chooseShop'
import { createServiceProjectPage } from '../serviceProject/serviceProject'
import { createWokerListPage } from '../wokerList/wokerList'

const CIVIC = {
  id: '6002', linkman: '李佳怡', linkphone: '13858001234', areaname: '杭州市民中心', address: 'G座', areacode: '330102', latitude: '30.245900', longitude: '120.210800',
}
const QIANJIANG = {
  id: '2003', shopName: 'Quenlo洗车(钱江新城店)', shopPhotos: 'shop/qianjiang-1.svg,', distanceName: '0.4km', areaName: '上城区', address: '富春路290号',
  region: '330102', latitude: '30.247800', longitude: '120.213500',
}
/**
 * `goodsId` is the id with a "g" in front, so the two can't be mistaken for each other in a check.
 */
const goods = (id: string, name: string, price: number) => ({ id, goodsId: `g${id}`, name, price, carTypeName: '轿车', suggestedPrice: '' })

let tab: ReturnType<typeof harness>

/** A picker's ports with the wash tab's host below it. */
function pickerOver(options: FakeOptions = {}) {
  // `below` comes after the spread, so options may replace the member and position but never the
  // host under test.
  return fakeAppPorts({ member: tab.store.uerInfo, regeo, ...options, below: tab.tab.host })
}

beforeEach(async () => {
  // Cleared before the tab is built, so that nothing stored by an earlier test reaches its
  // loading.
  localStorage.clear()
  tab = harness()
  await tab.tab.load()
  tab.tab.show()
  await settle()
})
afterEach(() => tab.stop())

describe('the wash tab reads what the pickers hand back', () => {
  it('AddressPickResult: the tab searches near the place, opens its popup, shows the address and reads the weather again', async () => {
    // Drops the requests made while the tab opened; what is found below was sent after the
    // hand-back.
    tab.calls.length = 0
    const picker = pickerOver({ replies: { getAddlist: { code: 0, msg: '', data: [CIVIC] }, nearbyShops: { code: 0, msg: '', data: [QIANJIANG] } } })
    const page = createChooseAddPage(picker.ports)
    page.load({})
    page.show()
    await settle()
    await page.changeAdd(page.addList.value[0])
    await settle()
    // Looks in the tab's own call log, not the picker's, to show that the tab itself searched near
    // the address.
    expect(tab.calls.find(([name]) => name === 'nearbyShops')?.[1]).toEqual({ areaCode: '330102', longitude: '120.210800', latitude: '30.245900' })
    expect(tab.tab.page.showShopPopup).toBe(true)
    // `locationCity` joins the area name and the address with a space.
    expect(tab.tab.host).toMatchObject({ locationCity: '杭州市民中心 G座', toPayPage: 1, getIsCouponShow: false, chooseAdd: { region: '330102', linkman: '李佳怡' } })
    expect(tab.names()).toContain('getWeather')
    // An address pick must not set off the coupon request that a station pick does.
    expect(tab.names()).not.toContain('getMemberCouponList')
    expect(picker.events().at(-1)).toBe('navigateBack')
  })

  it('StationPickResult and TechnicianPickResult: the draft of "立即下单" carries the map station’s region and the technician', async () => {
    const map = pickerOver({ replies: { nearbyShops: { code: 0, msg: '', data: [QIANJIANG] } } })
    const station = createChooseShopPage(map.ports, { pin: '', station: '' })
    station.load({})
    await settle()
    // The station goes first because handing it back clears the service row; an item chosen
    // earlier would be lost.
    station.handleClickRadio(station.state.shopList[0])
    station.shopDetermine()
    await settle()
    expect(tab.tab.host).toMatchObject({ shopId: '2003', shopName: 'Quenlo洗车(钱江新城店)', shopIdRegion: '330102', rshow: true, washingTypeName: '' })
    // Takes the last such request, since the tab may have asked for coupons before the station was
    // picked.
    expect(tab.calls.filter(([name]) => name === 'getMemberCouponList').at(-1)?.[1]).toMatchObject({ region: '330102' })
    expect(getRecord(StorageKey.activeShop)).toMatchObject({ id: '2003', shopPhotos: ['shop/qianjiang-1.svg'] })

    // The technician's region 330105 differs from the station's 330102, so the draft's region
    // shows which of the two was used.
    const workers = pickerOver({ replies: { getWorker: { code: 0, msg: '', data: [{ id: '7105', mastername: '吴海涛', regioncode: '330105' }] } } })
    const technician = createWokerListPage(workers.ports)
    await technician.load({ chooseAdd: JSON.stringify({ region: '330106', longitude: 120.1375, latitude: 30.2786 }), shopId: '', WorkerIndex: '-1' })
    // `pick` only marks the row; the host is checked after `confirm`.
    technician.pick(0)
    technician.confirm()
    expect(tab.tab.host).toMatchObject({ WorkerIndex: 0, chooseWorkerId: '7105', WorkerRegioncode: '330105' })

    // Main items are asked for with type 1; the other request gets an empty page.
    const service = pickerOver({ replies: { queryProviderEarningsStatisticsList: (f) => ({ code: 0, msg: '', data: { rows: (f as { type: number }).type === 1 ? [goods('1', '标准洗车', 25)] : [], total: 1 } }) } })
    const items = createServiceProjectPage(service.ports)
    items.load({ id: '2003', carTypeId: '1' })
    await settle()
    items.chooseMain(items.state.goodsList[0])
    items.next()
    await tab.tab.methods.handleGoStayOrder()
    await settle()
    // The pushed path is relative, so a dummy origin is put in front to let `URL` split off the
    // query.
    const pushed = new URL(`http://x/${tab.pushed.at(-1)}`)
    expect(pushed.pathname).toBe('/pages/home/stayOrder/stayOrder')
    // The draft gathers separate hand-backs: region and shop from the station, and `washmasterid`
    // from the technician's `chooseWorkerId`.
    expect(JSON.parse(pushed.searchParams.get('fromData') ?? '{}')).toMatchObject({ region: '330102', shopId: '2003', washmasterid: '7105' })
  })

  it('ServicePickResult: the tab’s service row, and its next opening of the picker preselects the same items', async () => {
    const rows = { main: [goods('1', '标准洗车', 25), goods('2', '精致洗车', 45)], addOns: [goods('11', '内饰清洁', 30.5)] }
    const replies: FakeOptions['replies'] = {
      queryProviderEarningsStatisticsList: (f) => ({ code: 0, msg: '', data: { rows: (f as { type: number }).type === 1 ? rows.main : rows.addOns, total: 2 } }),
    }
    const first = createServiceProjectPage(pickerOver({ replies }).ports)
    first.load({ id: '2001', carTypeId: '1' })
    await settle()
    // The second main item is taken, so a picker that simply preselected the first would fail the
    // check below.
    first.chooseMain(first.state.goodsList[1])
    first.flipAddOn(first.state.goodsListAdd[0])
    first.next()
    // `washingTypeName` lists main item and add-on joined by ";", while `radioName` holds the main
    // item alone.
    expect(tab.tab.host).toMatchObject({ washingTypeName: '精致洗车;内饰清洁', radioName: '精致洗车', rshow: false })

    tab.tab.methods.washingcarClick()
    const opened = new URL(`http://x/${tab.pushed.at(-1)}`)
    expect(opened.pathname).toBe('/pages/home/serviceProject/serviceProject')
    // A new page shares no state with `first`; it is loaded from the query the tab built.
    const again = createServiceProjectPage(pickerOver({ replies }).ports)
    again.load(Object.fromEntries(opened.searchParams))
    await settle()
    expect(again.isMainChosen(again.state.goodsList[1])).toBe(true)
    expect(again.isAddOnTicked(again.state.goodsListAdd[0])).toBe(true)
    // 45 for the main item plus 30.5 for the add-on, so the total follows the restored choice
    // without another tap.
    expect(again.totalText.value).toBe('75.5')
  })
})
