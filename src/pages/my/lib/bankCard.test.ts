/*
 * Exercises the masking of card numbers, the add-card checks in their order and the redaction of
 * bank details before logging. The form cases start from one valid form and override single
 * fields, so the message found belongs to the field that was changed.
 */
import { describe, expect, it } from 'vitest'
import { firstProblem } from './amount'
import { cardChecks, maskedGroups, type CardForm } from './bankCard'

describe('masked card numbers', () => {
  it.each([
    ['6225880212345678', ['6225', '****', '****', '5678']],
    ['62326901234567891', ['6232', '****', '****', '7891']],
    ['6214830198765432101', ['6214', '****', '****', '2101']],
    ['1234', ['****', '****', '****', '1234']],
  ])('%s shows %j', (number, groups) => {
    expect(maskedGroups(number)).toEqual(groups)
  })
})

describe('add-card checks', () => {
  const good: CardForm = { bankUserName: '李佳怡', bankAccout: '6225880212345678', bankType: '招商银行', accoutName: '招商银行杭州分行', reservePhone: '13705718899' }

  // Card numbers of 16, 17 or 19 digits pass, so the 15 and 18 digit ones fail, as do spaces and
  // letters. A name of one space passes because only the empty string counts as missing.
  it.each([
    [{ bankUserName: '', bankAccout: '' }, '用户姓名不能为空！'],
    [{ bankAccout: '' }, '银行卡号不能为空！'],
    [{ bankAccout: '622588021234567' }, '银行卡号输入有误'],
    [{ bankAccout: '622588021234567890' }, '银行卡号输入有误'],
    [{ bankAccout: '6225 8802 1234 5678' }, '银行卡号输入有误'],
    [{ bankAccout: '622588021234567a' }, '银行卡号输入有误'],
    [{ bankType: '' }, '银行类型不能为空！'],
    [{ accoutName: '' }, '开户行不能为空！'],
    [{ reservePhone: '' }, '预留手机号不能为空！'],
    [{ reservePhone: '23705718899' }, '手机号输入有误'],
    [{ bankUserName: ' ' }, undefined],
    [{ bankAccout: '62258802123456789' }, undefined],
    [{ bankAccout: '6225880212345678901' }, undefined],
  ])('%j: %s', (over, problem) => {
    expect(firstProblem(cardChecks({ ...good, ...over }))).toBe(problem)
  })
})

describe('bank details in the log', () => {
  it('are replaced in every request record the log writes', async () => {
    const { redact } = await import('@/common/lib/log')
    const record = { bankUserName: '李佳怡', bankAccout: '6225880212345678', reservePhone: '13705718899', aliRealName: '王晓明', alipayaccout: 'wang@example.cn', bankType: '招商银行' }
    const out = JSON.stringify(redact({ operation: 'addMasterBankCard', fields: record }))
    // Searching the serialised text finds a value at whatever depth it sits; the record is nested
    // under "fields" here.
    for (const secret of ['李佳怡', '6225880212345678', '13705718899', '王晓明', 'wang@example.cn']) expect(out).not.toContain(secret)
    expect(out).toContain('招商银行')
  })
})
