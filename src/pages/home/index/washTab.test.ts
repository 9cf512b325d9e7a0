/*
 * Runs the home tab's logic against a harness with scripted replies and checks what a member would
 * see or cause: requests sent, toasts, pages pushed, tab bar calls, and the values kept in the
 * host, the page and storage. A test takes a fresh harness from start(), overrides the handlers it
 * cares about, drives the tab through load(), show() or single methods, then reads the recorders
 * on h. settle() lets pending promise work finish before the results are read, and deferred()
 * holds a reply back so that the state before it arrives can be checked as well. The harnesses are
 * stopped after each test, whether it passed or failed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getRecord, getText, setRecord, StorageKey } from '@/platform/storage'
import { LOCATING_TEXT, NO_SHOP_TEXT } from '@/common/booking'
import { LOGIN_PAGE } from './washTab'
import { car, couponRows, deferred, harness, member, regeo, settle, shopRows, type Handler } from '@/test-support/washTabHarness'
import type { RegeoResult } from '@/platform/location'

/**
 * A list rather than a single handle, because some tests start two or three harnesses and all of
 * them have to be stopped.
 */
let stops: (() => void)[] = []
afterEach(() => {
  for (const stop of stops) stop()
  stops = []
})

/**
 * Tests go through this instead of calling harness() directly; a harness created without it would
 * never have its stop registered and could outlive its test.
 */
function start(options: Parameters<typeof harness>[0] = {}) {
  const h = harness(options)
  stops.push(h.stop)
  return h
}

/**
 * The search body that the location step builds from the regeo fixture, as the start-up test
 * confirms, so tests calling nearbyShops directly search the same place. The request spells the
 * key areaCode, while the stored location and the member record use areacode.
 */
const position = { areaCode: '330106', longitude: 120.1375, latitude: 30.2786 }

