import { describe, expect, it } from 'vitest'
import { settingsPorts } from '@/test/settingsPorts'
import { agreementAddress } from '../agree/agree'
import { createCustomServicePage } from './customService'

describe('hotline page', () => {
  it('asks for "BP_019" and calls exactly the text of paramvalue', async () => {
    const fake = settingsPorts()
    fake.script('queryBusinessParametersByCode', { code: 0, msg: 'ok', data: { paramname: '客服热线', paramvalue: '400-826-5566 ' } })
    const p = createCustomServicePage(fake.ports)
    await p.load()
    p.callHotline()
    expect(p.hotline).toEqual({ name: '客服热线', number: '400-826-5566 ' })
    expect(fake.sent()).toEqual([['queryBusinessParametersByCode', { code: 'BP_019' }], ['call', '400-826-5566 ']])
  })

  it.each([
    ['a refusal', { code: 500, msg: '参数不存在' }, [[5, '参数不存在']]],
    ['a reply without a record', { code: 0, msg: 'ok', data: null }, []],
    ['no reply', new Error('offline'), []],
  ])('after %s keeps no number to call', async (_, reply, toasts) => {
    const fake = settingsPorts()
    fake.script('queryBusinessParametersByCode', reply)
    const p = createCustomServicePage(fake.ports)
    await p.load()
    p.callHotline()
    expect(p.hotline).toEqual({ name: '', number: '' })
    expect(fake.toasts()).toEqual(toasts)
    expect(fake.sent().filter(([e]) => e === 'call')).toEqual([])
  })
})

describe('agreement address', () => {
  it.each([
    ['mAgree', 'http://h/h5/agree/mAgree.html'],
    ['privacyAgree', 'http://h/h5/agree/privacyAgree.html'],
    ['sAgree', 'http://h/h5/agree/sAgree.html'],
    ['../../evil', undefined],
    ['javascript:alert(1)//', undefined],
    [undefined, undefined],
  ])('%j opens %s', (id, address) => {
    expect(agreementAddress('http://h/h5/agree/', id)).toBe(address)
  })
})
