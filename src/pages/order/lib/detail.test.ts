/*
 * Table-driven checks of the pure functions behind the order detail: the heading for a status, the
 * role comparison, the fee lines and the steps with their pictures. No ports or page are involved;
 * plain order objects go in and the returned values are compared.
 */
import { describe, expect, it } from 'vitest'
import { feeLines, headerOf, isRole, stepViews } from './detail'

/**
 * Both discount amounts and shares are present from the start while the coupon and card ids are
 * empty, so a line that appears in a case is due to the id, status, `enter` or role given there.
 */
const order = { washcost: 60, couponedcost: 10, actualpay: 50, partnerdivide: 2.5, serviceproviderdivide: 5, couponedid: '', usercardid: '' }
const labels = (o: object, enter: string, logintype: unknown) => feeLines({ ...order, ...o }, { enter, logintype }).map((l) => l.label)

describe('order detail', () => {
  // 7 and 8 share one heading. An unlisted status, whether a number or a text, falls back to empty
  // texts and no backdrop instead of failing.
  it.each([
    [1, '待付款...', '/static/daifuk-bg.png', true],
    [3, '待洗车...', '/static/ddxiangqing.png', false],
    [6, '已完成!', '/static/ddxiangqing.png', false],
    [7, '已取消!', '/static/yiquxiao-bg.png', true],
    [8, '已取消!', '/static/yiquxiao-bg.png', true],
    [9, '', '', false],
    ['x', '', '', false],
  ])('status %s has the heading "%s"', (status, heading, background, backdrop) => {
    expect(headerOf({ status })).toMatchObject({ heading, background, backdrop })
  })

  it('roles compare by value, number or text', () => {
    expect([isRole(3, 3), isRole('3', 3), isRole(' 3', 3), isRole(4, 3), isRole(undefined, 3), isRole('', 3)]).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ])
  })

  // The coupon line hangs on `couponedid`, not on the cost: the first case has a `couponedcost` of
  // 10 and still no coupon line. A share line needs `enter` "2", role 3 or 4, and a status other
  // than 7 or 8, where the text "8" counts like the number.
  it.each([
    [{}, '', 1, ['洗车服务费', '订单实付金额']],
    [{ couponedid: '8001,quan' }, '', 1, ['洗车服务费', '优惠券', '订单实付金额']],
    [{ usercardid: '9101' }, '', 1, ['洗车服务费', '次卡抵扣', '订单实付金额']],
    [{ status: 5 }, '2', '3', ['洗车服务费', '订单实付金额', '推客分润']],
    [{ status: 5 }, '2', 4, ['洗车服务费', '订单实付金额', '服务商分润']],
    [{ status: 5 }, '', 4, ['洗车服务费', '订单实付金额']],
    [{ status: 7 }, '2', 3, ['洗车服务费', '订单实付金额']],
    [{ status: '8' }, '2', 4, ['洗车服务费', '订单实付金额']],
    [{ status: 5 }, '2', 6, ['洗车服务费', '订单实付金额']],
  ])('fee lines of %o (enter "%s", role %s)', (o, enter, role, expected) => {
    expect(labels(o, enter, role)).toEqual(expected)
  })

  it('shows the amounts unchanged, discounts with a minus', () => {
    expect(feeLines({ ...order, couponedid: 'c' }, { enter: '', logintype: 1 }).map((l) => l.amount)).toEqual(['¥60', '-¥10', '¥50'])
  })

  it('every step lists the order’s items; an empty picture shows the placeholder and stays out of the preview', () => {
    // Four entries go in and three steps come out, because the `null` is skipped.
    const steps = stepViews(
      [
        { date: 'd1', title: '提交订单', content: 'c1' },
        { date: 'd2', title: '开始服务', content: 'c2', masterPhone: '13957112031', imgUrls: ['a.svg', '', 'b.svg'] },
        { date: 'd3', title: '取消订单', content: 'c3' },
        null,
      ],
      { orderGoodsList: [{ name: '标准洗车' }, { name: '轮毂清洗' }] },
      'https://img.example.cn/',
    )
    expect(steps.map((s) => s.goods)).toEqual([['标准洗车', '轮毂清洗'], ['标准洗车', '轮毂清洗'], ['标准洗车', '轮毂清洗']])
    expect(steps[0].pictures).toBeUndefined()
    // `preview` is the position in `previewList`, not in the grid: `b.svg` is third in the grid
    // but has index 1, since the empty picture takes no place in the preview.
    expect(steps[1].pictures).toEqual([
      { src: 'https://img.example.cn/a.svg', preview: 0 },
      { src: '/static/carImg.png', preview: undefined },
      { src: 'https://img.example.cn/b.svg', preview: 1 },
    ])
    expect(steps[1].previewList).toEqual(['https://img.example.cn/a.svg', 'https://img.example.cn/b.svg'])
    expect(steps.map((s) => s.cancel)).toEqual([false, false, true])
    // Missing steps give an empty list, and an order without `orderGoodsList` is accepted.
    expect(stepViews(undefined, {}, 'https://img.example.cn/')).toEqual([])
  })
})
