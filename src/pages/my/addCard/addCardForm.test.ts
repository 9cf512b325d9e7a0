/*
 * Drives the add-bank-card form against fake ports: the dictionary answer is scripted before the
 * page loads, the form fields are set directly, and the calls, toasts and navigations the fake has
 * recorded are then compared. The cases follow the bank picker, a dictionary that was refused, an
 * add that succeeds and an add that does not.
 */
import { describe, expect, it } from 'vitest'
import { failure, memberFake, ok, refused } from '@/test-support/memberFake'
import { createAddCardPage } from './addCardForm'

/**
 * `dataid` only marks the chosen entry in the picker; the request carries `datadescription` as
 * `bankType`.
 */
const BANKS = [
  { dataid: '6', datadescription: '招商银行' },
  { dataid: '9', datadescription: '杭州银行' },
]

/**
 * The answer must be scripted before `load`, which asks for the dictionary at once; because `load`
 * is awaited, a test gets the page with its banks already filled in.
 */
async function setUp(dictionary = ok(BANKS)) {
  const fake = memberFake()
  fake.script('queryListByCode', dictionary)
  const page = createAddCardPage(fake.ports)
  await page.load()
  return { fake, page }
}

describe('add bank card', () => {
  it('asks for the bank-type dictionary; the picker shows the name and keeps the chosen entry', async () => {
    const { fake, page } = await setUp()
    expect(fake.calls('queryListByCode')).toEqual([{ dataCode: 'bankType' }])
    page.openPicker()
    page.pickBank(page.state.banks[1])
    expect([page.form.bankType, page.state.chosenId, page.state.pickerOpen]).toEqual(['杭州银行', '9', false])
    page.openPicker()
    // A tap without an entry takes only the closing step, so the earlier choice stands.
    page.pickBank()
    expect([page.form.bankType, page.state.pickerOpen]).toEqual(['杭州银行', false])
  })

  it('a refused dictionary leaves the picker empty, so the form stops at the bank', async () => {
    const { fake, page } = await setUp(refused('字典不存在'))
    Object.assign(page.form, { bankUserName: '李佳怡', bankAccout: '6225880212345678' })
    await page.submit()
    expect([page.state.banks, fake.toasts()]).toEqual([[], [[5, '银行类型不能为空！']]])
  })

  it('sends the card as typed, shows "添加成功", goes back after 1500 ms and sends nothing more', async () => {
    const { fake, page } = await setUp()
    Object.assign(page.form, { bankUserName: '李佳怡', bankAccout: '6217001234567890123', accoutName: '建设银行杭州城西支行', reservePhone: '13705718899' })
    page.pickBank(page.state.banks[0])
    await page.submit()
    // This submit comes after `finish()` but before the timer has run, so the single recorded call
    // shows that success ends sending even while the page is still up.
    await page.submit()
    expect(fake.calls('addMasterBankCard')).toEqual([
      { bankUserName: '李佳怡', bankAccout: '6217001234567890123', bankType: '招商银行', accoutName: '建设银行杭州城西支行', reservePhone: '13705718899' },
    ])
    expect(fake.toasts()).toEqual([[3, '添加成功']])
    // The way back waits in `ports.after`, so no navigation is recorded until the timers run.
    fake.runTimers()
    expect(fake.navigations()).toEqual([['navigateBack']])
  })

  it('a refused add shows its msg, a failed one nothing; the form stays as typed', async () => {
    const { fake, page } = await setUp()
    Object.assign(page.form, { bankUserName: '李', bankAccout: '6225880212345678', accoutName: '支行', reservePhone: '13705718899' })
    page.pickBank(page.state.banks[0])
    // The answers are used up in order, one for each submit. The second call going out shows that
    // a refusal does not finish the control.
    fake.script('addMasterBankCard', refused('该银行卡已添加'), failure())
    await page.submit()
    await page.submit()
    expect([fake.calls('addMasterBankCard').length, fake.toasts(), page.form.bankAccout]).toEqual([2, [[5, '该银行卡已添加']], '6225880212345678'])
  })
})
