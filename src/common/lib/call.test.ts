/*
 * Runs `call` against fake app ports and compares the result it returns with the toasts the fake
 * recorded. The tests script a reply for queryInfo, send it, then read the same fake back.
 * Accepted, refused, failed and malformed replies are covered, with log.error mocked where one is
 * expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { log } from '@/common/lib/log'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { call } from './call'

// The spies replace a method on the shared log object, so without this they would stay in place
// for later tests.
afterEach(() => vi.restoreAllMocks())

const member = { userId: 42, nickname: '王先生' }

describe('call', () => {
  it('hands back the data of an accepted reply as its contract reads it', async () => {
    const fake = fakeAppPorts({ replies: { queryInfo: { code: 0, msg: 'ok', data: { ...member, extra: 1 } } } })
    // The unknown field extra is expected back, so a contract that strips unknown fields would
    // fail here.
    expect(await call(fake.ports, 'queryInfo', {})).toEqual({ ok: true, data: { ...member, extra: 1 }, msg: 'ok' })
    expect(fake.events()).toEqual(['queryInfo'])
  })

  it.each([
    ['a refusal shows its msg by default', { code: 500, msg: '用户不存在' }, {}, { ok: false, reason: 'refused', code: 500, msg: '用户不存在' }, [[5, '用户不存在']]],
    ['a refusal the page handles shows nothing', { code: 1, msg: '请绑定手机', data: { wxnumber: 'w1' } }, { onRefusal: 'silent' }, { reason: 'refused', code: 1, data: { wxnumber: 'w1' } }, []],
    ['a refusal without a msg shows nothing', { code: 500, msg: '' }, {}, { reason: 'refused' }, []],
    ['a failure before a reply is silent by default', new Error('timeout'), {}, { ok: false, reason: 'failed', msg: 'timeout' }, []],
    ['a failure shown as the caller asks', { msg: '网络异常' } as never, { onFailure: 'toast' }, { reason: 'failed', msg: '网络异常' }, [[5, '网络异常']]],
  ] as const)('%s', async (_name, reply, options, result, toasts) => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined)
    const fake = fakeAppPorts()
    // A record with a code resolves as an envelope, while a bare { msg } has to be wrapped in a
    // rejecting function to arrive as a RequestFailure.
    fake.reply('queryInfo', reply instanceof Error ? reply : 'code' in reply ? reply : () => Promise.reject(reply))
    expect(await call(fake.ports, 'queryInfo', {}, options)).toMatchObject(result)
    expect(fake.of('toast')).toEqual(toasts)
  })

  it.each([
    ['an empty member record', {}, '(data)'],
    ['a list', [member], '(data)'],
    ['a field of the wrong type', { userId: { id: 1 } }, 'userId'],
  ])('an accepted reply with %s is malformed: logged with its path, shown to nobody', async (_name, data, path) => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    const fake = fakeAppPorts({ replies: { queryInfo: { code: 0, msg: 'ok', data } } })
    // A fault in the record as a whole has no dot path and falls back to (data); a wrong userId
    // names its field.
    expect(await call(fake.ports, 'queryInfo', {})).toEqual({ ok: false, reason: 'malformed', path })
    expect(error).toHaveBeenCalledWith('queryInfo: reply data does not fit its contract', path)
    expect(fake.of('toast')).toEqual([])
  })

  it('a reply that is no envelope is a silent failure', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined)
    const fake = fakeAppPorts()
    // A string fails isEnvelope before any code is read, hence the empty msg.
    fake.reply('queryInfo', () => 'oops' as never)
    expect(await call(fake.ports, 'queryInfo', {})).toEqual({ ok: false, reason: 'failed', msg: '' })
  })
})
