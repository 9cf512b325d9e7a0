/*
 * Checks the bank-card withdrawal, from choosing a card to the filed application, on a scripted
 * member fake. The setup loads the balance and the cards together, and each case starts from that
 * state. Unlike the WeChat and Alipay page, a filed application leaves the dialog open, so the
 * cases check that the finished control alone keeps later taps from sending again.
 */
import { describe, expect, it } from 'vitest'
import { memberFake, ok, refused } from '@/test-support/memberFake'
import { createBankWithdrawPage } from './withdrawals'

/**
 * Both cards share a bank name, so the last four digits, 5678 and 2101, are what tells them apart.
 */
const CARDS = [
  { id: '7301', bankType: '招商银行', bankAccout: '6225880212345678' },
  { id: '7302', bankType: '招商银行', bankAccout: '6214830198765432101' },
]

async function setUp(cards = ok(CARDS)) {
  const fake = memberFake({ linkphone: '13705718899', logintype: 3 })
  fake.script('queryTMemberCanuseBalanceById', ok({ balance: 1320.8 }))
  fake.script('queryBankCardList', cards)
  const page = createBankWithdrawPage(fake.ports)
  await page.load()
  return { fake, page }
}

describe('bank-card withdrawal', () => {
  it('chooses the first card; the picker tells two cards of one bank apart by the last four', async () => {
    const { page } = await setUp()
    expect(page.cardLine()).toBe('招商银行(5678)')
    page.openPicker()
    page.pickCard(page.state.cards[1])
    expect([page.cardLine(), page.state.pickerOpen]).toEqual(['招商银行(2101)', false])
    page.openPicker()
    // Without a card the call merely closes the picker and leaves the earlier choice in place.
    page.pickCard()
    expect([page.cardLine(), page.state.pickerOpen]).toEqual(['招商银行(2101)', false])
  })

  it('a refused card list shows its msg and chooses no card, so nothing can be sent', async () => {
    const { fake, page } = await setUp(refused('银行卡查询失败'))
    // 100 lies within the balance of 1320.8, so the missing card is the one problem left for
    // submit to report.
    page.typeAmount('100')
    page.submit()
    expect([page.cardLine(), page.state.dialogOpen]).toEqual(['', false])
    expect(fake.toasts()).toEqual([[5, '银行卡查询失败'], [5, '请选择到账银行卡']])
  })

  it.each([
    ['', '请输入提现金额'],
    ['0.5', '提现金额不能低于1元'],
  ])('amount %j stops at "%s"', async (amount, message) => {
    const { fake, page } = await setUp()
    page.state.amount = amount
    page.submit()
    expect([page.state.dialogOpen, fake.toasts()]).toEqual([false, [[5, message]]])
  })

  it('files the application once: "提现申请成功", the dialog stays, back after 1500 ms, later taps send nothing', async () => {
    const { fake, page } = await setUp()
    page.typeAmount('100.5')
    expect(page.state.amount).toBe('100')
    page.submit()
    fake.script('getPhoneCode', ok('code-7'))
    await page.sms.requestCode(() => {})
    page.sms.state.code = '123456'
    // The first two taps overlap and the second is dropped as busy; the one after them is dropped
    // as finished.
    await Promise.all([page.confirm(), page.confirm()])
    await page.confirm()
    expect(fake.calls('bankCardWithdraw')).toEqual([{ bankcardid: '7301', withdrawalbalance: '100' }])
    // Clearing the SMS step empties the code id while the dialog stays open, and the filed flag
    // remains set.
    expect([page.state.dialogOpen, page.sms.state.codeId, page.filed.value]).toEqual([true, '', true])
    expect(fake.toasts()).toEqual([[3, '短信发送成功！'], [3, '提现申请成功']])
    fake.runTimers()
    expect(fake.navigations()).toEqual([['navigateBack']])
  })
})
