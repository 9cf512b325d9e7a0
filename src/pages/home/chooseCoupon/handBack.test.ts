/* eslint-disable vue/one-component-per-file -- small test pages sit beside their test */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { OrderConfirmHost } from '@/common/booking/confirmHost'
import { navigateTo, offerHandBack, onLoad, switchTab } from '@/platform/navigation'
import { flushNavigation, mountPageHost, pageBelowTop, registerPage, resetNavigation } from '@/platform/navigation/testing'
import { createStayOrderPage } from '@/pages/home/stayOrder/stayOrder'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createChooseCouponPage } from './chooseCoupon'

const CONFIRM = 'pages/home/stayOrder/stayOrder'
const PICKER = 'pages/home/chooseCoupon/chooseCoupon'
/**
 * Each item has two ids: `goodsId`, which a coupon's `sysGoodsId` refers to, and `id`, which is
 * what comes back as `couponedShopId`. The prices 25 and 30 add up to the 55 the backend quotes.
 */
const selection = {
  nameList: [{ name: '标准洗车', price: 25, id: '20013011', goodsId: '301' }, { name: '内饰清洁', price: 30, id: '20013111', goodsId: '311' }],
  shopGoodsIds: ['20013011', '20013111'],
  goodsId: ['301', '311'],
  id: '20013011',
}
/**
 * Tied to goods '311', the second item, so the hand-back must name '20013111' and not the first
 * item's id.
 */
const coupon = { id: '8006', couponType: 1, offerContent: 20, useThreshold: -1, title: '内饰立减20元', sysGoodsId: '311' }

const backend = fakeAppPorts({
  replies: {
    getShopGoodsPrice: { code: 0, msg: '55' },
    getUseCoupons: { code: 0, msg: '', data: { rows: [coupon], total: 1 } },
    getAvailableCard: { code: 0, msg: '', data: { num: 1, cardList: [] } },
  },
})
/**
 * Assigned in the page's `setup`, so it can be read only after navigation has mounted that page.
 */
let confirm: ReturnType<typeof createStayOrderPage>

const ConfirmPage = defineComponent({
  setup() {
    confirm = createStayOrderPage(backend.ports)
    // The picker must write into this same host object, since the expectations below read
    // `confirm.host` directly.
    offerHandBack(confirm.host)
    onLoad((query) => confirm.load(query))
    return () => h('p', String(confirm.host.nowPrice))
  },
})

beforeEach(() => {
  registerPage(CONFIRM, ConfirmPage)
  // Only the picker's place on the stack matters here; its logic is created by hand in the test,
  // so a bare page is enough.
  registerPage(PICKER, defineComponent({ setup: () => () => h('p', 'picker') }))
  registerPage('pages/home/index/index', defineComponent({ setup: () => () => h('p', 'tab') }))
  mountPageHost()
})
afterEach(resetNavigation)

describe('CouponPickResult through the page stack', () => {
  it('the picker’s confirm lands in the confirmation page below; its 不使用 re-prices it', async () => {
    await switchTab('pages/home/index/index')
    await navigateTo(CONFIRM, { fromData: { shopId: '2001', region: '330106', washingTypeObj: selection, userCar: { id: '5001', carTypeId: '1' } } })
    await flushNavigation()
    expect(confirm.host).toMatchObject({ nowPrice: '55', couponVal: '1张可用', subCardVal: '1张可用' })

    // The picker page must be on top before `pageBelowTop` is called, so that the page below it is
    // the confirmation page.
    await navigateTo(PICKER)
    await flushNavigation()
    const picker = createChooseCouponPage(backend.ports, pageBelowTop<OrderConfirmHost>())
    // Awaited because `confirm` looks the coupon up in the loaded rows. The radio starts at -1, so
    // without `select(0)` `confirm` would only show a toast.
    await picker.load({ amount: '55', chooseCouponRadio: '-1', carId: '5001', shopGoodsIds: "'301','311'", washingTypeObj: JSON.stringify(selection) })
    picker.select(0)
    picker.confirm()
    await flushNavigation()
    // 55 less the coupon's 20 gives 35. Choosing a coupon also blanks the card text, as the picker
    // drops any card choice.
    expect(confirm.host).toMatchObject({ couponVal: '内饰立减20元', nowPrice: '35', counShow: false, subCardVal: '', couponedShopId: '20013111' })
    expect(confirm.host.fromData.couponedid).toBe('8006')

    // Counted just before `noCoupon`, so the check below shows exactly one further price request,
    // the one made through `countPrice`.
    const prices = backend.of('getShopGoodsPrice').length
    picker.noCoupon()
    await flushNavigation()
    expect(backend.of('getShopGoodsPrice')).toHaveLength(prices + 1)
    // The coupon's title and price must both give way to the values seen before the pick.
    expect(confirm.host).toMatchObject({ couponVal: '1张可用', nowPrice: '55', counShow: true, couponedShopId: '' })
  })
})
