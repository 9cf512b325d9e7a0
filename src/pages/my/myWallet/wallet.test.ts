/*
 * Runs the wallet page against a fake member whose replies are scripted by operation and whose
 * timers run on demand. The tests show the page, reach its bottom or tap withdraw, then compare
 * the balance, the log rows, the navigations and the toasts. Toasts are read in two places: from
 * the fake and from the mocked alert module.
 */
import { describe, expect, it, vi } from 'vitest'
import { failure, memberFake, ok, refused } from '@/test-support/memberFake'
import { createWalletPage, NO_CARD } from './wallet'

// Only $alert is replaced; the module's other exports stay real. Vitest hoists this call above the
// imports, so the wallet gets the mock too.
vi.mock(import('@/common/alert'), async (importOriginal) => ({ ...(await importOriginal()), $alert: { toast: vi.fn() } }))
const { $alert } = await import('@/common/alert')

const row = (i: number) => ({ type: '1-1', amount: i, createtime: `2024-07-0${1 + (i % 8)} 10:00:00` })
/**
 * Builds page n of a log of `total` rows, ten at most: page(3, 21) holds 21 - 20 = 1 row, with
 * amount 20.
 */
const page = (n: number, total: number) => ok({ rows: Array.from({ length: Math.min(10, total - (n - 1) * 10) }, (_, i) => row((n - 1) * 10 + i)), total })

describe('wallet', () => {
  it('shows the balance and page 1 of the log on every show; the coins go 1000 ms after the first show', async () => {
    const fake = memberFake()
    const wallet = createWalletPage(fake.ports)
    fake.script('queryTMemberBalanceById', ok({ balance: 268.5 }), ok({ balance: 218.5 }))
    fake.script('queryTMemberBalanceLogByPage', page(1, 21), page(2, 21), page(1, 22))
    await wallet.show()
    expect([wallet.state.balance, wallet.log.rows.length, wallet.log.pageCount]).toEqual(['268.5', 10, 3])
    await wallet.reachBottom()
    expect(wallet.log.rows.length).toBe(20)
    await wallet.show()
    expect([wallet.state.balance, wallet.log.rows.length, wallet.log.total]).toEqual(['218.5', 10, 22])
    expect(fake.calls('queryTMemberBalanceLogByPage')).toEqual([{ start: 1, limit: 10 }, { start: 2, limit: 10 }, { start: 1, limit: 10 }])
    // Two shows leave one timer, so the second show must not start the coins again.
    expect(fake.journal.filter(([e]) => e === 'after')).toEqual([['after', 1000]])
    expect(wallet.state.coins).toBe(true)
    // Time does not pass by itself here: the coins stay until the fake's timers are run.
    fake.runTimers()
    expect(wallet.state.coins).toBe(false)
  })

  // The first two bottoms fetch pages 2 and 3; the other two find nothing left and show the notice
  // each time.
  it('a total of 21 gives three pages, then "暂无更多数据" each time the bottom is reached', async () => {
    const fake = memberFake()
    const wallet = createWalletPage(fake.ports)
    fake.script('queryTMemberBalanceLogByPage', page(1, 21), page(2, 21), page(3, 21))
    await wallet.show()
    await wallet.reachBottom()
    await wallet.reachBottom()
    await wallet.reachBottom()
    await wallet.reachBottom()
    expect(wallet.log.rows.length).toBe(21)
    // The mock is shared by the tests in this file, so an earlier test that reached the end of its
    // log would need it cleared first.
    expect(vi.mocked($alert.toast).mock.calls).toEqual([[5, '暂无更多数据'], [5, '暂无更多数据']])
  })

  // Each show takes the next reply of both operations. The second log reply has code 0 but no
  // rows: it keeps the 3 rows and shows its msg like a refusal.
  it('keeps the list and balance on a refusal (msg shown) and on a failure (nothing shown)', async () => {
    const fake = memberFake()
    const wallet = createWalletPage(fake.ports)
    fake.script('queryTMemberBalanceById', ok({ balance: 10 }), refused('查询失败'), failure())
    fake.script('queryTMemberBalanceLogByPage', page(1, 3), { code: 0, msg: '日志异常', data: {} }, failure())
    await wallet.show()
    await wallet.show()
    await wallet.show()
    expect([wallet.state.balance, wallet.log.rows.length]).toEqual(['10', 3])
    expect(fake.toasts()).toEqual([[5, '查询失败'], [5, '日志异常']])
  })

  // An unknown type such as '9' gets no label and no amount, which leaves the bare unit.
  it('shows each row by its kind', async () => {
    const fake = memberFake()
    const wallet = createWalletPage(fake.ports)
    fake.script('queryTMemberBalanceLogByPage', ok({ rows: [{ type: '3-6', amount: 5, createtime: 't' }, { type: '9', amount: 5, createtime: 't' }], total: 2 }))
    await wallet.show()
    expect(wallet.rows().map((r) => r.label + r.amountText)).toEqual(['提现失败5元', '元'])
  })

  // Login type 1, as number or text, opens its page without asking for cards. The other types
  // listed ask first: a card opens the withdrawals page, an empty list shows NO_CARD, a refusal
  // shows its msg and a failure nothing.
  it.each([
    [1, [], [['navigateTo', 'pages/my/withdraw/withdraw']], []],
    ['1', [], [['navigateTo', 'pages/my/withdraw/withdraw']], []],
    [3, [ok([{ id: '7301' }])], [['navigateTo', 'pages/my/withdrawals/withdrawals']], []],
    ['6', [ok([])], [], [[5, NO_CARD]]],
    [4, [refused('请稍后再试')], [], [[5, '请稍后再试']]],
    [2, [failure()], [], []],
  ])('"提现" for logintype %j', async (logintype, cards, navigations, toasts) => {
    const fake = memberFake({ logintype: logintype as number })
    const wallet = createWalletPage(fake.ports)
    fake.script('queryBankCardList', ...cards)
    await wallet.withdraw()
    expect(fake.navigations()).toEqual(navigations)
    expect(fake.toasts()).toEqual(toasts)
    // The script's length doubles as the expected number of requests: none for login type 1, one
    // for the rest.
    expect(fake.calls('queryBankCardList').length).toBe(cards.length)
  })
})
