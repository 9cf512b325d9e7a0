/*
 * Drives the page object of the station details page without rendering it, through fake app ports
 * that answer each operation from a scripted reply and record the calls. A case builds its own
 * fake and page with `details()`, usually awaits `load()`, then acts through methods such as
 * `selectCarType` or `reachBottom` and compares the state with the recorded calls. `$alert.toast`
 * is spied on separately because the end-of-list text is seen there, while refusals are read from
 * the `toast` port. Replies that must arrive late are held back with `deferred()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $alert } from '@/common/alert'
import { fakeAppPorts, type FakeReply, type Scripted } from '@/test-support/fakeAppPorts'
import type { OperationName } from '@/common/lib/operations'
import { BUY_CARD_PAGE } from './cards'
import { NO_MORE_EVALUATIONS, evaluationPictures, pictureLayout } from './evaluations'
import { createShopDetailsPage } from './shopDetails'
import { detailScore, slidePhotos } from './station'

/**
 * The comma at the end of `shopPhotos` leaves an empty last path that must not become a slide, and
 * the empty `shopScore` must read "0.0".
 */
const station = {
  id: '2001',
  shopName: 'Quenlo洗车(文三路店)',
  shopPhotos: 'shop/wensan-1.svg,shop/wensan-2.svg,',
  shopScore: '',
  region: '330106',
  latitude: '30.278300',
  longitude: '120.137500',
}
const types = [
  { carType: 1, carTypeName: '轿车' },
  { carType: 2, carTypeName: 'SUV' },
]
/**
 * Each card carries the requested type in `carTypeName`, so a test can tell which request filled
 * the list.
 */
const cardsOf = (carType: string | number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `${carType}-${i}`, name: '', washTypeName: '标准洗车', frequency: 10, carTypeName: String(carType) }))
/**
 * `start` is a page number counted from 1, not a row offset. With a total of 12, page 3 gets
 * min(5, 12 - 10) = 2 rows, and a page past the end gets 0 because a negative length is raised to
 * zero.
 */
const evaluationPage = (total: number, start: number) => ({
  code: 0,
  msg: '',
  data: {
    total,
    rows: Array.from({ length: Math.max(0, Math.min(5, total - (start - 1) * 5)) }, (_, i) => ({ orderid: `${start}-${i}`, imgUrls: i === 0 ? 'a.svg,b.svg,c.svg' : '' })),
  },
})

/**
 * Lets a test choose the moment a reply arrives. The promise callback runs at once, so `resolve`
 * already settles this promise when the object is built; the no-op is just its starting value.
 */
function deferred() {
  let resolve: (reply: FakeReply) => void = () => undefined
  const promise = new Promise<FakeReply>((r) => (resolve = r))
  return { promise, resolve }
}

const ok = (data: unknown): FakeReply => ({ code: 0, msg: '', data })

/**
 * `replies` is spread after the defaults, so a case scripts just the operation it is about and the
 * rest still succeeds.
 */
function details(replies: Partial<Record<OperationName, Scripted>> = {}, member: Record<string, unknown> = { userId: 'u1', landmark: '西湖区文三路259号', areacode: '330106', longitude: 120.1375, latitude: 30.2786 }) {
  const fake = fakeAppPorts({
    member,
    storedMember: { userId: 'u1', linkphone: '13800000001', nickname: '王晓明' },
    replies: {
      getShopDetails: ok(station),
      getShopMaster: ok([{ userid: '7101', mastername: '张师傅', masterScore: '4.9', avatar: '' }]),
      queryAllCarTypeByShop: ok(types),
      // Four cards are one more than the folded list shows, which makes folding visible in the
      // counts.
      queryShopCardList: (fields) => ok(cardsOf((fields as { carType: string | number }).carType, 4)),
      getOrderEvaluation: (fields) => evaluationPage(12, Number((fields as { start: number }).start)),
      defaultVehicle: ok([{ id: '5001', numberplate: '浙A8K2M6', cartype: '轿车', carTypeId: '1' }]),
      ...replies,
    },
  })
  return { fake, page: createShopDetailsPage(fake.ports) }
}

let alertToast: ReturnType<typeof vi.spyOn>
// The spy is made anew for each test and restored afterwards, so toast calls never carry over from
// one test to the next.
beforeEach(() => {
  localStorage.clear()
  alertToast = vi.spyOn($alert, 'toast').mockImplementation(() => undefined)
})
afterEach(() => alertToast.mockRestore())

