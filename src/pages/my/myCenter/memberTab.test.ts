import { describe, expect, it } from 'vitest'
import type { UerInfo } from '@/store'
import { getRecord, setRecord, StorageKey } from '@/platform/storage'
import { failure, memberFake, ok, refused } from '@/test-support/memberFake'
import { badgeText, ORDER_SHORTCUTS } from '../lib/memberMenu'
import { createMemberTabPage, DEFAULT_AVATAR } from './memberTab'

/**
 * The avatar is read when the page is created, but nickname and role only in `load`, so both steps
 * run before a test looks at the tab. Without an argument the fake's default member is used.
 */
function setUp(member?: Parameters<typeof memberFake>[0]) {
  const fake = memberFake(member)
  const tab = createMemberTabPage(fake.ports)
  tab.load()
  return { fake, tab }
}

describe('member tab', () => {
  it('shows the avatar under the picture root, or the default picture without one', () => {
    expect(setUp().tab.profile.imgurl).toBe('https://img.example.cn/avatar/wang.svg')
    expect(setUp({ nickname: '刘雨桐', avatar: '' }).tab.profile.imgurl).toBe(DEFAULT_AVATAR)
  })

  it('refreshes water, counts and assets together on show, each from its own reply', async () => {
    const { fake, tab } = setUp()
    expect(tab.state.water).toBe('')
    // Only the first row counts: '120.0' is shown as '120' and the second row's 30 is ignored.
    fake.script('waterSaving', ok([{ waterSaving: '120.0' }, { waterSaving: 30 }]))
    fake.script('getOrderState', ok({ waitpay: 1, waitrecept: 0, waitwash: 2, inprogress: 0, comment: 100 }))
    fake.script('queryUserAssets', ok({ memberBalance: 268.5, bankcardNum: 0, washCardNum: 2, couponNum: 3 }))
    await tab.show()
    expect(tab.state).toMatchObject({ water: '120', counts: { waitpay: 1, comment: 100 }, assets: { memberBalance: 268.5, couponNum: 3 } })
    // The names are sorted because the three requests go out together and their order is not part
    // of the rule.
    expect(fake.journal.slice(0, 3).map(([name]) => name).sort()).toEqual(['getOrderState', 'queryUserAssets', 'waterSaving'])
  })

  it('reads empty and null status counts beside the others; those show no badge', async () => {
    const { fake, tab } = setUp()
    tab.state.counts = { waitpay: 4, waitwash: 2 }
    fake.script('getOrderState', ok({ waitpay: '', waitrecept: null, waitwash: '3', comment: 0 }))
    await tab.show()
    expect(ORDER_SHORTCUTS.map((item) => badgeText(tab.state.counts[item.field]))).toEqual(['', '', '3', '', ''])
  })

  it('keeps what it showed when a reply is refused, empty or fails; failures of counts and assets show', async () => {
    const { fake, tab } = setUp()
    tab.state.water = '12'
    tab.state.counts = { waitpay: 1 }
    tab.state.assets = { memberBalance: 5 }
    // An empty array has no first row and `ok()` brings no object, so neither replaces what is
    // shown, even though both replies succeeded.
    fake.script('waterSaving', ok([]))
    fake.script('getOrderState', refused('统计失败'))
    fake.script('queryUserAssets', ok())
    await tab.show()
    fake.script('waterSaving', failure())
    fake.script('getOrderState', failure())
    fake.script('queryUserAssets', failure())
    await tab.show()
    expect(tab.state).toMatchObject({ water: '12', counts: { waitpay: 1 }, assets: { memberBalance: 5 } })
    // Six bad or empty replies give three toasts. The counts show their refusal and their failure,
    // the assets only their failure, and the water figure stays silent throughout.
    expect(fake.toasts()).toEqual([[5, '统计失败'], [5, '网络异常'], [5, '网络异常']])
  })

  it.each([
    ['服务商招募', 'getMemberServiceProviderReviewstatus', '1'],
    ['站长招募', 'getStationMasterApply', '3'],
  ])('%s opens the programme entry when the gate allows, else shows its msg', async (text, operation, type) => {
    const { fake, tab } = setUp()
    const entry = tab.grid().find((e) => e.text === text)!
    // One reply for each of the three taps: the first opens the page, the second shows the
    // server's message, the third the network error. Only one navigation may therefore be
    // recorded.
    fake.script(operation as 'getStationMasterApply', ok(), refused('您已提交申请，请耐心等待审核', 1), failure())
    await tab.tapGrid(entry)
    await tab.tapGrid(entry)
    await tab.tapGrid(entry)
    expect(fake.navigations()).toEqual([['navigateTo', 'pages/my/JoinIntroduce/JoinIntroduce', { type }]])
    expect(fake.toasts()).toEqual([[5, '您已提交申请，请耐心等待审核'], [5, '网络异常']])
  })

  it('the wash-card tile clears addVehicle in a stored booking, and writes none when none is stored', () => {
    const { fake, tab } = setUp()
    // No hook in this file clears storage, so the test empties it itself before checking that no
    // record is created.
    localStorage.clear()
    tab.openWashCards()
    expect(getRecord(StorageKey.keyOrder)).toBeUndefined()
    setRecord(StorageKey.keyOrder, { washaddress: '文三路', addVehicle: true })
    tab.openWashCards()
    // The stored form is spread before `addVehicle` is overridden, so the address chosen earlier
    // survives.
    expect(getRecord(StorageKey.keyOrder)).toEqual({ washaddress: '文三路', addVehicle: false })
    expect(fake.navigations()).toEqual([
      ['navigateTo', 'pages/subCard/myCard/myCard', { addVehicle: 'false' }],
      ['navigateTo', 'pages/subCard/myCard/myCard', { addVehicle: 'false' }],
    ])
  })

  it('"全部订单 >" and "已完成" open the same tab; coupons open with source 2', () => {
    const { fake, tab } = setUp()
    // Without an argument the index falls back to `ALL_ORDERS_INDEX`, which is 5, the same tab as
    // the explicit call below. It travels as text in the query.
    tab.openOrders()
    tab.openOrders(5)
    tab.openCoupons()
    expect(fake.navigations()).toEqual([
      ['navigateTo', 'pages/order/orderState/orderState', { index: '5' }],
      ['navigateTo', 'pages/order/orderState/orderState', { index: '5' }],
      ['navigateTo', 'pages/my/myCoupon/myCoupon', { source: '2' }],
    ])
  })

  it('identity and role are read on load only; a profile change lands in the offered fields', () => {
    const { fake, tab } = setUp({ nickname: '李佳怡', logintype: '3', isShop: '0' } as unknown as UerInfo)
    expect(tab.grid().map((e) => e.text)).toContain('推客工作台')
    // Changing the store after `load` must not show: `showsBankCards` still answers from the
    // loaded `logintype` '3'. The nickname changes only through the direct write to `profile`, the
    // way the profile page hands it back.
    fake.setMember({ nickname: '改了', logintype: 1 })
    tab.profile.nickname = '佳怡'
    expect([tab.profile.nickname, tab.showsBankCards()]).toEqual(['佳怡', true])
  })
})
