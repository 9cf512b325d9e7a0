/*
 * Covers two small pages, the hotline and the agreement frame, with the same fake ports. `journal`
 * lists port calls in order with their arguments, so comparing it whole also proves that nothing
 * else was called.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { agreementAddress, createAgreePage } from '../agree/agree'
import { createCustomServicePage } from './customService'

describe('hotline page', () => {
  it('asks for "BP_019" and calls exactly the text of paramvalue', async () => {
    const fake = fakeAppPorts()
    // The trailing space is deliberate: the number must reach the phone call untrimmed.
    fake.reply('queryBusinessParametersByCode', { code: 0, msg: 'ok', data: { paramname: '客服热线', paramvalue: '400-826-5566 ' } })
    const p = createCustomServicePage(fake.ports)
    await p.load()
    p.callHotline()
    expect(p.hotline).toEqual({ name: '客服热线', number: '400-826-5566 ' })
    expect(fake.journal).toEqual([['queryBusinessParametersByCode', { code: 'BP_019' }], ['makePhoneCall', '400-826-5566 ']])
  })

  // `load` reads fields of `data` without a null check of its own, so the `null` reply must
  // already be turned away by `call`. In all three cases the number stays empty, and `callHotline`
  // then does nothing.
  it.each([
    ['a refusal', { code: 500, msg: '参数不存在' }, [[5, '参数不存在']]],
    ['a reply without a record', { code: 0, msg: 'ok', data: null }, []],
    ['no reply', new Error('offline'), []],
  ])('after %s keeps no number to call', async (_, reply, toasts) => {
    const fake = fakeAppPorts()
    fake.reply('queryBusinessParametersByCode', reply)
    const p = createCustomServicePage(fake.ports)
    await p.load()
    p.callHotline()
    expect(p.hotline).toEqual({ name: '', number: '' })
    expect(fake.of('toast')).toEqual(toasts)
    expect(fake.events()).not.toContain('makePhoneCall')
  })
})

describe('agreement page', () => {
  // An id is joined into the address only when it is one of the known documents. Path steps,
  // script text and a missing id therefore give undefined rather than an altered address.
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

  it('moves a known document 500 ms after load; an unknown id waits for nothing', () => {
    const fake = fakeAppPorts()
    const known = createAgreePage(fake.ports, 'http://h/h5/agree/')
    known.load({ agreeSrc: 'mAgree' })
    expect(fake.journal).toEqual([['after', 500]])
    // `moved` turns true only when the timer fires, not during `load`.
    fake.runTimers()
    expect(known.frame).toMatchObject({ src: 'http://h/h5/agree/mAgree.html', title: 'Quenlo用户服务协议', moved: true })
    const unknown = createAgreePage(fake.ports, 'http://h/h5/agree/')
    unknown.load({ agreeSrc: 'nope' })
    expect(unknown.frame).toMatchObject({ src: undefined, loaded: true })
    // The one entry belongs to the known document. The unknown id has no `src`, so it is marked
    // loaded without starting a timer.
    expect(fake.journal).toHaveLength(1)
  })
})
