/*
 * Runs the wallet page through its whole course on fake ports: load the cards, show the page,
 * "去使用" on a card, then "确认" or "取消" in the popup. The stored booking form is real local storage,
 * read at each show and written only by a successful confirmation, so the tests compare storage
 * with the page's own copy. The journal of the fake ports records requests, toasts and navigation,
 * which lets a test prove that a check stopped the flow before anything was sent. The expired-card
 * page is tested at the end with the same card.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { isInServiceRange } from '@/common/booking'
import { getRecord, setRecord, StorageKey } from '@/platform/storage'
import { fakeAppPorts, type FakeReply } from '@/test-support/fakeAppPorts'
import { createInvalidCardPage } from '../invalidCard/invalidCard'
import { createMyCardPage, TEXTS } from './myCard'

/**
 * The card names its car type twice: by name ('SUV'), which the service check and the comparison
 * with the chosen car use, and by code ('2'), which "再来一张" uses.
 */
const CARD = {
  id: '8001', washTypeName: '标准洗车', lastCount: 8, carType: '2', carTypeName: 'SUV', shopId: '2001', shopName: 'Quenlo洗车(文三路店)',
  shopStatus: 0, cityCode: '330100', cityName: '杭州市', areaCode: '330106', effectiveEnd: '2027-06-30', washType: '301',
  shopGoodsId: '20013012', sysGoodsId: '301', longitude: '120.137500', latitude: '30.278300',
}
const SUV = { id: '5002', numberplate: '浙AD52318', brand: '比亚迪', cartype: 'SUV', colorValue: '蓝色', hasCar: true }
/**
 * A form that passes every local check of confirm for CARD: the car's type equals the card's, and
 * addVehicle is true.
 */
const WHOLE_FORM = { washaddress: '文三路259号', address: '', region: '330106', longitude: '120.1380', latitude: '30.2790', linkman: '王晓明', linkphone: '13858001234', userCar: SUV, addVehicle: true }
const ok = (data: unknown): FakeReply => ({ code: 0, msg: 'ok', data })

/**
 * The form has to be stored before show, because show copies it into the page's state; without a
 * form the page starts from whatever readBookingForm gives for an absent record.
 */
async function wallet(cards: unknown[] = [CARD], form?: object) {
  if (form) setRecord(StorageKey.keyOrder, form)
  const fake = fakeAppPorts({ replies: { queryMyCardList: ok(cards), nearShop: ok(true) } })
  const page = createMyCardPage(fake.ports)
  await page.load()
  page.show()
  return { fake, page }
}

/**
 * Leaves only the requests to the server, so that a test can assert that none was made.
 */
const requests = (fake: ReturnType<typeof fakeAppPorts>) => fake.events().filter((e) => !['toast', 'navigateTo'].includes(e))

// Storage outlives a single test, and a leftover "keyOrder" would be picked up by the next show.
beforeEach(() => localStorage.clear())

describe('the wallet list', () => {
  it('three cards show two rows and "查看更多", then all three; two cards show no link', async () => {
    const three = await wallet([CARD, { ...CARD, id: '8002' }, { ...CARD, id: '8003' }])
    expect(three.fake.of('queryMyCardList')).toEqual([[{ cardState: 0 }]])
    expect(three.page.state.dataList.map((c) => c.id)).toEqual(['8001', '8002'])
    expect(three.page.state.showMore).toBe(true)
    three.page.seeMore()
    expect(three.page.state.dataList.map((c) => c.id)).toEqual(['8001', '8002', '8003'])
    expect(three.page.state.showMore).toBe(false)
    const two = await wallet([CARD, { ...CARD, id: '8002' }])
    expect([two.page.state.dataList.length, two.page.state.showMore]).toEqual([2, false])
  })

  // readRows drops null and 'x' because they are not records; { id: 9 } stays, and its missing
  // fields become the empty text, or 0 for the count.
  it('a malformed row reads as empty values instead of breaking the list', async () => {
    const { page } = await wallet([{ id: 9 }, null, 'x'])
    expect(page.state.dataList).toEqual([expect.objectContaining({ id: 9, washTypeName: '', lastCount: 0, shopId: '' })])
  })
})

