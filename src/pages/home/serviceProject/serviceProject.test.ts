/*
 * Runs the picker page on a harness whose handlers answer its requests, then reads the page state,
 * the host's fields, the requests sent, toasts and navigations. Loading starts both list requests
 * without handing back a promise, so the tests await settle before they touch rows. Choices go
 * through the page's own methods, and next passes them to the host, whose fields can then feed a
 * second opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getRecord, getText, StorageKey } from '@/platform/storage'
import { initialHostFields, type ShopGoods } from '@/common/booking'
import { ok, pickerHarness, refused, settle, type Handler } from '@/test-support/pickerHarness'
import { createServiceProjectPage, NOTHING_CHOSEN, type ServiceProjectQuery } from './serviceProject'

/**
 * The default text lists 35 for the row's car type, so a row gets '35' as its list price whatever
 * its own price is.
 */
const goods = (id: string, name: string, price: number, suggestedPrice = '轿车:35,SUV:40'): ShopGoods => ({
  id, goodsId: `g${id}`, name, price, carTypeName: '轿车', suggestedPrice, description: '<p>说明</p>', serviceDetailPictureList: [`http://img/${id}-1.svg`, `http://img/${id}-2.svg`],
})
const MAIN = [goods('1', '标准洗车', 25), goods('2', '精致洗车', 45.5)]
const ADD = [goods('11', '内饰清洁', 30), goods('12', '轮毂清洗', 15.1), goods('13', '玻璃油膜去除', 40)]
const paged = (rows: ShopGoods[]) => ok({ rows, total: rows.length })

/**
 * The handlers passed in are spread last, so a test replaces just the replies it names and keeps
 * the defaults for the rest.
 */
function open(query: ServiceProjectQuery = { id: '2001', carTypeId: '1' }, handlers: Record<string, Handler> = {}) {
  const h = pickerHarness(initialHostFields(), {
    queryProviderEarningsStatisticsList: (f) => paged(f.type === 1 ? MAIN : ADD),
    queryShopGoodsDetail: (f) => ok({ ...MAIN[0], id: f.id, serviceTime: 40 }),
    queryShopGoodsCarType: () => ok([{ datadescription: '轿车' }, { datadescription: 'SUV' }]),
    ...handlers,
  })
  const page = createServiceProjectPage(h.ports)
  page.load(query)
  return Object.assign(h, { page })
}

// Handing a selection back writes the main item and its name to storage, which would otherwise
// carry over into the next test.
beforeEach(() => localStorage.clear())

describe('the lists', () => {
  it('asks for the first 30 main items and add-ons of the station for the car type', async () => {
    const t = open()
    await settle()
    expect(t.sent.map((s) => s.fields)).toEqual([
      { start: 1, limit: 30, type: 1, shopId: '2001', carType: '1', order: 'sort' },
      { start: 1, limit: 30, type: 2, shopId: '2001', carType: '1', order: 'sort' },
    ])
    expect(t.page.state.goodsList.map((g) => [g.name, g.originalPrice])).toEqual([['标准洗车', '35'], ['精致洗车', '35']])
    expect(t.page.hasRows.value).toBe(true)
  })

  it.each([
    ['a refusal', () => refused('门店不存在')],
    ['a failure', () => Promise.reject({ msg: 'timeout' })],
  ])('leaves the lists empty without a message after %s', async (_case, handler) => {
    const t = open(undefined, { queryProviderEarningsStatisticsList: handler as Handler })
    await settle()
    expect(t.page.hasRows.value).toBe(false)
    expect(t.toasts).toEqual([])
  })
})

