/*
 * Runs the coupon card's wording and the coupon wallet against faked app ports and compares the
 * recorded calls and the page state. setUp scripts each list's reply by its data type and hands
 * back the recorder, the object standing for the page below, and the wallet. A test loads the
 * wallet, drives it through the methods the page would call, and reads what was recorded. Records
 * pile up, so several tests clear them after their opening steps to count only what follows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { writeRegion, type CouponPopupOff } from '@/common/booking'
import { fakeAppPorts, type FakeReply } from '@/test-support/fakeAppPorts'
import { couponFace, type Coupon } from './couponFace'
import { createMyCouponPage, EXPIRED, RECEIVABLE, UNUSED } from './myCoupon'

/**
 * Builds a type 1 coupon, 10 off from 30; `extra` is spread last, so a test overrides just the
 * fields it cares about.
 */
const coupon = (id: string, extra: Partial<Coupon> = {}): Coupon => ({ id, couponType: 1, offerContent: 10, useThreshold: 30, title: `券${id}`, ...extra })
/**
 * The total follows the rows unless given: one row with a total of 25 stands for a list with
 * further pages.
 */
const page = (rows: Coupon[], total = rows.length): FakeReply => ({ code: 0, msg: 'ok', data: { rows, total } })
const OWN_PHONE = '13858001234'

/**
 * `lists` is read at each request and not copied, so a test that keeps the object can change a
 * later reply by replacing an entry. A list without an entry answers with an empty page, and an
 * Error is thrown as a failed request.
 */
function setUp(lists: Partial<Record<number | string, FakeReply | Error>> = {}) {
  const fake = fakeAppPorts({
    member: { linkphone: OWN_PHONE, areacode: '330106' },
    replies: {
      // The data type is a number for two lists and text for the third; String makes one key of
      // both forms.
      getMemberCouponList: (fields) => {
        const reply = lists[String((fields as { dataType: unknown }).dataType)] ?? page([])
        if (reply instanceof Error) throw reply
        return reply
      },
    },
  })
  // Starts as true so that a test can tell a flag left alone from one switched off.
  const below: { getIsCouponShow?: boolean } = { getIsCouponShow: true }
  return { fake, below, wallet: createMyCouponPage(fake.ports, below as Partial<CouponPopupOff>) }
}

/**
 * Gives the data types in the order of the requests and in their own type, so a full reload reads
 * [2, 1, '3'].
 */
const listRequests = (fake: ReturnType<typeof fakeAppPorts>) =>
  fake.of('getMemberCouponList').map(([fields]) => (fields as { dataType: unknown; start: number }).dataType)

// Storage outlasts a single test, so it is emptied to keep one test's stored values out of the
// next.
beforeEach(() => localStorage.clear())

describe('coupon faces', () => {
  // A threshold of -1 means no condition. Otherwise it is a minimum for types 1 and 2 (50 reads
  // 满50元可用) but a ceiling for type 3 (100 reads 100元内可用). Type 9 matches no case and gets the
  // empty face.
  it.each([
    [coupon('1', { couponType: 2, offerContent: 8, useThreshold: -1 }), { badge: '折扣券', offer: '8', offerUnit: '折', condition: '满任意金额可用' }],
    [coupon('2', { couponType: 1, offerContent: 10, useThreshold: 50 }), { badge: '满减券', offer: '￥10', offerUnit: '', condition: '满50元可用' }],
    [coupon('3', { couponType: 3, useThreshold: -1 }), { badge: '免单券', offer: '免单', offerUnit: '', condition: '无门槛' }],
    [coupon('4', { couponType: 3, useThreshold: 100 }), { badge: '免单券', offer: '免单', offerUnit: '', condition: '100元内可用' }],
    [coupon('5', { couponType: 9 }), { badge: '', offer: '', offerUnit: '', condition: '' }],
  ])('%#: %o', (row, face) => {
    expect(couponFace(row)).toEqual(face)
  })
})

