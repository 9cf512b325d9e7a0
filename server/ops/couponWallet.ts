/**
 * The coupon wallet beyond the wash tab's lists: giving held coupons to another member by phone, and
 * the wallet's own coupons and holdings, added to the shared coupon tables at every seed.
 */
import { heldCoupons, walletCoupons } from '../fixtures/profile'
import { memberByPhone, type State } from '../state'
import { endOf } from './home'
import { defineArea, ok, phoneField, refuse } from './kit'

// Seeded after the wash tab's area, whose tables these rows join.
function seedTables(state: State): void {
  state.coupons.push(...structuredClone(walletCoupons))
  state.receivedCoupons ??= []
  state.receivedCoupons.push(...structuredClone(heldCoupons))
}

function idList(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value]
  return list.filter((id) => typeof id === 'string' || typeof id === 'number').map(String)
}

export default defineArea({
  name: 'couponWallet',
  seed: seedTables,
  ops: {
    transfer: (ctx) => {
      const giver = ctx.me()
      const phone = phoneField(ctx.fields)
      const ids = [...new Set(idList(ctx.fields.couponId))]
      if (ids.length === 0) return refuse('请选择要转赠的优惠券')
      const recipient = memberByPhone(ctx.state, phone)
      if (!recipient) return refuse('该手机号尚未注册')
      if (recipient.userId === giver.userId) return refuse('不能转赠给自己！')
      const rows = ctx.state.receivedCoupons ?? []
      const now = ctx.now()
      const given = ids.map((id) => rows.find((r) => r.userId === giver.userId && r.couponId === id && !r.used))
      const usable = given.every((row) => {
        const coupon = row && ctx.state.coupons.find((c) => c.id === row.couponId)
        return coupon && Date.parse(`${endOf(row.receivedAt, coupon.validDays).replace(' ', 'T')}+08:00`) > now
      })
      if (!usable) return refuse('所选优惠券不可转赠')
      if (ids.some((id) => rows.some((r) => r.userId === recipient.userId && r.couponId === id))) {
        return refuse('对方已拥有所选优惠券')
      }
      for (const row of given) if (row) row.userId = recipient.userId
      return ok(undefined, `已成功转赠${ids.length}张优惠券`)
    },
  },
})