describe('"下一步" hands the selection back', () => {
  it('writes the service row and the stored main item, read back as the host holds it', async () => {
    const t = open()
    await settle()
    t.page.flipAddOn(t.page.state.goodsListAdd[1])
    t.page.chooseMain(t.page.state.goodsList[1])
    // 4550 + 1510 cents make 6060, shown as '60.6'; choosing the add-on before the main item
    // changes nothing.
    expect([t.page.totalText.value, t.page.selectService.value]).toEqual(['60.6', 2])
    t.page.next()
    expect(t.host).toMatchObject({
      washingTypeName: '精致洗车;轮毂清洗',
      washingTypeObj: { id: '2', totalPrice: 60.6, selectService: 2, shopGoodsIds: ['2', '12'], goodsId: ['g2', 'g12'] },
      wbj: { id: '2', name: '精致洗车' },
      radioName: '精致洗车',
      rshow: false,
    })
    // The ticked add-on has index 1, so slot 0 is padded with null; the list ends at the last slot
    // touched, and the third add-on has no entry.
    expect(t.host.cks).toEqual([null, expect.objectContaining({ id: '12', checked: true, checkName: '轮毂清洗' })])
    expect(getRecord(StorageKey.wbj)).toMatchObject({ id: '2' })
    expect(getText(StorageKey.radioName)).toBe('精致洗车')
    expect(t.navigations).toEqual(['back'])
  })

  it('hands add-ons only back with rshow true and no main id, and refuses an empty choice', async () => {
    const t = open()
    await settle()
    t.page.flipAddOn(t.page.state.goodsListAdd[0])
    t.page.flipAddOn(t.page.state.goodsListAdd[0])
    // Both taps hit the same add-on, so nothing is chosen and next returns after the toast, before
    // it touches the host or navigates.
    t.page.next()
    expect(t.toasts).toEqual([[5, NOTHING_CHOSEN]])
    t.page.flipAddOn(t.page.state.goodsListAdd[2])
    t.page.next()
    expect(t.host).toMatchObject({ washingTypeName: '玻璃油膜去除', rshow: true, radioName: '', wbj: {} })
    expect(t.host.washingTypeObj).not.toHaveProperty('id')
  })

  it('reopens with the host’s previous choice rebuilt from the fresh lists', async () => {
    const first = open()
    await settle()
    first.page.chooseMain(first.page.state.goodsList[0])
    first.page.flipAddOn(first.page.state.goodsListAdd[2])
    first.page.next()
    const host = first.host
    // The host's fields travel as query text. The page reads wbj and cks only when cheack is
    // present, and matches the items by id against its own freshly loaded rows.
    const again = open({
      id: '2001',
      carTypeId: '1',
      cheack: JSON.stringify(host.washingTypeObj),
      cks: JSON.stringify(host.cks),
      rshow: String(host.rshow),
      radioName: JSON.stringify(host.radioName),
      wbj: JSON.stringify(host.wbj),
    })
    await settle()
    expect(again.page.isMainChosen(again.page.state.goodsList[0])).toBe(true)
    expect(again.page.state.goodsListAdd.map((r) => again.page.isAddOnTicked(r))).toEqual([false, false, true])
    expect([again.page.totalText.value, again.page.selectService.value]).toEqual(['65', 2])
  })
})

describe('the detail popup', () => {
  it('shows the detail with the row’s list price, pictures and car types', async () => {
    const t = open()
    await settle()
    await t.page.showDetail(t.page.state.goodsList[1])
    await settle()
    // The first two requests are the lists. The car types come before the detail because
    // showDetail starts that call without awaiting it.
    expect(t.sent.slice(2).map((s) => [s.name, s.fields])).toEqual([
      ['queryShopGoodsCarType', { shopId: '2001', goodsId: 'g2' }],
      ['queryShopGoodsDetail', { id: '2' }],
    ])
    // The default detail reply carries the first item's pictures, so the 2-1 and 2-2 addresses
    // show that pictures come from the tapped row, while serviceTime comes from the reply.
    expect(t.page.state.detail).toMatchObject({ item: { serviceTime: 40, originalPrice: '35' }, carTypes: '轿车/SUV', pictures: ['http://img/2-1.svg', 'http://img/2-2.svg'] })
  })

  it('drops a late reply for a row the member has left, and opens nothing on a refusal', async () => {
    // Holds back the detail reply for item 1, so that it arrives after item 2 has been asked for.
    let release!: () => void
    const t = open(undefined, {
      queryShopGoodsDetail: (f) => (f.id === '1' ? new Promise((r) => (release = () => r(ok({ ...MAIN[0], serviceTime: 40 })))) : refused('已下架')),
    })
    await settle()
    const late = t.page.showDetail(t.page.state.goodsList[0])
    await t.page.showDetail(t.page.state.goodsList[1])
    release()
    await late
    // The second call raised the request counter, so the late reply no longer matches it, and the
    // refusal for item 2 is silent.
    expect(t.page.state.detail).toBeUndefined()
    expect(t.toasts).toEqual([])
  })
})