describe('start-up', () => {
  it('asks the notice at once, then banners, login, location, and the version only after locating', async () => {
    // Keeping the position pending splits start-up in two: whatever is recorded before resolve()
    // cannot depend on the location, and whatever needs it has to come afterwards.
    const located = deferred<RegeoResult>()
    const h = start({ getRegeo: () => located.promise })
    const loading = h.tab.load()
    h.tab.show() // the first show runs before the storage read completes
    // Checked without any await after show(), so only requests sent synchronously can be in the
    // list. The member is not signed in yet, which shows that the notice does not wait for login.
    expect(h.names()).toEqual(['querySysUrgentNotice'])
    expect(h.store.signedIn).toBe(false)
    await settle()

    expect(h.store.uerInfo).toMatchObject(member)
    // toEqual on the whole list also proves absence: neither nearbyShops nor appUpdate has been
    // sent while the position is outstanding.
    expect(h.names()).toEqual(['querySysUrgentNotice', 'queryBanner', 'defaultVehicle', 'getUnreadMes'])
    expect(h.deps.getRegeo).toHaveBeenCalledTimes(1)

    located.resolve(regeo)
    await loading
    await settle()
    expect(h.calls).toContainEqual(['nearbyShops', position])
    // The first four names are the ones asserted above, so slice(4, 7) starts at the first request
    // made after the position arrived. The notice and the unread count are asked a second time
    // there.
    const order = h.names()
    expect(order.slice(4, 7)).toEqual(['nearbyShops', 'querySysUrgentNotice', 'getUnreadMes'])
    // The search for getUnreadMes starts at index 4 to skip the earlier request at index 3;
    // without that offset the version check could run before the second one and still pass.
    expect(order.indexOf('appUpdate')).toBeGreaterThan(order.indexOf('getUnreadMes', 4))
    expect(order.filter((n) => n === 'appUpdate')).toHaveLength(1)
    // The car is asked for once in the whole start-up, unlike the notice and the unread count,
    // which are repeated after locating.
    expect(order.filter((n) => n === 'defaultVehicle')).toHaveLength(1)
    // find() returns the earliest getUnreadMes, the one sent while the position was still pending,
    // so its area code cannot have come from the location step.
    expect(h.calls.find(([n]) => n === 'getUnreadMes')?.[1]).toEqual({ areaCode: '330106' })
  })

  it('after the location step: store, booking form and booking keys', async () => {
    // the car's reply lands before the position, so the booking form carries the car
    const h = start({ getRegeo: async () => (await settle(), regeo) })
    h.tab.show()
    await h.tab.load()
    await settle()
    expect(h.store.uerInfo).toMatchObject({ latitude: 30.2786, longitude: 120.1375, landmark: '西湖区文三路259号', areacode: '330106' })
    // setLocation writes no storage: the stored record is still the one committed by login
    expect(getRecord(StorageKey.uerInfo)).toEqual(member)
    expect(getText(StorageKey.region)).toBe('330106')
    expect(getRecord(StorageKey.location)).toEqual({ latitude: 30.2786, longitude: 120.1375, areacode: '330106' })
    // toEqual makes this the complete form: address and position from the location, contact from
    // the member, and the car with its hasCar flag. The host's chooseAdd further down holds the
    // same values without userCar.
    expect(getRecord(StorageKey.keyOrder)).toEqual({
      washaddress: '西湖区文三路259号', region: '330106', longitude: 120.1375, latitude: 30.2786,
      linkphone: '13800000001', linkman: '王晓明', userCar: { ...car, hasCar: true },
    })
    expect(getText(StorageKey.linkphone)).toBe('13800000001')
    expect(getText(StorageKey.linkman)).toBe('王晓明')
    expect(getRecord(StorageKey.myUser)).toEqual({ linkman: '王晓明', linkphone: '13800000001' })
    expect(h.tab.host.locationCity).toBe('西湖区文三路259号')
    expect(h.tab.host.chooseAdd).toEqual({
      washaddress: '西湖区文三路259号', region: '330106', longitude: 120.1375, latitude: 30.2786, linkphone: '13800000001', linkman: '王晓明',
    })
    expect(h.calls).toContainEqual(['getWeather', { city: '330106' }])
    expect(h.tab.page.weatherName).toBe('多云')
  })

  it('the first station of the reply becomes current, with its photos split', async () => {
    const h = start()
    await h.tab.load()
    await settle()
    expect(h.tab.host.shopName).toBe('Quenlo洗车(文三路店)')
    expect(h.tab.host.shopId).toBe('2001')
    // The coordinates stay the strings of the reply, "30.278300" and not 30.2783; the station map
    // later receives them in this form in its query.
    expect(h.tab.host.shopDetails).toEqual({ latitude: '30.278300', longitude: '120.137500', areaName: '西湖区' })
    // A station with a single photo still gets an array, so readers of shopPhotos need no separate
    // case for one picture.
    expect(h.tab.page.shopList.map((s) => s.shopPhotos)).toEqual([['shop/wensan-1.svg', 'shop/wensan-2.svg'], ['shop/huanglong-1.svg']])
    expect(getRecord(StorageKey.activeShop)).toMatchObject({ id: '2001', shopPhotos: ['shop/wensan-1.svg', 'shop/wensan-2.svg'] })
    // Nobody tapped anything here: the automatic choice of the first station is enough to ask for
    // the coupons of its region.
    expect(h.calls).toContainEqual(['getMemberCouponList', { region: '330106', dataType: 1, start: 1, limit: 10 }])
  })

  // The notice goes out with the first show, before the storage read can reveal that no member is
  // stored, which is why it is the one request a signed-out start still makes.
  it('a signed-out start relaunches on sign-in after sending the notice request, and nothing else', async () => {
    const h = start({ stored: undefined })
    h.tab.show()
    await h.tab.load()
    await settle()
    expect(h.relaunched).toEqual([LOGIN_PAGE])
    expect(h.names()).toEqual(['querySysUrgentNotice'])
  })

  // A failed location ends the chain that would lead to the station search and the version check.
  // The first screen must settle all the same, because no search answer will ever come to settle
  // it.
  it('location denied: no station search, no booking form, no version check; the address row keeps locating', async () => {
    const h = start({ getRegeo: () => Promise.reject(new Error('denied')) })
    h.tab.show()
    await h.tab.load()
    await settle()
    expect(h.names()).not.toContain('nearbyShops')
    expect(h.names()).not.toContain('appUpdate')
    expect(getRecord(StorageKey.keyOrder)).toBeUndefined()
    expect(h.tab.host.locationCity).toBe(LOCATING_TEXT)
    expect(h.tab.host.shopName).toBe(NO_SHOP_TEXT)
    expect(h.tab.page.firstScreenSettled).toBe(true)
  })

  it('the first screen is settled once the first station search has its answer, whatever it is', async () => {
    // Success, refusal and rejection are wrapped in functions so that the rejected promise comes
    // into being only when the handler asks for it; created up front, it would sit unhandled while
    // the search is held back.
    for (const answer of [() => ({ code: 0, msg: '', data: shopRows }), () => ({ code: 1, msg: '' }), () => Promise.reject(new Error('offline'))]) {
      const search = deferred<void>()
      // The comma expression first waits for the release and then produces the answer, so the
      // request stays open through the check for false below.
      const h = start({ handlers: { nearbyShops: async () => (await search.promise, answer()) } })
      await h.tab.load()
      await settle()
      expect(h.tab.page.firstScreenSettled).toBe(false)
      search.resolve()
      await settle()
      expect(h.tab.page.firstScreenSettled).toBe(true)
    }
  })

  // checkVersion reaches the popup outcome because the Android record is newer and its downloadUrl
  // has no ".wgt", which would mean a silent resource install instead. The phoneType in updateFile
  // is added by checkVersion and is not part of the reply.
  it('a newer Android version opens the update popup and hides the tab bar', async () => {
    const h = start({
      handlers: { appUpdate: () => ({ code: 0, msg: '', data: { android: { version: '5.0.10', downloadUrl: 'app/a.apk', updateType: 1 }, ios: { version: '5.0.0' } } }) },
    })
    await h.tab.load()
    await settle()
    expect(h.tab.page.showUpdate).toBe(true)
    expect(h.tab.page.updateFile).toMatchObject({ version: '5.0.10', phoneType: 'android' })
    expect(h.tabBar).toContain('hide')
  })

})

