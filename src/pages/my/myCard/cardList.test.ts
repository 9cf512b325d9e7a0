/*
 * Checks the bank-card list through a fake whose replies are scripted per operation and used in
 * order. The tests follow a card from the server's row to its masked form in the state, then back
 * out as the fields of a delete request, and check which outcomes reload the list or show a toast.
 */
import { describe, expect, it } from 'vitest'
import { failure, memberFake, ok, refused } from '@/test-support/memberFake'
import { createCardListPage } from './cardList'

/**
 * The numbers have 16 and 19 digits, yet both must come out as four groups of four characters.
 * `dataversion` is numeric here, while the list keeps it as text.
 */
const CARDS = [
  { id: '7301', bankType: '招商银行', bankAccout: '6225880212345678', dataversion: 1, accoutName: '杭州分行' },
  { id: '7302', bankType: '招商银行', bankAccout: '6214830198765432101', dataversion: 3 },
]

describe('bank-card list', () => {
  it('shows each card masked by its first and last four and keeps no full number', async () => {
    const fake = memberFake({ userId: '1730000000000000002' })
    const list = createCardListPage(fake.ports)
    fake.script('queryBankCardList', ok(CARDS))
    await list.show()
    expect(list.state.cards.map((c) => c.masked.join(' '))).toEqual(['6225 **** **** 5678', '6214 **** **** 2101'])
    // Searches the whole serialised state, so a full number kept in any field would fail the test,
    // not just one in `masked`.
    expect(JSON.stringify(list.state)).not.toMatch(/6225880212345678|6214830198765432101/)
  })

  it('deletes at a tap, shows "删除成功" and asks again; the last card gone shows the empty list', async () => {
    const fake = memberFake({ userId: '1730000000000000002' })
    const list = createCardListPage(fake.ports)
    fake.script('queryBankCardList', ok(CARDS.slice(1)), ok([]))
    await list.show()
    await list.remove(list.state.cards[0])
    // The row's `dataversion` 3 goes out as '3', because the list turned it into text when it was
    // loaded.
    expect(fake.calls('deleteMasterBankCard')).toEqual([{ id: '7302', updateuserid: '1730000000000000002', dataversion: '3' }])
    expect([list.state.cards, fake.toasts()]).toEqual([[], [[3, '删除成功']]])
  })

  it('a refused delete shows "删除失败" whatever the msg; a failure shows nothing; the cards stay', async () => {
    const fake = memberFake()
    const list = createCardListPage(fake.ports)
    fake.script('queryBankCardList', ok(CARDS))
    await list.show()
    fake.script('deleteMasterBankCard', refused('数据版本不一致'), failure())
    await list.remove(list.state.cards[0])
    await list.remove(list.state.cards[0])
    // Two cards and one list request: neither outcome reaches the reload. Only the refusal gives a
    // toast, of kind 4, with the page's own text in place of the server's.
    expect([list.state.cards.length, fake.toasts(), fake.calls('queryBankCardList').length]).toEqual([2, [[4, '删除失败']], 1])
  })

  it('a refused list shows its msg, a failed one nothing; the cards shown stay', async () => {
    const fake = memberFake()
    const list = createCardListPage(fake.ports)
    fake.script('queryBankCardList', ok(CARDS), refused('系统繁忙'), failure())
    await list.show()
    await list.show()
    await list.show()
    // The status ends as 'error' while the two cards of the first reply remain, since `cards` is
    // assigned only on success.
    expect([list.state.cards.length, list.state.status, fake.toasts()]).toEqual([2, 'error', [[5, '系统繁忙']]])
  })
})