describe('"去使用"', () => {
  // Both conditions are decided from the card's own fields before the first request, the count
  // ahead of the station.
  it.each([
    ['used up', { lastCount: 0 }, TEXTS.usedUp],
    ['its station off the list', { shopStatus: 1 }, TEXTS.shopClosed],
  ])('a card %s shows its text and sends nothing', async (_case, change, text) => {
    const { fake, page } = await wallet([{ ...CARD, ...change }])
    // Drops the entries of the initial load, so the journal below holds only what use did.
    fake.clear()
    await page.use(page.state.dataList[0])
    expect(fake.journal).toEqual([['toast', 5, text]])
    expect(page.state.popupShow).toBe(false)
  })

  // The two answers are consumed in order: the first use is refused, the second fails. One toast
  // after two uses shows that the failure was silent.
  it.each([
    ['judgeShopStatus', TEXTS.shopClosed],
    ['judgeWashType', TEXTS.noService],
  ] as const)('a refused %s shows the fixed text, not the msg; a failed one shows nothing', async (op, text) => {
    const { fake, page } = await wallet()
    fake.reply(op, { code: 500, msg: 'server words' }, new Error('offline'))
    await page.use(page.state.dataList[0])
    await page.use(page.state.dataList[0])
    expect(fake.of('toast')).toEqual([[5, text]])
    expect(page.state.popupShow).toBe(false)
  })

  it('sends the checks with the card\'s fields and opens the popup on the card booking', async () => {
    const { fake, page } = await wallet([CARD], WHOLE_FORM)
    await page.use(page.state.dataList[0])
    expect(fake.of('judgeShopStatus')).toEqual([[{ shopId: '2001' }]])
    expect(fake.of('judgeWashType')).toEqual([[{ areaCode: '330106', carType: 'SUV', washType: '301', shopGoodsId: '20013012' }]])
    expect(page.state.popupShow).toBe(true)
    // The region is the card's areaCode and the carid comes from the stored car; applyCard sets
    // both only after the two checks have passed.
    expect(page.state.fromData).toMatchObject({ shopId: '2001', usercardid: '8001', region: '330106', carid: '5002', psource: 1, ordertype: 2 })
  })
})