describe('no station nearby', () => {
  const empty: Handler = () => ({ code: 0, msg: '', data: [] })

  it('shows the no-station text; the header tap and "立即下单" tell the member to choose again', async () => {
    const h = start({ handlers: { nearbyShops: empty } })
    h.tab.show()
    await h.tab.load()
    await settle()
    expect(h.tab.host.shopName).toBe(NO_SHOP_TEXT)
    expect(h.tab.page.shopList).toEqual([])
    h.tab.methods.handleGoShop()
    await h.tab.methods.handleGoStayOrder()
    // Recorded toasts are pairs of picture kind and text. Both taps give the long text here
    // because no service is chosen; with a service left over, the next test gets the shorter one
    // after orderCheck.
    expect(h.toasts).toEqual([
      [5, '该区域暂未开通门店,请重新选择地址'],
      [5, '该区域暂未开通门店,请重新选择地址'],
    ])
    expect(h.pushed).toEqual([])
  })

  it('with items left from an earlier choice, orderCheck goes first and "该区域暂未开通门店" follows', async () => {
    const h = start({ handlers: { nearbyShops: empty } })
    h.tab.show()
    await h.tab.load()
    await settle()
    h.tab.host.washingTypeName = '精洗'
    h.tab.host.washingTypeObj = { id: 31, name: '精洗' }
    await h.tab.methods.handleGoStayOrder()
    // Filtering to these two names ignores unrelated start-up requests, while the exact match
    // proves that judgeShopStatus is not sent once the station turns out to be missing.
    expect(h.names().filter((n) => ['orderCheck', 'judgeShopStatus'].includes(n))).toEqual(['orderCheck'])
    expect(h.toasts).toEqual([[5, '该区域暂未开通门店']])
  })

  it('a refusal shows its msg and keeps the station; a transport failure shows nothing', async () => {
    const h = start({ handlers: { nearbyShops: () => ({ code: 500, msg: '定位区域有误' }) } })
    await h.tab.methods.nearbyShops(position)
    expect(h.toasts).toEqual([[5, '定位区域有误']])
    // The rejected value carries a msg, yet nearbyShops stays silent. getUserCar treats the same
    // kind of failure differently and shows the msg, so the two must not be given one shared
    // failure path.
    const f = start({ handlers: { nearbyShops: () => Promise.reject({ msg: '网络请求失败' }) } })
    await f.tab.methods.nearbyShops(position)
    expect(f.toasts).toEqual([])
  })
})

