// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { call, tokenFor } from '../testClient'
import type { TokenInfo } from '../tokens'

const PARTNER_PHONE = '13705718899'
let server: LocalServer
/**
 * The server's clock reads this variable on every call, so a test moves time forward by adding to
 * it. It is set again before each test, or one test's shift would leak into the next.
 */
let now = Date.parse('2024-07-08T10:00:00+08:00')

beforeEach(() => {
  now = Date.parse('2024-07-08T10:00:00+08:00')
  // The fixed `smsCode` lets `passSms` type the right code without reading any message.
  server = createServer({ now: () => now, settings: { smsCode: '123456' } })
})

type Body<T = unknown> = { code: number; msg: string; data: T }

/**
 * Signs the phone in once and returns a caller bound to that token, so a test can act as whichever
 * member it needs. The cast makes `data` non-optional for the type checker only; a refused reply
 * may still lack it.
 */
async function as(phone: string) {
  const token: TokenInfo = await tokenFor(server, phone)
  return async <T = unknown>(name: string, fields: Record<string, unknown> = {}) => (await call(server, name, fields, { token })).body as Body<T>
}

/** Requests and checks the withdrawal code of the account phone, as the SMS dialog does. */
async function passSms(api: Awaited<ReturnType<typeof as>>, phone: string) {
  // The reply's `data` is the id of the sent code, and `validMesCode` needs it along with the
  // phone and the digits.
  const sent = await api<string>('getPhoneCode', { phone, codetype: 9 })
  expect(sent.code).toBe(0)
  expect((await api('validMesCode', { id: sent.data, phone, phoneCode: '123456' })).code).toBe(0)
}

describe('balance and log', () => {
  it('answers the balance, the withdrawable part and the log ten rows a page, newest first', async () => {
    const api = await as(DEMO_PHONE)
    expect((await api('queryTMemberBalanceById')).data).toEqual({ balance: 268.5 })
    expect((await api('queryTMemberCanuseBalanceById')).data).toEqual({ balance: 168.5 })
    const pages = await Promise.all([1, 2, 3].map((start) => api<{ rows: { createtime: string; type: string }[]; total: number }>('queryTMemberBalanceLogByPage', { start, limit: 10 })))
    // Ten, ten and three rows make up the total of 23, so the last page is a short one.
    expect(pages.map((p) => p.data.rows.length)).toEqual([10, 10, 3])
    expect(pages[0].data.total).toBe(23)
    const times = pages.flatMap((p) => p.data.rows.map((r) => r.createtime))
    // Times are text such as "2024-07-08 10:00:00", which sorts as text in time order; sorted and
    // reversed, they must equal the served order across all three pages.
    expect([...times].sort().reverse()).toEqual(times)
    // Exactly these four keys: the other fields of a log entry, such as the withdrawal note, stay
    // on the server.
    expect(Object.keys(pages[0].data.rows[0]).sort()).toEqual(['amount', 'createtime', 'id', 'type'])
  })
})