describe('the coupon wallet', () => {
  it('opened from the wash tab selects the receivable list, loads all three and switches the offer off on back', async () => {
    writeRegion('330102')
    const { fake, below, wallet } = setUp({ 1: page([coupon('8001')], 25) })
    await wallet.load({ source: '1' })
    expect(wallet.state.selected).toBe(RECEIVABLE)
    // The requests follow the order of the headings, not the selected list, and toEqual holds the
    // third data type to the text '3'.
    expect(fake.of('getMemberCouponList').map(([f]) => f)).toEqual([
      { region: '330102', dataType: 2, start: 1, limit: 10 },
      { region: '330102', dataType: 1, start: 1, limit: 10 },
      { region: '330102', dataType: '3', start: 1, limit: 10 },
    ])
    // 25 coupons at 10 a page make 3 pages, though the reply carried a single row.
    expect(wallet.lists[RECEIVABLE].state).toMatchObject({ total: 25, pageCount: 3 })
    wallet.backPress()
    expect(below.getIsCouponShow).toBe(false)
  })

  it('opened from the member tab selects the unused list and writes nothing on back', async () => {
    const { below, wallet } = setUp()
    await wallet.load({ source: '2' })
    expect(wallet.state.selected).toBe(UNUSED)
    wallet.backPress()
    expect(below.getIsCouponShow).toBe(true)
  })

  // The test keeps `lists` so that it can turn the unused list's next reply into a refusal after
  // the first load succeeded.
  it('a refused list shows its msg and keeps the rows; a heading tap reloads all three, a swipe its own', async () => {
    const lists: Record<string, FakeReply> = { 2: page([coupon('a')]) }
    const { fake, wallet } = setUp(lists)
    await wallet.load({})
    lists[2] = { code: 500, msg: '系统繁忙' }
    fake.clear()
    await wallet.swipeTo(UNUSED)
    expect(listRequests(fake)).toEqual([2])
    expect(fake.of('toast')).toEqual([[5, '系统繁忙']])
    expect(wallet.lists[UNUSED].state.rows.map((r) => r.id)).toEqual(['a'])
    fake.clear()
    await wallet.tapHeading(EXPIRED)
    expect(listRequests(fake)).toEqual([2, 1, '3'])
  })

  // Code 1 is a refusal, yet it reloads both lists just as a success does, since a coupon received
  // earlier also makes them stale. A failure returns before the reload and shows nothing.
  it.each([
    ['received', { code: 0, msg: '领取成功' }, [[3, '领取成功']], [1, 2]],
    ['received before', { code: 1, msg: '您已领取过该优惠券' }, [[5, '您已领取过该优惠券']], [1, 2]],
    ['failed', new Error('timeout'), [], []],
  ] as const)('receiving a coupon %s', async (_, reply, toasts, reloaded) => {
    const { fake, wallet } = setUp()
    await wallet.load({ source: '1' })
    fake.clear()
    fake.reply('receiveCoupons', reply instanceof Error ? reply : { ...reply })
    await wallet.receive(coupon('8001'))
    expect(fake.of('receiveCoupons')).toEqual([[{ couponId: '8001' }]])
    expect(fake.of('toast')).toEqual(toasts)
    expect(listRequests(fake)).toEqual(reloaded)
  })

  // Each press of button 1 empties the ticks before it flips the mode, so leaving selection
  // forgets them. On the other two lists it only shows why nothing can be given.
  it('title-bar button 1 toggles selection on the unused list only', async () => {
    const { fake, wallet } = setUp()
    await wallet.load({})
    wallet.barButton(1)
    expect(wallet.state.selecting).toBe(true)
    wallet.setTicked(['a'])
    wallet.barButton(1)
    expect(wallet.state).toMatchObject({ selecting: false, ticked: [] })
    await wallet.swipeTo(RECEIVABLE)
    wallet.barButton(1)
    await wallet.swipeTo(EXPIRED)
    wallet.barButton(1)
    expect(fake.of('toast')).toEqual([[5, '待领取的优惠券不可转赠！'], [5, '已失效的优惠券不可转赠！']])
    wallet.barButton(0)
    expect(fake.of('navigateTo')).toEqual([['pages/my/couponDescription/couponDescription', undefined]])
  })
})

