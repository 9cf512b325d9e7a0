import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { initialConfirmFields, type OrderConfirmHost } from '@/common/booking/confirmHost'
import type { ResponseEnvelope } from '@/common/lib/reply'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createChooseCardPage } from './chooseCard'

/**
 * The unusable card is first here, so sorting visibly moves it: 9101 becomes row 0, 9107 row 1 and
 * 9102 row 2.
 */
const cardList = [
  { id: '9102', carTypeName: '轿车', washTypeName: '精致洗车', lastCount: 2, usableOrNot: 0 },
  { id: '9101', carTypeName: '轿车', washTypeName: '标准洗车', lastCount: 4, usableOrNot: 1 },
  { id: '9107', carTypeName: '轿车', washTypeName: '标准洗车', lastCount: 1, usableOrNot: 1 },
]

/**
 * A reply object is answered as sent, with a code other than 0 standing for a refusal; an Error
 * makes the request itself fail.
 */
function setUp(reply: ResponseEnvelope | Error = { code: 0, msg: '', data: { num: 2, cardList } }) {
  const refreshed: boolean[] = []
  // The page below starts with a coupon applied, so that a test can see a card pick or "不使用" clear
  // it.
  const below = reactive({
    ...initialConfirmFields(),
    fromData: { usercardid: '', couponedid: '8001' },
    couponVal: '新客立减10元', counShow: false, couponedShopId: 'sg-1', chooseCouponRadio: 0,
    // Each re-price adds one entry, so the length of the list tells how often it was asked for.
    countPrice: async () => void refreshed.push(true),
  }) as OrderConfirmHost
  const fake = fakeAppPorts({ replies: { getAvailableCard: reply as { code: number } } })
  const page = createChooseCardPage(fake.ports, below)
  return {
    page,
    below,
    refreshed,
    sent: () => fake.of('getAvailableCard').map(([fields]) => fields),
    toasts: () => fake.of('toast').map(([, text]) => text),
    backs: () => fake.of('navigateBack').length,
  }
}

const query = { carId: '5001', washType: '20013011', chooseSubCardRadio: '-1', areacode: '330106', carTypeId: '1', shopId: '2001', nowPrice: '68.8', washingTypeObj: '38', nowPriceShow: 'true', usercardid: '' }

describe('wash-card picker', () => {
  it('lists usable cards first and writes the card with the price that remains', async () => {
    const { page, below, sent, backs } = setUp()
    await page.load(query)
    expect(sent()).toEqual([{ cityCode: '330106', shopGoodsId: '20013011', carType: '1', shopId: '2001' }])
    expect(page.state.dataList.map((c) => c.id)).toEqual(['9101', '9107', '9102'])
    page.select(2) // unusable: no choice
    expect(page.state.radio).toBe(-1)
    page.select(1)
    page.confirm()
    // 68.8 - 38 is 30.799999999999997 in floating point, and the expected price is that value cut
    // to two decimals, 30.79, not 30.80.
    expect(below).toMatchObject({
      chooseSubCardRadio: 1, subCardVal: '轿车标准洗车', nowPriceShow: false, nowPrice: '30.79',
      chooseCouponRadio: -1, couponVal: '', counShow: true, couponedShopId: '',
    })
    expect(below.fromData).toEqual({ usercardid: '9107', couponedid: '' })
    expect(backs()).toBe(1)
  })

  // The position in the query (0) and the id disagree on purpose: 9107 sits in row 1 after
  // sorting, and the id decides.
  it('preselects the applied card by its id, whatever its position was', async () => {
    const { page } = setUp()
    await page.load({ ...query, chooseSubCardRadio: '0', usercardid: '9107' })
    expect(page.state.radio).toBe(1)
  })

  // Card 9102 is in the list but unusable, so nothing is preselected and confirm returns after the
  // toast, before its first write to the page below.
  it('confirming without a usable choice writes nothing', async () => {
    const { page, below, toasts, backs } = setUp()
    await page.load({ ...query, usercardid: '9102' })
    page.confirm()
    expect(toasts()).toEqual(['请选择一张次卡'])
    expect([below.nowPriceShow, backs()]).toEqual([true, 0])
  })

  // The car type is set beforehand to show that noCard leaves it alone, although both ids are
  // emptied.
  it('"不使用" drops card and coupon ids and asks for a re-price; the car type stays', async () => {
    const { page, below, refreshed } = setUp()
    below.carTypeName = '轿车'
    await page.load(query)
    page.noCard()
    expect(below).toMatchObject({ chooseSubCardRadio: -1, nowPriceShow: true, carTypeName: '轿车' })
    expect(below.fromData).toEqual({ usercardid: '', couponedid: '' })
    expect(refreshed).toEqual([true])
  })

  // load itself shows no toast, so the refusal's text comes from the shared call helper. In both
  // cases load returns before it assigns the list, which keeps its earlier value.
  it('a refusal shows its message, a failed request nothing; the list stays', async () => {
    const refused = setUp({ code: 500, msg: '次卡查询失败' })
    await refused.page.load(query)
    expect([refused.toasts(), refused.page.state.dataList]).toEqual([['次卡查询失败'], []])
    const failed = setUp(new Error('offline'))
    await failed.page.load(query)
    expect([failed.toasts(), failed.page.state.status]).toEqual([[], 'error'])
  })
})
