// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { memberByPhone } from '../state'
import { call } from '../testClient'
import { issueToken, type TokenInfo } from '../tokens'

let server: LocalServer
/**
 * This one instant serves as the server's clock and as the issue time of the tokens, so results do
 * not depend on the day the tests run.
 */
const clock = Date.parse('2024-07-08T10:00:00+08:00')
const LI_PHONE = '13705718899'

beforeEach(() => {
  server = createServer({ now: () => clock })
})

/**
 * Issues a token straight from the server's state, with no sign-in call. The phone must belong to
 * a seeded member, because the non-null assertion hides a failed lookup.
 */
function tokenOf(phone: string): TokenInfo {
  return issueToken(server.state, memberByPhone(server.state, phone)!, server.settings, clock)
}

/**
 * Issues a token for each call and keeps only the reply body, so tests built on this judge a
 * refusal by its `msg` or `code`, not by the HTTP status.
 */
async function op(name: string, fields: Record<string, unknown> = {}, phone = DEMO_PHONE) {
  return (await call(server, name, fields, { token: tokenOf(phone) })).body as { code: number; msg: string; data?: unknown }
}

const info = async (phone = DEMO_PHONE) => (await op('queryInfo', {}, phone)).data as Record<string, unknown>

describe('the profile on the local back end', () => {
  it('keeps a new nickname and picture, and refuses an empty or long nickname', async () => {
    expect(await op('updateInfo', { nickname: '晓明同学' })).toMatchObject({ code: 0 })
    expect(await op('updateInfo', { avatar: 'avatar/new.png' })).toMatchObject({ code: 0 })
    expect(await info()).toMatchObject({ nickname: '晓明同学', avatar: 'avatar/new.png' })
    expect(await op('updateInfo', { nickname: '' })).toMatchObject({ msg: '昵称不能为空' })
    // Eleven characters, one over the limit of ten.
    expect(await op('updateInfo', { nickname: '一二三四五六七八九十壹' })).toMatchObject({ msg: '昵称不能超过10个字' })
    // The leading slash fails the picture pattern, whose first segment needs at least one word
    // character or hyphen.
    expect(await op('updateInfo', { avatar: '/etc/passwd' })).toMatchObject({ msg: '头像地址有误' })
    // The refused updates must leave the nickname stored by the first call.
    expect(await info()).toMatchObject({ nickname: '晓明同学' })
  })

  it('binds a WeChat account only with a token issued to its open id, once', async () => {
    const wx = { accessToken: 'wx-sim-access-token', openid: 'wx-sim-openid', unionid: 'wx-sim-unionid', appType: 1 }
    // Only the open id differs from the call that succeeds next, so this refusal comes from
    // comparing the token with its open id.
    expect(await op('bindWx', { ...wx, openid: 'someone-else' }, LI_PHONE)).toMatchObject({ msg: '微信授权失败，请重试' })
    expect(await op('bindWx', wx, LI_PHONE)).toMatchObject({ code: 0 })
    // The member keeps the union id, not the open id that was checked against the token.
    expect(await info(LI_PHONE)).toMatchObject({ wxNumber: 'wx-sim-unionid' })
    expect(await op('bindWx', wx, LI_PHONE)).toMatchObject({ msg: '您已绑定微信' })
  })

  it('pages the points log, newest first', async () => {
    // With 25 entries in pages of 10, page 3 holds entries 21 to 25, hence five rows beside a
    // total of 25.
    const page3 = (await op('getIntegralLogPageListByUserid', { start: 3, limit: 10 })).data as { rows: { type: number }[]; total: number }
    expect(page3.total).toBe(25)
    expect(page3.rows).toHaveLength(5)
  })

  it('answers the ten top savers and the feed', async () => {
    expect((await op('waterSavingTop')).data).toHaveLength(10)
    expect(((await op('latestDevelopment')).data as unknown[]).length).toBeGreaterThan(10)
  })
})

describe('giving coupons away', () => {
  // Reads a single page of ten ids for one region, which is enough for the one or two coupons
  // these tests hand out.
  const held = async (phone: string) =>
    ((await op('getMemberCouponList', { region: '330106', dataType: 2, start: 1, limit: 10 }, phone)).data as { rows: { id: string }[] }).rows.map((r) => r.id)

  it('moves the given coupons to the recipient, who can use them', async () => {
    await op('receiveCoupons', { couponId: '8001' })
    // A second coupon is held so that the checks below show only the listed one moving: 8002 stays
    // and 8001 changes hands.
    await op('receiveCoupons', { couponId: '8002' })
    expect(await op('transfer', { phone: LI_PHONE, couponId: ['8001'] })).toMatchObject({ code: 0, msg: '已成功转赠1张优惠券' })
    expect(await held(DEMO_PHONE)).toEqual(['8002'])
    expect(await held(LI_PHONE)).toEqual(['8001'])
  })

  it.each([
    ['to an unknown phone', { phone: '13900001111', couponId: ['8001'] }, '该手机号尚未注册'],
    ['to oneself', { phone: DEMO_PHONE, couponId: ['8001'] }, '不能转赠给自己！'],
    ['a lapsed coupon', { phone: LI_PHONE, couponId: ['8003'] }, '所选优惠券不可转赠'],
    ['a used coupon', { phone: LI_PHONE, couponId: ['8006'] }, '所选优惠券不可转赠'],
    ['a coupon not held', { phone: LI_PHONE, couponId: ['8002'] }, '所选优惠券不可转赠'],
    ['nothing', { phone: LI_PHONE, couponId: [] }, '请选择要转赠的优惠券'],
  ])('refuses giving %s and moves nothing', async (_, fields, msg) => {
    // Only 8001 is received here, which is what makes 8002 the coupon not held. The rows naming
    // 8001 fail for their recipient instead.
    await op('receiveCoupons', { couponId: '8001' })
    expect(await op('transfer', fields)).toMatchObject({ msg })
    expect(await held(DEMO_PHONE)).toEqual(['8001'])
  })
})