describe('giving coupons away', () => {
  // Brings the wallet to an open dialog with `ids` ticked among the `shown` coupons. Button 1 must
  // come before setTicked, because it empties the ticks.
  async function selected(ids: string[], shown = ids) {
    const lists: Record<string, FakeReply> = { 2: page(shown.map((id) => coupon(id))) }
    const setup = setUp(lists)
    await setup.wallet.load({})
    setup.wallet.barButton(1)
    setup.wallet.setTicked(ids)
    setup.wallet.openDialog()
    setup.fake.clear()
    return { ...setup, lists }
  }

  // The first number has ten digits, the second has a 2 where the pattern wants 3 to 9, and the
  // third passes the pattern but is the member's own.
  it.each([
    ['1385800123', '请输入正确的手机号！'],
    ['12858001234', '请输入正确的手机号！'],
    [OWN_PHONE, '不能转赠给自己！'],
  ])('refuses the phone %s before any request', async (phone, msg) => {
    const { fake, wallet } = await selected(['a'])
    wallet.state.phone = phone
    await wallet.transfer()
    expect(fake.events()).toEqual(['toast'])
    expect(fake.of('toast')).toEqual([[5, msg]])
  })

  it('gives only the ticked coupons still shown after a reload between ticking and 确定', async () => {
    const { fake, wallet, lists } = await selected(['a', 'b'], ['a', 'b', 'c'])
    // Coupon b is gone from the next reply, so the swipe's reload cuts the ticks from a and b down
    // to a.
    lists[2] = page([coupon('a'), coupon('c')])
    await wallet.swipeTo(UNUSED)
    expect(wallet.state.ticked).toEqual(['a'])
    wallet.state.phone = '13705718899'
    fake.reply('transfer', { code: 0, msg: '已成功转赠1张优惠券' })
    // Set before the transfer so that the reload after it finds only c.
    lists[2] = page([coupon('c')])
    fake.clear()
    await wallet.transfer()
    expect(fake.of('transfer')).toEqual([[{ phone: '13705718899', couponId: ['a'] }]])
    expect(fake.of('toast')).toEqual([[5, '已成功转赠1张优惠券']])
    expect(wallet.state).toMatchObject({ selecting: false, ticked: [], dialogShown: false, phone: '' })
    expect(listRequests(fake)).toEqual([2])
    expect(wallet.lists[UNUSED].state.rows.map((r) => r.id)).toEqual(['c'])
  })

  it('a refusal keeps the dialog, the phone and the ticks; a failure says nothing', async () => {
    const { fake, wallet } = await selected(['a'])
    wallet.state.phone = '13705718899'
    // The replies are used in turn: the first transfer is refused, the second fails. Both return
    // before the selection and the dialog are reset.
    fake.reply('transfer', { code: 500, msg: '该手机号尚未注册' }, new Error('timeout'))
    await wallet.transfer()
    await wallet.transfer()
    expect(fake.of('toast')).toEqual([[5, '该手机号尚未注册']])
    expect(wallet.state).toMatchObject({ selecting: true, ticked: ['a'], dialogShown: true, phone: '13705718899' })
  })

  // Closing the dialog resets only the dialog and its phone; the selection is ended separately.
  it('the dialog\'s 取消 empties the phone and keeps the ticks', async () => {
    const { wallet } = await selected(['a'])
    wallet.state.phone = '137'
    wallet.closeDialog()
    expect(wallet.state).toMatchObject({ dialogShown: false, phone: '', selecting: true, ticked: ['a'] })
  })
})
