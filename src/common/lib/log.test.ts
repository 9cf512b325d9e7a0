/*
 * Checks that the logger hides secrets before writing and labels each line with its caller's
 * position. The redaction cases call `redact` directly and mostly search its serialized result,
 * while the position cases silence a console method with a spy and read the arguments it got, or
 * feed single stack lines to `positionOf`. Registered secret values sit in a module-level list
 * that is not emptied between cases, so a value added in one case stays scrubbed in later ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { log, positionOf, redact, registerSecrets } from '@/common/lib/log'

// Spying on a console method that is still spied would hand back the same spy with its old calls,
// and `mock.calls[0]` would then belong to an earlier case.
afterEach(() => vi.restoreAllMocks())

describe('log redaction', () => {
  it('replaces secret fields at any depth and leaves the input alone', () => {
    const input = {
      phone: '13800138000',
      password: 'abc_123',
      nested: { list: [{ smsCode: '123456', phonecode: '654321', payPassword: '112233' }], oldpwd: '1', pwd: '2' },
      header: { Authorization: 'bearer t0k3n', 'Content-Type': 'application/json' },
      reply: { data: { accessToken: 'A', refresh_token: 'R', openid: 'O', unionid: 'U', wxNumber: 'W', wxnumber: 'X' } },
      grant: { clientSecret: 'S', userpassword: 'P', oldpassword: 'Q', phoneCode: 'C' },
      amap: { key: 'abcdef', wxkey: 'abc' },
    }
    // A deep snapshot, because a plain reference would change together with `input` and the last
    // check could not fail.
    const copy = JSON.parse(JSON.stringify(input))
    const out = JSON.stringify(redact(input))
    // One-letter values are searched with their JSON quotes; a bare `A` would also match the field
    // name `Authorization`.
    for (const secret of ['abc_123', '123456', '654321', '112233', 't0k3n', '"A"', '"R"', '"O"', '"U"', '"W"', '"X"', '"S"', '"P"', '"Q"', '"C"', 'abcdef']) {
      expect(out).not.toContain(secret)
    }
    expect(out).toContain('13800138000')
    expect(out).toContain('application/json')
    expect(input).toEqual(copy)
  })

  it('keeps an applicant\'s name, ID number and phone out of the log', () => {
    const application = { username: '王晓明', idCard: '33010619900307123X', userPhone: '13858001234', region: '330106' }
    // `username` is hidden because `idCard` sits in the same object, whereas `idCard` and
    // `userPhone` are hidden by name in any record.
    const out = JSON.stringify(redact({ data: application }))
    for (const personal of ['王晓明', '33010619900307123X', '13858001234']) expect(out).not.toContain(personal)
    expect(out).toContain('330106')
    // the sign-in grant's `username` is the account phone, kept like any phone
    expect(redact({ grantType: 'password', username: '13858001234' })).toEqual({ grantType: 'password', username: '13858001234' })
  })

  it('scrubs secret query parameters and registered secret values from texts', () => {
    registerSecrets(['Zq9SecretValue42'])
    // The word `key` is followed by a space, not `=`, so only the registered value hides what
    // comes after it.
    const line = redact('/fms/api/member/accountCancellation.json?smsCode=246810&x=1 key Zq9SecretValue42') as string
    expect(line).not.toContain('246810')
    expect(line).not.toContain('Zq9SecretValue42')
    expect(line).toContain('x=1')
    // This key was not registered; its parameter name alone hides it.
    expect(redact('https://amap/v3/place/text?keywords=%E5%B9%BF&city=&key=0123456789abcdef')).not.toContain('0123456789abcdef')
  })

  it('survives cycles, errors and deep values', () => {
    const cyclic: Record<string, unknown> = { a: 1 }
    cyclic.self = cyclic
    expect(redact(cyclic)).toEqual({ a: 1, self: '[circular]' })
    expect(redact(new Error('boom'))).toBe('Error: boom')
  })
})

describe('log source position', () => {
  it('names this test file and line', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Both statements must stay on one line: entry 0 of the stack is the `Error` heading and entry
    // 1 is this line, whose number the log call must report.
    log.log('hello', { password: 'x' }); const line = new Error().stack!.split('\n')[1].match(/:(\d+):\d+/)![1]
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy.mock.calls[0][0]).toBe(`[src/common/lib/log.test.ts:${line}]`)
    expect(spy.mock.calls[0][2]).toEqual({ password: '[redacted]' })
  })

  it('takes the position a build bound to the call', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A string `this` is taken as the position and the stack is not read.
    log.error.call('src/pages/x/x.vue:7', 'bad', { pwd: '1' })
    expect(spy.mock.calls[0]).toEqual(['[src/pages/x/x.vue:7]', 'bad', { pwd: '[redacted]' }])
  })

  it('logs errors through console.error', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    log.error('bad')
    expect(spy.mock.calls[0][0]).toMatch(/^\[src\/common\/lib\/log\.test\.ts:\d+\]$/)
  })

  it('still finds the caller where the engine cannot cut the stack', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    const holder = Error as unknown as { captureStackTrace?: unknown }
    const saved = holder.captureStackTrace
    holder.captureStackTrace = undefined
    try {
      log.log('x')
    } finally {
      // `restoreAllMocks` does not undo a plain assignment, and `Error` is shared with the cases
      // that follow.
      holder.captureStackTrace = saved
    }
    expect(spy.mock.calls[0][0]).toMatch(/^\[src\/common\/lib\/log\.test\.ts:\d+\]$/)
  })

  // Paths containing `/src/` are cut to start at `src/`; others lose only their origin. The query
  // `?t=1712` is dropped, and a heading without a position gives undefined.
  it.each([
    ['    at send (http://127.0.0.1:5173/src/common/lib/request.ts?t=1712:40:11)', 'src/common/lib/request.ts:40'],
    ['    at http://127.0.0.1:4399/assets/index-Bq1x.js:1:23456', 'assets/index-Bq1x.js:1'],
    ['send@http://127.0.0.1:4399/assets/index-Bq1x.js:3:77', 'assets/index-Bq1x.js:3'],
    ['    at Object.<anonymous> (/work/main/src/pages/a/a.ts:9:1)', 'src/pages/a/a.ts:9'],
    ['Error', undefined],
  ])('reads %s', (frame, position) => {
    expect(positionOf(frame)).toBe(position)
  })
})