describe('withdrawals', () => {
  // The expected type joins the pay type with "-5", so `paytype` 2 logs as "2-5". "20." is
  // accepted because a trailing dot without decimals still reads as 20.
  it.each([
    ['WeChat', { paytype: 2, apptype: 1, alipayaccout: '', amount: '50' }, '2-5', 50],
    ['Alipay', { paytype: 1, apptype: 1, aliRealName: '王晓明', alipayaccout: '13858001234', amount: '12.34' }, '1-5', 12.34],
    ['WeChat with a trailing dot', { paytype: 2, apptype: 1, alipayaccout: '', amount: '20.' }, '2-5', 20],
  ])('%s: after the SMS check the balance goes down and the log shows it first', async (_case, fields, type, amount) => {
    const api = await as(DEMO_PHONE)
    await passSms(api, DEMO_PHONE)
    expect(await api('userWithdraw', fields)).toMatchObject({ code: 0 })
    // Rounding to whole fen keeps floating-point remainders out of the expected figure: 268.5 less
    // 12.34 is 256.16. The withdrawable part falls by the same amount, from 168.5 to 156.16.
    expect((await api('queryTMemberBalanceById')).data).toEqual({ balance: Math.round((268.5 - amount) * 100) / 100 })
    expect((await api('queryTMemberCanuseBalanceById')).data).toEqual({ balance: Math.round((168.5 - amount) * 100) / 100 })
    const log = await api<{ rows: { type: string; amount: number; createtime: string }[] }>('queryTMemberBalanceLogByPage', { start: 1, limit: 10 })
    // The entry carries the server's clock written in China time, which equals the `now` set
    // before the test.
    expect(log.data.rows[0]).toMatchObject({ type, amount, createtime: '2024-07-08 10:00:00' })
  })

  it('serves every seeded balance in whole fen, so "全部提现" sends an amount it takes', () => {
    // A seeded figure with three decimals would be refused by the amount pattern when the page
    // sends it back unchanged, so both balances of every member are checked here.
    const figures = server.state.members.flatMap((m) => [m.balance, m.canuseBalance]).map(String)
    expect(figures.filter((figure) => !/^\d+(\.\d{1,2})?$/.test(figure))).toEqual([])
  })

  it('one SMS check files one withdrawal; none without a check or with a wrong code', async () => {
    const api = await as(DEMO_PHONE)
    const wechat = { paytype: 2, apptype: 1, alipayaccout: '', amount: '10' }
    // The amount and target are valid here, so the refusal comes from the missing SMS check alone.
    expect(await api('userWithdraw', wechat)).toMatchObject({ code: 500, msg: '请先完成短信验证' })
    const sent = await api<string>('getPhoneCode', { phone: DEMO_PHONE, codetype: 9 })
    expect((await api('validMesCode', { id: sent.data, phone: DEMO_PHONE, phoneCode: '654321' })).msg).toBe('验证码错误')
    // A wrong code leaves the sent code unchecked, and the withdrawal is refused just as if none
    // had been requested.
    expect(await api('userWithdraw', wechat)).toMatchObject({ msg: '请先完成短信验证' })
    now += 61_000 // one code a minute per phone
    await passSms(api, DEMO_PHONE)
    const twice = await Promise.all([api('userWithdraw', wechat), api('userWithdraw', wechat)])
    // Sorted, because the test does not care which of the two requests wins. The balance below
    // confirms that one debit happened: 268.5 less 10 is 258.5.
    expect(twice.map((r) => r.code).sort()).toEqual([0, 500])
    expect((await api('queryTMemberBalanceById')).data).toEqual({ balance: 258.5 })
  })

  it('five withdrawals sent at once after one check file one', async () => {
    const api = await as(DEMO_PHONE)
    await passSms(api, DEMO_PHONE)
    const wechat = { paytype: 2, apptype: 1, alipayaccout: '', amount: '10' }
    const replies = await Promise.all(Array.from({ length: 5 }, () => api('userWithdraw', wechat)))
    // Both sides are sorted, so only the mix of messages counts: one success and four refusals for
    // want of an unused check.
    expect(replies.map((r) => r.msg).sort()).toEqual(['提现成功', ...Array(4).fill('请先完成短信验证')].sort())
    expect((await api('queryTMemberBalanceById')).data).toEqual({ balance: 258.5 })
  })

  // `withdrawalAmount` itself would read the number 12 as 12 yuan, so this pins a stricter rule
  // for the request as a whole. The HTTP status is compared here, not the `code` in the body.
  it.each([
    [{ amount: 12 }],
    [{ amount: '10', paytype: 3 }],
  ])('answers 400 to a withdrawal of %j, which no page sends', async (override) => {
    const token = await tokenFor(server, DEMO_PHONE)
    const reply = await call(server, 'userWithdraw', { paytype: 2, apptype: 1, alipayaccout: '', ...override }, { token })
    expect(reply.status).toBe(400)
  })

  // `Number` would read "1e1", " 5", "0x10" and "Infinity" without complaint, so these rows hold
  // the text pattern in place. "168.51" is one fen above the withdrawable 168.5, although the full
  // balance of 268.5 would cover it.
  it.each([
    // "全部提现" sends the figure it was served as it stands
    [{ amount: '168.333' }, '提现金额有误'],
    [{ amount: '1e1' }, '提现金额有误'],
    [{ amount: ' 5' }, '提现金额有误'],
    [{ amount: '0x10' }, '提现金额有误'],
    [{ amount: 'Infinity' }, '提现金额有误'],
    [{ amount: '' }, '请输入提现金额'],
    [{ amount: '0.5' }, '提现金额不能低于1元'],
    [{ amount: '168.51' }, '超出本次可提现金额'],
    [{ amount: '10', paytype: 1, alipayaccout: '13858001234' }, '请输入支付宝持有者真实姓名'],
    [{ amount: '10', paytype: 1, aliRealName: '王晓明', alipayaccout: '' }, '请输入支付宝账号'],
  ])('refuses %j with "%s" and keeps the balance and the checked code', async (override, msg) => {
    const api = await as(DEMO_PHONE)
    await passSms(api, DEMO_PHONE)
    expect(await api('userWithdraw', { paytype: 2, apptype: 1, alipayaccout: '', ...override })).toMatchObject({ msg })
    expect((await api('queryTMemberBalanceById')).data).toEqual({ balance: 268.5 })
    // This withdrawal passes on the SMS check made before the refused one, which shows that a
    // refusal does not use the code up.
    expect((await api('userWithdraw', { paytype: 2, apptype: 1, alipayaccout: '', amount: '1' })).code).toBe(0)
  })

  it('a bank-card withdrawal takes whole yuan to one of the member\'s own cards', async () => {
    const api = await as(PARTNER_PHONE)
    await passSms(api, PARTNER_PHONE)
    // Card 7303 is not among this member's cards, and the answer is the same as for a card that
    // does not exist.
    expect(await api('bankCardWithdraw', { bankcardid: '7303', withdrawalbalance: '100' })).toMatchObject({ msg: '银行卡不存在' })
    expect(await api('bankCardWithdraw', { bankcardid: '7301', withdrawalbalance: '10.5' })).toMatchObject({ msg: '提现金额只能为整数' })
    // Three decimals break the amount pattern, which is tested before the whole-yuan rule; "10.5"
    // above passes the pattern and fails the second rule.
    expect(await api('bankCardWithdraw', { bankcardid: '7301', withdrawalbalance: '1320.801' })).toMatchObject({ code: 500, msg: '提现金额有误' })
    expect(await api('bankCardWithdraw', { bankcardid: '7301', withdrawalbalance: '1320' })).toMatchObject({ code: 0 })
    // The withdrawable part was 1320.8, so taking 1320 leaves 0.8. The single SMS check lasted
    // through the three refusals before it.
    expect((await api('queryTMemberCanuseBalanceById')).data).toEqual({ balance: 0.8 })
    const log = await api<{ rows: { type: string; amount: number }[] }>('queryTMemberBalanceLogByPage', { start: 1, limit: 10 })
    expect(log.data.rows[0]).toMatchObject({ type: '3-5', amount: 1320 })
  })
})