describe('the car in use and the unread dot', () => {
  it.each([
    ['a car', { code: 0, msg: '', data: [car] }, { ...car, hasCar: true }, []],
    ['no car', { code: 0, msg: '', data: [] }, { hasCar: false }, []],
    ['a refusal', { code: 500, msg: '查询失败' }, {}, [[5, '查询失败']]],
  ])('defaultVehicle with %s', async (_name, reply, userCar, toasts) => {
    const h = start({ handlers: { defaultVehicle: () => reply } })
    await h.tab.methods.getUserCar()
    // The three results stay distinguishable: a car with hasCar true, a known absence as hasCar
    // false, and after a refusal an object without the flag, so an unanswered question is not
    // taken for "no car".
    expect(h.tab.page.userCar).toEqual(userCar)
    expect(h.toasts).toEqual(toasts)
  })

  it('a defaultVehicle failure before a reply shows the failure value', async () => {
    const h = start({ handlers: { defaultVehicle: () => Promise.reject({ msg: '网络请求超时' }) } })
    await h.tab.methods.getUserCar()
    expect(h.toasts).toEqual([[5, '网络请求超时']])
  })

  it('the dot follows the sum of the counts and stays when the request fails', async () => {
    let answer: Handler = () => ({ code: 0, msg: '', data: { orderCount: 1, mescount: 0 } })
    // The handler looks up answer at call time, so reassigning the variable changes the next reply
    // without a new harness.
    const h = start({ handlers: { getUnreadMes: (b) => answer(b) } })
    await h.tab.methods.getUnreadNews()
    expect(h.tab.page.unread).toBe(1)
    // The failure comes while the dot is on; started from 0, a wrong reset to 0 would go
    // unnoticed.
    answer = () => Promise.reject({ msg: 'x' })
    await h.tab.methods.getUnreadNews()
    expect(h.tab.page.unread).toBe(1)
    answer = () => ({ code: 0, msg: '', data: { orderCount: 0, mescount: 0 } })
    await h.tab.methods.getUnreadNews()
    expect(h.tab.page.unread).toBe(0)
    answer = () => ({ code: 0, msg: '', data: { orderCount: 0, mescount: 2 } })
    await h.tab.methods.getUnreadNews()
    // unread is a flag and not a count: 0 + 2 gives 1, just as 1 + 0 did at the start.
    expect(h.tab.page.unread).toBe(1)
    expect(h.toasts).toEqual([])
  })

  // Here show() already finds a signed-in member and asks for the car itself; the login step
  // inside load() must then not ask again.
  it('a member signed in at the first show asks for the car there, and not again after login', async () => {
    const h = start()
    h.store.login(member) // the sign-in page committed before relaunching here
    h.tab.show()
    await h.tab.load()
    await settle()
    expect(h.names().filter((n) => n === 'defaultVehicle')).toHaveLength(1)
  })

  it('a car with another id empties the service row', async () => {
    const h = start()
    h.tab.page.userCar = { ...car, hasCar: true }
    // Setting the first car is itself a change of car, so its effect has to run before a service
    // is chosen, or it could wipe the choice made next.
    await settle()
    h.tab.host.washingTypeName = '精洗'
    h.tab.host.washingTypeObj = { id: 31 }
    // A new object with the same id, as a repeated defaultVehicle reply would give: the comparison
    // is by id and not by reference, so the chosen service survives.
    h.tab.page.userCar = { ...car, hasCar: true }
    await settle()
    expect(h.tab.host.washingTypeName).toBe('精洗')
    h.tab.page.userCar = { ...car, id: '5002', hasCar: true }
    await settle()
    expect(h.tab.host.washingTypeName).toBe('')
    expect(h.tab.host.washingTypeObj).toEqual({})
  })
})