describe('shop details: loading', () => {
  it('sends its requests together and fills each section; the photos become slides, an empty score "0.0"', async () => {
    const { fake, page } = details()
    await page.load({ id: '2001' })
    // The slice stops at five because the card request cannot be part of the first batch: it needs
    // the car types to have arrived.
    expect(fake.events().slice(0, 5)).toEqual(['getShopDetails', 'getShopMaster', 'queryAllCarTypeByShop', 'getOrderEvaluation', 'defaultVehicle'])
    expect(fake.of('getOrderEvaluation')).toEqual([[{ shopId: '2001', start: 1, limit: 5 }]])
    expect(slidePhotos(page.state.shopDetails)).toEqual(['shop/wensan-1.svg', 'shop/wensan-2.svg'])
    expect(detailScore(page.state.shopDetails)).toBe('0.0')
    expect(page.state.workerList).toHaveLength(1)
    // Without a `carType` in the query the first type, 1, is highlighted; its four cards fold to
    // three while `oldShopCardLength` keeps the full count.
    expect(fake.of('queryShopCardList')).toEqual([[{ carType: 1, shopId: '2001' }]])
    expect(page.state).toMatchObject({ shopCardScreenIdx: 1, oldShopCardLength: 4, isMore: true })
    expect(page.state.shopCardList).toHaveLength(3)
  })

  it('opened without a station asks for nothing', async () => {
    const { fake, page } = details()
    await page.load({})
    // `load` returns before any request when the query has no `id`, so not even the member's
    // vehicle is asked for.
    expect(fake.journal).toEqual([])
  })

  it('an empty shopPhotos shows no slide', () => {
    expect(slidePhotos({ shopPhotos: [''] })).toEqual([])
  })

  // The error has both a message of its own and a `msg`. The toast must show `msg`, never the
  // request line and header held in the message.
  it.each([
    ['getShopDetails', { code: 500, msg: '门店不存在' }, '门店不存在'],
    ['getShopMaster', Object.assign(new Error('GET /shop/getMaster.json?shopId=2001 Authorization: Bearer x'), { msg: '网络请求超时' }), '网络请求超时'],
  ] as const)('a %s refusal or failure shows its short text only and the rest loads', async (name, reply, text) => {
    const { fake, page } = details({ [name]: reply })
    await page.load({ id: '2001' })
    expect(fake.of('toast')).toEqual([[5, text]])
    // Five rows prove that one unsuccessful reply does not stop the other requests started in the
    // same `Promise.all`.
    expect(page.evaluations.rows).toHaveLength(5)
  })

  it('a station without card types shows no card section and asks for no cards', async () => {
    const { fake, page } = details({ queryAllCarTypeByShop: ok([]) })
    await page.load({ id: '2001' })
    expect(page.state.queryCarTypeList).toEqual([])
    expect(fake.of('queryShopCardList')).toEqual([])
    expect(fake.of('toast')).toEqual([])
  })
})

