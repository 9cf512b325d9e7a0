import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import CouponCard from './CouponCard.vue'

it.each([
  [0, 'unused', true],
  ['0', 'unused', true],
  [1, 'unused', false],
  [null, 'unused', false],
  ['', 'unused', false],
  [undefined, 'unused', false],
  [0, 'receivable', false],
  [0, 'expired', false],
] as const)('isSoonExpire %j in the %s list marks "即将过期": %s', (isSoonExpire, form, marked) => {
  const coupon = { id: 'c1', couponType: 1, offerContent: 10, useThreshold: 50, title: '满50减10', isSoonExpire }
  const card = mount(CouponCard, { props: { coupon: coupon as never, form } })
  expect(card.text().includes('即将过期')).toBe(marked)
})