describe('the station popup', () => {
  it('"确定" without a row asks for one and stays open', async () => {
    const h = start()
    h.tab.methods.handleCommunity()
    h.tab.methods.handleConfirm()
    expect(h.toasts).toEqual([[5, '请选择一个服务站点']])
    expect(h.tab.page.showShopPopup).toBe(true)
  })

  it('"确定" with a row makes it current, clears the service row and the map region, and offers its coupons', async () => {
    const h = start()
    await h.tab.methods.nearbyShops(position)
    await settle()
    h.tab.methods.handleCommunity()
    // A real 15 ms wait, not just settle(), comes before the hide is checked. It pins the first
    // half of the pair that has to read hide, then show after confirming.
    await new Promise((r) => setTimeout(r, 15))
    expect(h.tabBar).toEqual(['hide'])
    // Every value set here differs from the one expected after confirming, rshow included (false
    // must become true), so a field the reset forgot would show up.
    Object.assign(h.tab.host, { shopIdRegion: '330102', washingTypeName: '精洗', radioName: '精洗', rshow: false })
    h.tab.methods.handleShopItem(h.tab.page.shopList[1])
    h.tab.methods.handleConfirm()
    await settle()
    expect(h.tab.host).toMatchObject({
      shopId: '2002', shopName: 'Quenlo洗车(黄龙店)', shopIdRegion: '', washingTypeName: '', cks: '', wbj: '', radioName: '', rshow: true,
    })
    expect(h.tab.host.shopDetails).toEqual({ latitude: '30.268600', longitude: '120.147800', areaName: '西湖区' })
    // The region now belongs to the chosen station, 330105, and no longer to the searched
    // position, 330106; the coupon request below has to follow it.
    expect(getText(StorageKey.region)).toBe('330105')
    expect(getRecord(StorageKey.activeShop)).toMatchObject({ id: '2002' })
    expect(h.calls.at(-1)).toEqual(['getMemberCouponList', { region: '330105', dataType: 1, start: 1, limit: 10 }])
    expect(h.tab.page.showShopPopup).toBe(false)
    // The selection is emptied on confirming, so the next opening starts without a row and "确定"
    // asks for one again.
    expect(h.tab.page.activeShopList).toEqual([])
    expect(h.tabBar).toEqual(['hide', 'show'])
  })

  it('with an empty list it can be closed, leaving the selection empty and the tab bar shown', async () => {
    const h = start({ handlers: { nearbyShops: () => ({ code: 0, msg: '', data: [] }) } })
    await h.tab.methods.nearbyShops(position)
    h.tab.methods.handleCommunity()
    h.tab.methods.closeShopPopup()
    expect(h.tab.page.showShopPopup).toBe(false)
    expect(h.tab.page.activeShopList).toEqual([])
    expect(h.tabBar.at(-1)).toBe('show')
  })

  it('a nearby search also resets the region of an earlier map choice', async () => {
    const h = start()
    h.tab.host.shopIdRegion = '330102'
    await h.tab.methods.nearbyShops(position)
    expect(h.tab.host.shopIdRegion).toBe('')
  })
})

describe('the address picker hand-over (nearbyShops, handleCommunity, custemOnReady)', () => {
  // The order matters: the search is started first, then custemOnReady clears the old station
  // synchronously, and the reply fills in the new one last. Clearing after the reply would wipe
  // the station just found.
  it('custemOnReady clears the choices before the reply, whose first station still becomes current', async () => {
    const reply = deferred<{ code: number; msg: string; data: unknown }>()
    const h = start({ handlers: { nearbyShops: () => reply.promise } })
    h.tab.page.formData = { washaddress: '西湖区文三路259号', region: '330106' }
    Object.assign(h.tab.host, { shopId: '2009', shopName: '旧店', shopIdRegion: '330102', chooseWorkerId: 'm1', WorkerIndex: 2, cks: [{ id: 1 }] })
    const searching = h.tab.host.nearbyShops(position)
    h.tab.host.handleCommunity()
    h.tab.host.custemOnReady()
    expect(h.tab.host).toMatchObject({ shopName: NO_SHOP_TEXT, shopId: '', shopIdRegion: '', chooseWorkerId: '', WorkerIndex: -1, shopIndex: -1, toPayPage: 1 })
    // The chosen extras survive this reset, whereas confirming a station in the popup sets cks to
    // an empty string.
    expect(h.tab.host.cks).toEqual([{ id: 1 }])
    reply.resolve({ code: 0, msg: '', data: shopRows })
    await searching
    await settle()
    expect(h.tab.host.shopName).toBe('Quenlo洗车(文三路店)')
    // What lands in storage is the page's formData as set above, so the hand-over also saves the
    // address that was picked.
    expect(getRecord(StorageKey.keyOrder)).toEqual({ washaddress: '西湖区文三路259号', region: '330106' })
  })

  // toPayPage 1 is the value custemOnReady leaves behind. In that state the location step still
  // writes the booking form, but neither replaces the address shown on the page nor stores the
  // location.
  it('with toPayPage 1 the location step keeps the shown address and asks no notice', async () => {
    const h = start()
    h.tab.host.toPayPage = 1
    await h.tab.host.getLandmark()
    await settle()
    expect(h.tab.host.locationCity).toBe(LOCATING_TEXT)
    expect(h.names()).not.toContain('querySysUrgentNotice')
    expect(getRecord(StorageKey.location)).toBeUndefined()
    expect(getRecord(StorageKey.keyOrder)).toMatchObject({ washaddress: '西湖区文三路259号' })
  })

  // The form is written anew and not merged, so the unrelated address key disappears too. "我的次卡"
  // does the opposite and keeps the keys it finds.
  it('a location step replaces the stored form, so a stored addVehicle goes', async () => {
    setRecord(StorageKey.keyOrder, { addVehicle: true, address: '3幢' })
    const h = start()
    await h.tab.host.getLandmark()
    expect(getRecord(StorageKey.keyOrder)).not.toHaveProperty('addVehicle')
    expect(getRecord(StorageKey.keyOrder)).not.toHaveProperty('address')
  })
})

