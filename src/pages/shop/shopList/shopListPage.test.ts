/*
 * Exercises the station picker through its page object: reading the index from the query, loading,
 * marking a row, and the two ways of handing a result back. `picker()` joins fake ports with a
 * `below` object in the role of the page underneath, so a test can read what `confirm` and
 * `chooseNone` write into it. Local storage is cleared before each test because confirming also
 * leaves a record under `activeShop`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getRecord, StorageKey } from '@/platform/storage'
import { NO_SHOP_TEXT, type ShopListPickResult } from '@/common/booking'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createShopListPage, markedIndex } from './shopListPage'

/**
 * The ids are not in numeric order, so sorting the list would show up. The other values follow the
 * row index: row 1 is station 2001 with region "330101".
 */
const rows = ['2003', '2001', '2002'].map((id, i) => ({
  id,
  shopName: `店${i}`,
  shopPhotos: `shop/${id}.svg,`,
  shopScore: '4.5',
  areaName: '西湖区',
  address: `路${i}号`,
  region: `33010${i}`,
  latitude: `30.2${i}`,
  longitude: `120.1${i}`,
}))
const query = { region: '330106', longitude: '120.1375', latitude: '30.2786' }

function picker(reply: object = { code: 0, msg: '', data: rows }) {
  // The wash tab offers every field of the pick, with its load values.
  const below: Partial<ShopListPickResult> = { shopId: 'x', shopName: 'x', shopIdRegion: 'x', shopLatitude: 'x', shopLongitude: 'x', shopIndex: 9, shopDetails: { latitude: '', longitude: '', areaName: '' } }
  // The same `below` object goes to the ports and back to the test. Its values, "x" and 9, differ
  // from those of any row, so a field the pick fails to write stands out.
  const fake = fakeAppPorts({ replies: { nearbyShops: reply as never }, below })
  return { fake, below, page: createShopListPage(fake.ports) }
}

beforeEach(() => localStorage.clear())

describe('shop picker list', () => {
  // The empty text needs its own check in `markedIndex`, since `Number('')` is 0 and would mark
  // the first row; "abc" becomes NaN and fails the integer test.
  it.each([
    [undefined, -1],
    ['-1', -1],
    ['', -1],
    ['2', 2],
    ['abc', -1],
  ])('shopIndex %j marks %i', (text, index) => expect(markedIndex(text)).toBe(index))

  it('lists the stations of the query’s position in the server’s order and marks the query’s row with the bar', async () => {
    const { fake, page } = picker()
    await page.load({ ...query, shopIndex: '2' })
    expect(fake.of('nearbyShops')).toEqual([[{ areaCode: '330106', longitude: '120.1375', latitude: '30.2786' }]])
    expect(page.state.shopList.map((s) => s.id)).toEqual(['2003', '2001', '2002'])
    // The index counts in the server's order, so 2 means the third row, station 2002.
    expect(page.state.activeShopList.map((s) => s.id)).toEqual(['2002'])
    expect(page.barShown.value).toBe(true)
  })

  // "7" is a well-formed index but there are three rows, so no station is found for it. The bar
  // follows `activeShopList`, not `activeColor`, and therefore stays hidden.
  it.each([[{}], [{ shopIndex: '-1' }], [{ shopIndex: '7' }]])('opened with %j marks no row and shows no bar until a tap', async (extra) => {
    const { page } = picker()
    await page.load({ ...query, ...extra })
    expect(page.barShown.value).toBe(false)
    page.mark(1)
    expect(page.state.activeColor).toBe(1)
    expect(page.barShown.value).toBe(true)
  })

  it('"确定" makes the marked station current in the wash tab, in "activeShop" and as the order region, then goes back', async () => {
    const { fake, below, page } = picker()
    await page.load(query)
    page.mark(1)
    page.confirm()
    expect(below).toEqual({
      shopId: '2001',
      shopName: '店1',
      shopIdRegion: '330101',
      shopLatitude: '30.21',
      shopLongitude: '120.11',
      shopIndex: 1,
      shopDetails: { latitude: '30.21', longitude: '120.11', areaName: '西湖区' },
    })
    // The stored record has the photos as a list: "shop/2001.svg," became one path, without an
    // empty one after the comma.
    expect(getRecord(StorageKey.activeShop)).toMatchObject({ id: '2001', shopPhotos: ['shop/2001.svg'] })
    // Going back must be the last step, after the pick has been written into the page below.
    expect(fake.events().at(-1)).toBe('navigateBack')
  })

  it('"不选择" hands back no station with the no-station text and leaves "activeShop" alone', async () => {
    const { fake, below, page } = picker()
    // Starts with row 0 marked, so the cleared mark checked below is a real change and not the
    // initial state.
    await page.load({ ...query, shopIndex: '0' })
    page.chooseNone()
    expect(below).toMatchObject({ shopId: '', shopName: NO_SHOP_TEXT, shopIdRegion: '', shopLatitude: '', shopLongitude: '', shopIndex: -1 })
    expect(page.state).toMatchObject({ activeColor: -1, activeShopList: [] })
    expect(getRecord(StorageKey.activeShop)).toBeUndefined()
    expect(fake.events().at(-1)).toBe('navigateBack')
  })

  it('opened without a position asks for nothing and shows the empty picture', async () => {
    const { fake, page } = picker()
    // A region alone is not a position: without longitude and latitude no request is sent.
    await page.load({ region: '330106' })
    expect(fake.journal).toEqual([])
    expect(page.state.shopList).toEqual([])
  })

  it('a refusal shows its msg and leaves the list empty; a failure shows nothing', async () => {
    const refused = picker({ code: 500, msg: '定位信息有误' })
    await refused.page.load({ ...query, shopIndex: '0' })
    expect(refused.page.state.shopList).toEqual([])
    expect(refused.fake.of('toast')).toEqual([[5, '定位信息有误']])
    const failed = picker()
    failed.fake.reply('nearbyShops', new Error('offline'))
    await failed.page.load(query)
    expect(failed.fake.of('toast')).toEqual([])
  })
})