describe('bank cards', () => {
  // A card that passes every rule of the add form, with a 19-digit number; the refusal cases below
  // replace one field at a time, so each message comes from that field.
  const card = { bankUserName: '李佳怡', bankAccout: '6217001234567890123', bankType: '中国建设银行', accoutName: '建设银行杭州城西支行', reservePhone: '13705718899' }

  it('lists the member\'s own cards; a card added shows on the list and counts in the assets', async () => {
    const api = await as(PARTNER_PHONE)
    const before = await api<{ id: string; bankType: string; bankAccout: string; dataversion: number }[]>('queryBankCardList')
    expect(before.data.map((c) => c.id)).toEqual(['7301', '7302'])
    expect(await api('addMasterBankCard', card)).toMatchObject({ code: 0, msg: '添加成功' })
    // The same number a second time is refused, so the count below is the two seeded cards plus
    // one.
    expect(await api('addMasterBankCard', card)).toMatchObject({ msg: '该银行卡已添加' })
    const after = await api<{ bankAccout: string }[]>('queryBankCardList')
    expect(after.data.map((c) => c.bankAccout)).toContain(card.bankAccout)
    expect((await api<{ bankcardNum: number }>('queryUserAssets')).data.bankcardNum).toBe(3)
  })

  // The plain numbers have 15 and 18 digits, lengths the pattern leaves out. The spaced one has 16
  // digits but 19 characters, so it shows that length alone is not enough. An unlisted bank gets
  // the same message as an empty one.
  it.each([
    [{ bankUserName: '' }, '用户姓名不能为空！'],
    [{ bankAccout: '621700123456789' }, '银行卡号输入有误'],
    [{ bankAccout: '621700123456789012' }, '银行卡号输入有误'],
    [{ bankAccout: '6217 0012 3456 7890' }, '银行卡号输入有误'],
    [{ bankType: '某某银行' }, '银行类型不能为空！'],
    [{ accoutName: '' }, '开户行不能为空！'],
    [{ reservePhone: '2370571889' }, '手机号输入有误'],
  ])('refuses a card with %j', async (override, msg) => {
    const api = await as(PARTNER_PHONE)
    expect(await api('addMasterBankCard', { ...card, ...override })).toMatchObject({ msg })
  })

  it('deletes a card of the member at its current version only', async () => {
    const api = await as(PARTNER_PHONE)
    const userId = '1730000000000000002'
    // The refusals run through a foreign card, a stale version and another member's id as
    // operator. None of them changes card 7301, so its version is still 1 for the deletion that
    // succeeds.
    expect(await api('deleteMasterBankCard', { id: '7303', updateuserid: userId, dataversion: 2 })).toMatchObject({ msg: '银行卡不存在' })
    expect(await api('deleteMasterBankCard', { id: '7301', updateuserid: userId, dataversion: 2 })).toMatchObject({ code: 500 })
    expect(await api('deleteMasterBankCard', { id: '7301', updateuserid: '1730000000000000003', dataversion: 1 })).toMatchObject({ code: 500 })
    expect(await api('deleteMasterBankCard', { id: '7301', updateuserid: userId, dataversion: 1 })).toMatchObject({ code: 0, msg: '删除成功' })
    expect((await api<{ id: string }[]>('queryBankCardList')).data.map((c) => c.id)).toEqual(['7302'])
  })

  it('the bank-type dictionary lists the banks by name', async () => {
    const api = await as(PARTNER_PHONE)
    const banks = await api<{ dataid: string; datadescription: string }[]>('queryListByCode', { dataCode: 'bankType' })
    // Adding a card compares its `bankType` with `datadescription`, so the form has to send the
    // bank's name and not the `dataid`.
    expect(banks.data).toContainEqual({ dataid: '6', datadescription: '招商银行' })
  })
})