describe('notices and offers', () => {
  // Everything but a real notice ends in the same quiet state, even code 500 with a msg, which is
  // not shown. Only code 1, tested next, brings its msg up as a toast.
  it.each([
    ['a notice', { code: 0, msg: '', data: { content: '<p>高温</p>', title: 't' } }, true, '<p>高温</p>', []],
    ['an empty list', { code: 0, msg: '', data: [] }, false, '没有新的通知', []],
    ['no data', { code: 0, msg: '' }, false, '没有新的通知', []],
    ['another code', { code: 500, msg: '错误' }, false, '没有新的通知', []],
  ])('urgent notice with %s', async (_name, reply, shown, remind, toasts) => {
    const h = start({ handlers: { querySysUrgentNotice: () => reply } })
    await h.tab.methods.getUrgentNotice()
    expect(h.tab.page.showRemindModel).toBe(shown)
    expect(h.tab.page.remindList).toBe(remind)
    expect(h.toasts).toEqual(toasts)
  })

  it('urgent notice code 1 hides the popup and shows msg', async () => {
    let reply: Handler = () => ({ code: 0, msg: '', data: { content: '通知' } })
    const h = start({ handlers: { querySysUrgentNotice: (b) => reply(b) } })
    // The popup is opened first so that the later false is a change made by code 1 and not just
    // the initial value.
    await h.tab.methods.getUrgentNotice()
    expect(h.tab.page.showRemindModel).toBe(true)
    reply = () => ({ code: 1, msg: '暂无紧急通知' })
    await h.tab.methods.getUrgentNotice()
    expect(h.tab.page.showRemindModel).toBe(false)
    expect(h.toasts).toEqual([[5, '暂无紧急通知']])
  })

  it('offers the first three coupons, and an empty offer hides the popup', async () => {
    let rows: unknown[] = couponRows
    const h = start({ handlers: { getMemberCouponList: () => ({ code: 0, msg: '', data: { rows, total: rows.length } }) } })
    await h.tab.host.getIsCoupon('330106')
    expect(h.tab.page.showCouponModel).toBe(true)
    expect(h.tab.page.couponList.map((c) => [c.id, c.disabled])).toEqual([['8001', false], ['8002', false], ['8003', false]])
    rows = []
    await h.tab.host.getIsCoupon('330106')
    expect(h.tab.page.showCouponModel).toBe(false)
  })

  // Code 1 counts as already received: the button is disabled as after a success, and a fixed text
  // replaces the msg of the reply. Any other refusal shows the msg and leaves the button usable
  // for another try.
  it.each([
    ['code 0', { code: 0, msg: '' }, true, [3, '领取成功']],
    ['code 1', { code: 1, msg: 'already' }, true, [5, '您已领取过该优惠券']],
    ['another code', { code: 500, msg: '优惠券已领完' }, false, [5, '优惠券已领完']],
  ])('receiving a coupon with %s', async (_name, reply, disabled, toast) => {
    const h = start({
      handlers: {
        getMemberCouponList: () => ({ code: 0, msg: '', data: { rows: couponRows, total: 5 } }),
        receiveCoupons: () => reply,
      },
    })
    await h.tab.host.getIsCoupon('330106')
    // The second argument is the row's index in couponList, so 1 goes with id "8002"; row 0 is
    // checked below to prove that only the tapped row changes.
    await h.tab.methods.draw('8002', 1)
    expect(h.calls.at(-1)).toEqual(['receiveCoupons', { couponId: '8002' }])
    expect(h.tab.page.couponList[1].disabled).toBe(disabled)
    expect(h.tab.page.couponList[0].disabled).toBe(false)
    expect(h.toasts).toEqual([toast])
    expect(h.tab.page.showCouponModel).toBe(true)
  })

  it('a second tap on "立即领取" before the reply sends nothing; the control works again after it', async () => {
    const reply = deferred<{ code: number; msg: string }>()
    let answer: Handler = () => reply.promise
    const h = start({
      handlers: {
        getMemberCouponList: () => ({ code: 0, msg: '', data: { rows: couponRows, total: 5 } }),
        receiveCoupons: (b) => answer(b),
      },
    })
    await h.tab.host.getIsCoupon('330106')
    const first = h.tab.methods.draw('8002', 1)
    // Sent while the first reply is still held back, so it meets the guard. A dropped tap gives
    // neither a request nor a toast, hence the single entry in both lists.
    void h.tab.methods.draw('8002', 1)
    reply.resolve({ code: 0, msg: '' })
    await first
    expect(h.names().filter((n) => n === 'receiveCoupons')).toHaveLength(1)
    expect(h.toasts).toEqual([[3, '领取成功']])
    answer = () => ({ code: 0, msg: '' })
    // A different coupon proves that the guard is released once the first draw has finished; left
    // set, it would block every later draw on the page.
    await h.tab.methods.draw('8001', 0)
    expect(h.tab.page.couponList[0].disabled).toBe(true)
  })

  // The flag silences only the offer that follows an automatic choice. Confirming a station is the
  // member's own act and asks for coupons regardless, and it does so synchronously, as the last
  // check follows without an await.
  it('after CouponPopupOff an automatic station choice offers no coupons; the popup still does', async () => {
    const h = start()
    h.tab.host.getIsCouponShow = false
    await h.tab.host.nearbyShops(position)
    expect(h.names()).not.toContain('getMemberCouponList')
    h.tab.methods.handleShopItem(h.tab.page.shopList[0])
    h.tab.methods.handleConfirm()
    expect(h.names()).toContain('getMemberCouponList')
  })

  it('banners come from rows of data', async () => {
    const h = start()
    await h.tab.methods.getBanner()
    expect(h.tab.page.bannerList).toEqual([{ id: '7001', imgurl: 'news/a.svg' }])
  })
})

