/*
 * Loads the page from a query, removes the card through fake ports and compares the recorded
 * calls, toasts and navigations for a delete that succeeds and one that is refused.
 */
import { describe, expect, it } from 'vitest'
import { memberFake, refused } from '@/test-support/memberFake'
import { createDeleteCardPage } from './deleteCard'

const QUERY = { id: '7301', dataversion: '1', accoutName: '招商银行杭州分行营业部', bankAccout: '6225880212345678', bankType: '招商银行' }

describe('delete bank card page', () => {
  it('deletes the card of its query once, then goes back 1500 ms after "删除成功"', async () => {
    const fake = memberFake({ userId: '1730000000000000002' })
    const page = createDeleteCardPage(fake.ports)
    page.load(QUERY)
    // The second call starts while the first is still running; the one after it comes when the
    // control is finished. Neither may send again.
    await Promise.all([page.remove(), page.remove()])
    await page.remove()
    expect(fake.calls('deleteMasterBankCard')).toEqual([{ id: '7301', updateuserid: '1730000000000000002', dataversion: '1' }])
    fake.runTimers()
    expect([fake.toasts(), fake.navigations()]).toEqual([[[3, '删除成功']], [['navigateBack']]])
  })

  it('a refused delete shows "删除失败" and stays', async () => {
    const fake = memberFake()
    const page = createDeleteCardPage(fake.ports)
    // Fields missing from the query become empty texts, which the empty `bankType` below shows.
    page.load({ id: '7301' })
    fake.script('deleteMasterBankCard', refused('x'))
    await page.remove()
    expect([page.card.bankType, fake.toasts(), fake.navigations()]).toEqual(['', [[4, '删除失败']], []])
  })
})