describe('"确认" with "keyOrder" absent, partial or whole', () => {
  // Prepares a card already taken through "去使用", then clears the journal so that it holds only the
  // effects of confirm.
  async function confirmWith(form: object | undefined, nearShop: FakeReply | Error = ok(true)) {
    const t = await wallet([CARD], form)
    t.fake.reply('nearShop', nearShop)
    await t.page.use(t.page.state.dataList[0])
    t.fake.clear()
    await t.page.confirm()
    return t
  }

  // confirm compares the car's type before it looks at addVehicle. With no stored car the type is
  // undefined, which differs from 'SUV', so the partial form gets this text and not "请去添加车辆".
  it.each([
    ['absent', undefined],
    ['partial, from the wash tab shortcut', { addVehicle: false }],
    ['with a car of another type', { ...WHOLE_FORM, userCar: { ...SUV, cartype: '轿车' } }],
  ])('%s: "请选择次卡对应使用的车辆", the popup closes and no page opens', async (_case, form) => {
    const { fake, page } = await confirmWith(form)
    expect(fake.journal).toEqual([['toast', 5, TEXTS.wrongCar]])
    expect(page.state.popupShow).toBe(false)
  })

  it('a car of the type not yet chosen here: "请去添加车辆" and the car picker for the card\'s type', async () => {
    const { fake } = await confirmWith({ ...WHOLE_FORM, addVehicle: false })
    expect(fake.journal).toEqual([['toast', 5, TEXTS.addCar], ['navigateTo', 'pages/home/chooseCar/chooseCar', { carTypeName: 'SUV' }]])
  })

  // A refusal and a falsy answer end alike. Storage is written only after the range check
  // succeeds, so addVehicle is still true there and the member can try again.
  it.each([
    ['false', ok(false)],
    ['missing', { code: 0, msg: 'ok' }],
    ['0', ok(0)],
    ['a refusal', { code: 500, msg: '车辆位置有误' }],
  ])('a nearShop answer %s: "该地址超出次卡使用范围" and "keyOrder" keeps addVehicle', async (_case, reply) => {
    const { fake } = await confirmWith(WHOLE_FORM, reply)
    expect(fake.of('toast')).toEqual([[5, TEXTS.outOfRange]])
    expect(getRecord(StorageKey.keyOrder)).toMatchObject({ addVehicle: true })
  })

  // "去使用" runs twice with a show in between, to prove that the service item is replaced and not
  // appended. The booking handed on was copied before addVehicle was reset, so it still carries
  // true while storage and the page hold false.
  it('in range: the booking with the card goes to the order confirmation page, its item listed once', async () => {
    const t = await wallet([CARD], WHOLE_FORM)
    await t.page.use(t.page.state.dataList[0])
    t.page.show()
    await t.page.use(t.page.state.dataList[0])
    t.fake.clear()
    await t.page.confirm()
    expect(t.fake.of('nearShop')).toEqual([[{ shopLon: '120.137500', shopLat: '30.278300', carLon: '120.1380', carLat: '30.2790' }]])
    const [[path, query]] = t.fake.of('navigateTo') as [string, Record<string, unknown>][]
    expect(path).toBe('pages/home/stayOrder/stayOrder')
    expect(query).toEqual({
      fromData: {
        ...WHOLE_FORM, shopId: '2001', usercardid: '8001', region: '330106', carid: '5002', psource: 1, ordertype: 2,
        washingTypeObj: { name: '标准洗车', id: '20013012', sysGoodsId: '301', shopGoodsIds: ['20013012'], goodsId: ['301'] },
      },
      subCardVal: 'SUV标准洗车', nowPrice: '0', carTypeName: 'SUV', chooseSubCardRadio: '0',
    })
    expect(getRecord(StorageKey.keyOrder)).toMatchObject({ addVehicle: false })
    expect(t.page.state.addVehicle).toBe(false)
  })

  // The nearShop answer is held back to keep confirm waiting. confirm copies the booking and sets
  // busy before that wait, so the later form with '别处' reaches the page's state but not the
  // booking handed on.
  it('checks a snapshot, and a second "去使用" while the distance test is under way does nothing', async () => {
    const t = await wallet([CARD], WHOLE_FORM)
    await t.page.use(t.page.state.dataList[0])
    let answer!: (reply: FakeReply) => void
    t.fake.reply('nearShop', () => new Promise((resolve) => (answer = resolve)))
    // Not awaited here: it can settle only after answer is called below.
    const confirming = t.page.confirm()
    setRecord(StorageKey.keyOrder, { ...WHOLE_FORM, washaddress: '别处' })
    t.page.show()
    t.fake.clear()
    await t.page.use(t.page.state.dataList[0])
    expect(requests(t.fake)).toEqual([])
    answer(ok(true))
    await confirming
    const [[, query]] = t.fake.of('navigateTo') as [string, { fromData: { washaddress: string } }][]
    expect(query.fromData.washaddress).toBe('文三路259号')
  })

  // Because storage keeps addVehicle true, the next show brings the flag back to the page.
  it('"取消" clears addVehicle on the page and in the booking, not in storage', async () => {
    const t = await wallet([CARD], WHOLE_FORM)
    await t.page.use(t.page.state.dataList[0])
    t.page.cancel()
    expect([t.page.state.addVehicle, t.page.state.fromData.addVehicle, t.page.state.popupShow]).toEqual([false, false, false])
    expect(getRecord(StorageKey.keyOrder)).toMatchObject({ addVehicle: true })
  })
})