describe('lists whose rows are no records', () => {
  // The array is the tricky entry, since typeof reports "object" for it as for a record. With
  // nothing but junk each list must end like an empty one, for instance hasCar false for the cars,
  // and without a toast.
  const junk = [null, 'x', 3, [1]]
  it.each([
    ['stations', 'nearbyShops', junk, (h: ReturnType<typeof start>) => h.tab.methods.nearbyShops(position), (h: ReturnType<typeof start>) => h.tab.host.shopName, NO_SHOP_TEXT],
    ['cars', 'defaultVehicle', junk, (h: ReturnType<typeof start>) => h.tab.methods.getUserCar(), (h: ReturnType<typeof start>) => h.tab.page.userCar, { hasCar: false }],
    ['banners', 'queryBanner', { rows: junk }, (h: ReturnType<typeof start>) => h.tab.methods.getBanner(), (h: ReturnType<typeof start>) => h.tab.page.bannerList, []],
    ['coupons', 'getMemberCouponList', { rows: junk }, (h: ReturnType<typeof start>) => h.tab.methods.getIsCoupon('330106'), (h: ReturnType<typeof start>) => h.tab.page.showCouponModel, false],
  ] as const)('%s: the junk rows are skipped', async (_name, operation, data, run, read, expected) => {
    const h = start({ handlers: { [operation]: () => ({ code: 0, msg: '', data }) } })
    await run(h)
    expect(read(h)).toEqual(expected)
    expect(h.toasts).toEqual([])
  })
})