describe('shop details: wash cards', () => {
  // The highlight keeps the form it came in: "2" from the query stays text in the state and in the
  // request, while the fallback is the number 1 from the first row of `types`.
  it.each([
    ['the query’s type as text, the station selling it', '2', '2'],
    ['a type the station does not sell', '9', 1],
    ['no type', undefined, 1],
  ])('highlights %s, however late the car types arrive', async (_name, carType, selected) => {
    const late = deferred()
    const { fake, page } = details({ queryAllCarTypeByShop: () => late.promise })
    const loading = page.load({ id: '2001', ...(carType === undefined ? {} : { carType }) })
    // A timer callback runs after the promise callbacks already queued, so the page has handled
    // the replies that are ready while the car types are still outstanding.
    await new Promise((r) => setTimeout(r, 0))
    late.resolve(ok(types))
    await loading
    expect(page.state.shopCardScreenIdx).toBe(selected)
    expect(fake.of('queryShopCardList')).toEqual([[{ carType: selected, shopId: '2001' }]])
  })

  it('drops a card reply for a type no longer highlighted', async () => {
    const slow = deferred()
    const { page, fake } = details()
    await page.load({ id: '2001' })
    // This reply serves the next request, the one for type 2. The selection of type 1 gets the
    // default reply, otherwise awaiting it before `slow` resolves would never end.
    fake.reply('queryShopCardList', () => slow.promise)
    const first = page.selectCarType(2)
    const second = page.selectCarType(1)
    await second
    // The stale reply holds one card of type 2, so applying it would break the check on
    // `carTypeName` below.
    slow.resolve(ok(cardsOf(2, 1)))
    await first
    expect(page.state.shopCardScreenIdx).toBe(1)
    expect(page.state.shopCardList.every((c) => c.carTypeName === '1')).toBe(true)
  })

  it('folds to three, unfolds to all, and a new type starts folded', async () => {
    const { page } = details()
    await page.load({ id: '2001' })
    page.toggleMore()
    expect([page.state.shopCardList.length, page.state.isMore]).toEqual([4, false])
    page.toggleMore()
    expect([page.state.shopCardList.length, page.state.isMore]).toEqual([3, true])
    // Unfolds the list before the type changes; had it stayed folded, the last check could not
    // tell a reset from a leftover value.
    page.toggleMore()
    await page.selectCarType(2)
    expect([page.state.shopCardList.length, page.state.isMore]).toEqual([3, true])
  })

  it('"购买" asks about the query’s station and opens the purchase page, or says it is closed', async () => {
    // The station record comes without an `id`, so the "2001" sent by `buy` can only be the one
    // taken from the query.
    const { fake, page } = details({ getShopDetails: ok({ ...station, id: undefined }) })
    await page.load({ id: '2001' })
    // The replies are used in order, one per awaited tap: accepted, refused, failed. The first
    // opens the purchase page, the second shows the closed text, and the failure does neither.
    fake.reply('judgeShopStatus', { code: 0, msg: '' }, { code: 500, msg: '已下架' }, new Error('offline'))
    for (let i = 0; i < 3; i += 1) await page.buy({ id: 'c1' })
    expect(fake.of('judgeShopStatus')).toEqual([[{ shopId: '2001' }], [{ shopId: '2001' }], [{ shopId: '2001' }]])
    expect(fake.of('navigateTo')).toEqual([[BUY_CARD_PAGE, { id: 'c1' }]])
    expect(fake.of('toast')).toEqual([[5, '该店铺已下架或不在营业时间内']])
  })
})

describe('shop details: evaluations', () => {
  it('pages five at a time to the end, then says "暂无更多评价" each time the bottom is reached', async () => {
    const { fake, page } = details()
    await page.load({ id: '2001' })
    // `load` has already fetched page 1, so these two calls fetch pages 2 and 3: 5 + 5 + 2 = 12
    // rows.
    await page.reachBottom()
    await page.reachBottom()
    expect(page.evaluations.rows).toHaveLength(12)
    expect(await page.reachBottom()).toBe('end')
    expect(await page.reachBottom()).toBe('end')
    // The two calls that returned "end" sent no request, so the page numbers stop at 3.
    expect(fake.of('getOrderEvaluation').map(([fields]) => (fields as { start: number }).start)).toEqual([1, 2, 3])
    expect(alertToast.mock.calls).toEqual([[5, NO_MORE_EVALUATIONS], [5, NO_MORE_EVALUATIONS]])
  })

  // A total of 5 fills page 1 exactly and must not cause a request for an empty second page; a
  // total of 6 needs one more page for a single row.
  it.each([
    [0, 1],
    [5, 1],
    [6, 2],
  ])('total %i gives %i page(s)', async (total, pages) => {
    const { fake, page } = details({ getOrderEvaluation: (fields) => evaluationPage(total, Number((fields as { start: number }).start)) })
    await page.load({ id: '2001' })
    for (let i = 0; i < 3; i += 1) await page.reachBottom()
    expect(fake.of('getOrderEvaluation')).toHaveLength(pages)
  })

  it('pictures: none for an empty text, three in one row, otherwise one wide or two to a row', () => {
    expect(evaluationPictures({ imgUrls: '' })).toEqual([])
    expect(evaluationPictures({ imgUrls: 'a,b,c' })).toEqual(['a', 'b', 'c'])
    expect([1, 2, 3, 4].map(pictureLayout)).toEqual(['wide', 'two', 'three', 'two'])
  })
})