describe('member tab', () => {
  it('answers assets, order counts and the water saved from the tables', async () => {
    const api = await as(DEMO_PHONE)
    expect((await api('queryUserAssets')).data).toEqual({ memberBalance: 268.5, bankcardNum: 0, washCardNum: 2, couponNum: 0 })
    const counts = (await api<Record<string, number>>('getOrderState')).data
    expect(Object.keys(counts).sort()).toEqual(['comment', 'inprogress', 'waitpay', 'waitrecept', 'waitwash'])
    expect(Object.values(counts).every((n) => Number.isInteger(n))).toBe(true)
    const water = (await api<{ waterSaving: number }[]>('waterSaving')).data
    expect(water).toHaveLength(4)
    expect(water[0].waterSaving).toBeGreaterThan(0)
    expect(water[3].waterSaving).toBeGreaterThanOrEqual(water[0].waterSaving)
  })

  it('counts the coupons the coupon wallet lists as unused, not the used or lapsed ones', async () => {
    const api = await as(DEMO_PHONE)
    // Both figures are fetched anew on each call, so the pair can be compared before and after a
    // coupon is received.
    const counted = async () => (await api<{ couponNum: number }>('queryUserAssets')).data.couponNum
    const listed = async () => (await api<{ total: number }>('getMemberCouponList', { dataType: 2, start: 1, limit: 10 })).data.total
    // 8003 is held but past its days
    expect([await counted(), await listed()]).toEqual([0, 0])
    expect((await api('receiveCoupons', { couponId: '8001' })).code).toBe(0)
    // Receiving 8001 raises the asset count and the unused list's total together.
    expect([await counted(), await listed()]).toEqual([1, 1])
  })

  // These two operations give their answer in `code` itself, so a 1 here is a state of the member
  // and not a failed request.
  it.each([
    [DEMO_PHONE, 0, 0],
    ['13605716677', 1, 1],
    ['15858123456', 0, 1],
  ])('programme gates for %s: provider %i, station master %i', async (phone, provider, master) => {
    const api = await as(phone)
    expect((await api('getMemberServiceProviderReviewstatus')).code).toBe(provider)
    expect((await api('getStationMasterApply')).code).toBe(master)
  })
})