describe('navigation', () => {
  it('pushes each target with its query', async () => {
    const h = start()
    const m = h.tab.methods
    m.handleHomeCarAdress()
    m.handleHomewaitingCar()
    m.handleHousekeeping()
    m.savingGo()
    m.handleGoAdress()
    m.goMessage()
    m.goNewsDetail({ id: '7001', imgurl: '' })
    m.goCoupon()
    m.goPoliteInvitation()
    // The same method is called twice on purpose: without a car it leads to adding one, and after
    // userCar is set it leads to the car list.
    m.goMyCarList()
    h.tab.page.userCar = { ...car, hasCar: true }
    m.goMyCarList()
    expect(h.pushed).toEqual([
      'pages/setting/userPathList/userPathList',
      'pages/order/orderState/orderState?index=2',
      'pages/order/orderState/orderState?index=5',
      'pages/my/waterSaving/waterSaving',
      'pages/home/chooseAdd/chooseAdd',
      'pages/message/messageList/messageList',
      'pages/message/newsDetail/newsDetail?id=7001',
      'pages/my/myCoupon/myCoupon?source=1',
      'pages/my/politeInvitation/politeInvitation',
      'pages/my/addCar/addCar',
      'pages/my/myCarList/myCarList',
    ])
  })

  // Both starting points are covered: with no stored form one is created holding just the flag,
  // and an existing form keeps its region while addVehicle turns from true to false.
  it('"我的次卡" stores addVehicle false into the form, or a form holding only that', () => {
    const h = start()
    h.tab.methods.handleHomeInvitation()
    expect(getRecord(StorageKey.keyOrder)).toEqual({ addVehicle: false })
    setRecord(StorageKey.keyOrder, { region: '330106', addVehicle: true })
    h.tab.methods.handleHomeInvitation()
    expect(getRecord(StorageKey.keyOrder)).toEqual({ region: '330106', addVehicle: false })
    expect(h.pushed).toEqual(['pages/subCard/myCard/myCard', 'pages/subCard/myCard/myCard'])
  })

  it('the station name opens the station map with the current station and the parking place', async () => {
    const h = start()
    await h.tab.load()
    await settle()
    h.tab.methods.handleGoShop()
    // The pushed value is a relative path that URL would reject alone. The made-up "q:" scheme
    // makes it parse, keeps the pathname without a leading slash, and lets searchParams undo the
    // encoding.
    const url = new URL(`q:${h.pushed.at(-1)}`)
    expect(url.pathname).toBe('pages/home/chooseShop/chooseShop')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      district: '西湖区', latitude: '30.278300', longitude: '120.137500', shopName: 'Quenlo洗车(文三路店)',
      chooseAdd: JSON.stringify(h.tab.host.chooseAdd),
    })
  })

  it('the service row: add-car, no-station toast, picker with or without the previous choice', async () => {
    const h = start()
    h.tab.methods.washingcarClick()
    h.tab.page.userCar = { ...car, hasCar: true }
    // The car change empties the service row, so it must have run before the previous choice is
    // filled in below.
    await settle()
    h.tab.methods.washingcarClick()
    expect(h.toasts).toEqual([[5, '该区域暂未开通门店']])
    h.tab.host.shopName = 'Quenlo洗车(文三路店)'
    h.tab.host.shopId = '2001'
    await settle()
    h.tab.methods.washingcarClick()
    // Values that are easily lost on the way are used here: a null inside cks and a false rshow.
    // Both must reach the picker as text, '[null,{"id":40}]' and 'false', and radioName arrives as
    // JSON with its quotes.
    Object.assign(h.tab.host, { washingTypeName: '精洗', washingTypeObj: { id: 31 }, radioName: '精洗', wbj: { id: 31 }, cks: [null, { id: 40 }], rshow: false })
    h.tab.methods.washingcarClick()
    // The first picker call carries only the station and car type, so an empty previous choice
    // adds no further parameters to the query.
    expect(h.pushed.slice(0, 2)).toEqual(['pages/my/addCar/addCar', 'pages/home/serviceProject/serviceProject?id=2001&carTypeId=1'])
    const url = new URL(`q:${h.pushed[2]}`)
    expect(Object.fromEntries(url.searchParams)).toEqual({
      id: '2001', carTypeId: '1', cheack: '{"id":31}', radioName: '"精洗"', wbj: '{"id":31}', cks: '[null,{"id":40}]', rshow: 'false',
    })
  })
})