describe('the other roads of the wallet', () => {
  // The position in this list is one less than the code: '2' is at index 1, which is the tab the
  // mall is given.
  const CAR_TYPES = ok([{ dataid: '1', datadescription: '轿车' }, { dataid: '2', datadescription: 'SUV' }, { dataid: '3', datadescription: 'MPV' }])
  const UNBOUND = { shopId: '', shopName: '' }

  // Code '9' is not found, so the query is empty and no tab is named; a station's card skips the
  // list and passes its code unchanged.
  it.each([
    ['a station\'s card: its station with the card\'s car type', {}, 'pages/shop/shopDetails/shopDetails', { id: '2001', carType: '2' }],
    // the mall's query is a tab position: SUV (code 2) is the second tab
    ['a card bound to no station: the mall on the tab of its car type', UNBOUND, 'pages/subCard/cardMall/cardMall', { carType: '1' }],
    ['a car type the list does not hold: the mall on its first tab', { ...UNBOUND, carType: '9' }, 'pages/subCard/cardMall/cardMall', {}],
  ])('"再来一张" on %s', async (_case, change, path, query) => {
    const { fake, page } = await wallet([{ ...CARD, ...change }])
    fake.reply('queryCarType', CAR_TYPES)
    await page.again(page.state.dataList[0])
    expect(fake.of('navigateTo')).toEqual([[path, query]])
  })

  // A failed lookup differs from a code that is not found: mallTab gives undefined instead of an
  // empty query, and again then opens nothing. The refusal's own text appears because this call is
  // not silent.
  it('"再来一张" on a card bound to no station stays when the car types cannot be read', async () => {
    const { fake, page } = await wallet([{ ...CARD, ...UNBOUND }])
    fake.reply('queryCarType', { code: 500, msg: '系统繁忙' })
    await page.again(page.state.dataList[0])
    expect(fake.of('navigateTo')).toEqual([])
    expect(fake.of('toast')).toEqual([[5, '系统繁忙']])
  })

  it('"再来一张" on a card whose station is off the list shows the text and sends nothing', async () => {
    const { fake, page } = await wallet([{ ...CARD, shopStatus: 1 }])
    fake.clear()
    await page.again(page.state.dataList[0])
    expect(fake.journal).toEqual([['toast', 5, TEXTS.shopClosed]])
  })

  // The coordinates come from the card chosen by "去使用", not from the stored form, so the picker
  // has a position even when the form has none.
  it('the address picker opens on the card\'s station; a missing address is sent empty', async () => {
    const { fake, page } = await wallet([CARD], { addVehicle: false })
    await page.use(page.state.dataList[0])
    page.editAddress()
    expect(fake.of('navigateTo')).toEqual([
      ['pages/home/chooseAdd/chooseAdd', { keyOrder: 'false', shopType: '1', shopAlreadyAddress: '', longitude: '120.137500', latitude: '30.278300' }],
    ])
  })

  // The answer is judged by truthiness, so an empty object counts as in range while 0, the empty
  // text and missing data do not.
  it.each([
    [true, true], [1, true], ['1', true], [{}, true],
    [false, false], [0, false], ['', false], [null, false], [undefined, false],
  ])('nearShop data %j is in range: %s', (data, inRange) => expect(isInServiceRange(data)).toBe(inRange))
})

describe('the expired cards', () => {
  // Unlike the wallet's request, this one carries the member's area; a card with no washes left is
  // still listed.
  it('are asked for with the member\'s area and listed apart from the wallet', async () => {
    const fake = fakeAppPorts({ member: { areacode: '330106' }, replies: { queryMyCardList: ok([{ ...CARD, lastCount: 0 }]) } })
    const page = createInvalidCardPage(fake.ports)
    await page.load()
    expect(fake.of('queryMyCardList')).toEqual([[{ cardState: 1, areaCode: '330106' }]])
    expect(page.state.dataList.map((c) => c.id)).toEqual(['8001'])
  })
})
