/*
 * Drives catalogue operations through the real request layer over a fake transport, then checks
 * both ends: what went out (`transport.sent`) and what the caller gets back. Each test scripts its
 * answer with `answerWith` where the default one won't do. The groups follow a request's path:
 * completion or failure by status, fields in query or body, the token header, the body cipher, and
 * the offline notice that comes after the request has ended. Network type, OS and toast sink are
 * overrides shared by the whole module, so they are set and cleared around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { open } from '@/common/lib/cipher'
import { installFakeTransport, reply, type FakeTransport } from '@/common/lib/fakeTransport'
import { networkNotice, OFFLINE_NOTICE } from '@/common/lib/interface'
import { request } from '@/common/lib/request'
import { $api } from '@/common/lib/api'
import { settings } from '@/config/settings'
import { setOsOverride, type OsName } from '@/platform/device'
import { HttpFailure } from '@/platform/http'
import { setNetworkOverride, type NetworkType } from '@/platform/network'
import { getRecord, remove, setRecord, StorageKey } from '@/platform/storage'
import { recordToasts, setToastSink } from '@/platform/toast'
import { seal } from '@/common/lib/cipher'

let transport: FakeTransport

// A fresh transport per test keeps `transport.sent[0]` the first request of that test. Pinning the
// network to wifi gives the notice check a known type wherever a test does not choose its own.
beforeEach(() => {
  transport = installFakeTransport()
  setNetworkOverride('wifi')
})

afterEach(() => {
  transport.restore()
  setNetworkOverride(undefined)
  setOsOverride(undefined)
  setToastSink(undefined)
})

/**
 * A zero timer fires only after the promise callbacks already queued, so work that a request
 * leaves running behind its completion gets its turn before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('completion by status', () => {
  // A body counts as an envelope only when its `code` is a number. With `{ code: '0', msg: 'x' }`
  // the code is a text, so the whole body moves into `data` and the HTTP status 200 becomes the
  // `code`. An envelope without `msg` gets an empty one.
  it.each([
    ['200 with an envelope', reply(200, { code: 0, msg: 'ok', data: 1 }), { code: 0, msg: 'ok', data: 1 }],
    ['401 with an envelope', reply(401, { code: 401, msg: '请重新登录' }), { code: 401, msg: '请重新登录' }],
    ['200 with a text that is not JSON', reply(200, '<html>oops</html>'), { code: 200, msg: '', data: '<html>oops</html>' }],
    ['200 with JSON that is no envelope', reply(200, [1, 2]), { code: 200, msg: '', data: [1, 2] }],
    ['200 with a text code', reply(200, { code: '0', msg: 'x' }), { code: 200, msg: '', data: { code: '0', msg: 'x' } }],
    ['401 with an empty body', reply(401, ''), { code: 401, msg: '', data: '' }],
    ['200 with an envelope without msg', reply(200, { code: 3 }), { code: 3, msg: '' }],
  ])('completes on %s', async (_case, answer, expected) => {
    transport.answerWith(() => answer)
    await expect($api.queryInfo()).resolves.toEqual(expected)
  })

  // The status decides before the body does: a 500 fails even though its envelope says `code` 0.
  // Without any reply there is no `statusCode` in the failure.
  it.each([
    ['500 with code 0', () => reply(500, { code: 0, msg: 'ok' }), { msg: '请求失败（500）', statusCode: 500 }],
    ['404', () => reply(404, 'not found'), { msg: '请求失败（404）', statusCode: 404 }],
    ['a reset connection', () => new HttpFailure('network'), { msg: '网络请求失败' }],
    ['a time-out', () => new HttpFailure('timeout'), { msg: '网络请求超时' }],
  ])('fails on %s with a bare failure value', async (_case, answer, expected) => {
    // With a token stored, the request carries it in its header, so the last assertion shows that
    // the failure value does not drag the request along.
    setRecord(StorageKey.tokenInfo, { tokenType: 'bearer', accessToken: 'SECRET-TOKEN' })
    transport.answerWith(answer)
    const failure = await $api.queryInfo().catch((error: unknown) => error)
    expect(failure).toEqual(expected)
    expect(JSON.stringify(failure)).not.toContain('SECRET-TOKEN')
  })

  it('keeps the QR operations as bare text', async () => {
    transport.answerWith(() => reply(200, 'iVBORw0KGgoAAAANSUhEUg=='))
    await expect($api.onlyCreateQrCode({ type: '1' })).resolves.toBe('iVBORw0KGgoAAAANSUhEUg==')
    // '12345' is valid JSON, but the parsed number is no envelope, so the original text comes back
    // and not the number 12345. Only a parsed envelope, like the 401 below, replaces the text.
    transport.answerWith(() => reply(200, '12345'))
    await expect($api.shareQrCode({ type: '1' })).resolves.toBe('12345')
    transport.answerWith(() => reply(401, { code: 401, msg: '未登录' }))
    await expect($api.shareQrCode({ type: '1' })).resolves.toEqual({ code: 401, msg: '未登录' })
  })
})

describe('fields on the wire', () => {
  // Each row gives the value passed in and the text expected after one decoding. A raw '+' would
  // decode to a blank, and a second decoding would turn '100%25' into '100%', so both encoding
  // gaps and double work show up. Null travels as an empty text.
  const nasty: Array<[string, unknown, string]> = [
    ['ampersand', 'a&b=c', 'a&b=c'],
    ['hash', '#1 楼', '#1 楼'],
    ['percent', '100%25 %', '100%25 %'],
    ['plus and blank', 'a+b c', 'a+b c'],
    ['emoji', '洗车🚗', '洗车🚗'],
    ['question mark', '?x=1', '?x=1'],
    ['JSON text', '{"a":[1,"&"]}', '{"a":[1,"&"]}'],
    ['number', 3.5, '3.5'],
    ['zero', 0, '0'],
    ['true', true, 'true'],
    ['empty text', '', ''],
    ['null', null, ''],
  ]

  it.each(nasty)('a GET field with %s arrives decoded once', async (_case, value, expected) => {
    // The field name 'k&y' needs encoding as well; unescaped it would split into two parameters,
    // which the check on the key list would catch.
    await $api.getById({ id: value, 'k&y': 'v' })
    const url = new URL(transport.sent[0].url)
    expect(url.searchParams.get('id')).toBe(expected)
    expect(url.searchParams.get('k&y')).toBe('v')
    expect([...url.searchParams.keys()]).toEqual(['id', 'k&y'])
    expect(transport.sent[0].body).toBeUndefined()
  })

  // An empty record, no argument at all and an undefined field are three ways of having nothing to
  // send; none may leave a bare '?' or a 'gone' parameter in the address.
  it('a GET with an empty record sends no query and leaves absent fields out', async () => {
    await $api.queryInfo({})
    await $api.waterSaving()
    await $api.getById({ id: 7, gone: undefined })
    expect(transport.sent.map((r) => r.url)).toEqual([
      `${settings.baseUrl}/member/info.json`,
      `${settings.baseUrl}/water/get`,
      `${settings.baseUrl}/sysConsult/getById.json?id=7`,
    ])
  })

  it('getShopGoodsPrice sends the bare list as JSON', async () => {
    transport.answerWith(() => reply(200, { code: 0, msg: '39.90' }))
    // The list must not be wrapped in a record on its way out, hence the check on the exact body
    // text '[101]'.
    const answer = await $api.getShopGoodsPrice([101])
    expect(answer.msg).toBe('39.90')
    expect(transport.sent[0].method).toBe('POST')
    expect(transport.sent[0].body).toBe('[101]')
    expect(transport.sent[0].headers['Content-Type']).toBe('application/json;charset=UTF-8')
  })

  it('a POST record travels as its JSON text', async () => {
    await $api.nearbyShops({ latitude: 22.54, longitude: 114.05, name: '福田 & 南山' })
    expect(JSON.parse(transport.sent[0].body as string)).toEqual({ latitude: 22.54, longitude: 114.05, name: '福田 & 南山' })
  })
})

describe('Authorization', () => {
  it('is sent exactly while a token is stored', async () => {
    // Reads the header of the latest request at the time of the call, so the same helper serves
    // after each step below.
    const seen = () => transport.sent.at(-1)!.headers.Authorization
    await $api.appUpdate({ code: 0 })
    expect(seen()).toBeUndefined()
    setRecord(StorageKey.tokenInfo, { tokenType: 'bearer', accessToken: 'abc.def' })
    await $api.queryInfo()
    expect(seen()).toBe('bearer abc.def')
    await $api.getShopGoodsPrice([1])
    expect(seen()).toBe('bearer abc.def')
    remove(StorageKey.tokenInfo)
    await $api.queryInfo()
    expect(seen()).toBeUndefined()
    // A record with a type but no `accessToken` is not a usable token, so the header is left out
    // instead of being sent half filled.
    setRecord(StorageKey.tokenInfo, { tokenType: 'bearer' })
    await $api.queryInfo()
    expect(seen()).toBeUndefined()
  })
})

describe('body cipher on flagged operations', () => {
  it('seals a POST body and opens a sealed reply', async () => {
    const answer = { code: 0, msg: '', data: { accessToken: 't', tokenType: 'bearer' } }
    // The reply is sealed here with `encryptParam` but opened by `plainBody` with `decryptParam`,
    // so the two settings have to agree for this test to pass.
    transport.answerWith(async () => reply(200, await seal(JSON.stringify(answer), settings.encryptParam)))
    const fields = { grantType: 'password', username: '13800138000', password: 'abc_123', clientId: 'c', clientSecret: 's' } as const
    await expect($api.login(fields)).resolves.toEqual(answer)
    const body = JSON.parse(transport.sent[0].body as string)
    expect(Object.keys(body)).toEqual(['v', 'iv', 'ct'])
    expect(JSON.parse(await open(body, settings.encryptParam))).toEqual(fields)
    expect(transport.sent[0].body).not.toContain('abc_123')
  })

  // `plainBody` opens only bodies of the sealed shape, so a flagged operation can still be
  // answered in plain JSON.
  it('passes on a plain reply of a flagged operation', async () => {
    transport.answerWith(() => reply(200, { code: 1, msg: '请绑定手机', data: { wxnumber: 'wx1' } }))
    await expect($api.login({ grantType: 'wx', accessToken: 'a', openid: 'o', clientId: 'c', clientSecret: 's' })).resolves.toEqual({ code: 1, msg: '请绑定手机', data: { wxnumber: 'wx1' } })
  })

  it('fails with a readable value on a tampered reply', async () => {
    const sealed = await seal('{"code":0,"msg":""}', settings.encryptParam)
    const ct = atob(sealed.ct)
    // Flips the lowest bit of the last byte and keeps the length, so the reply still looks sealed
    // and the failure comes from `open`, not from the shape check.
    const flipped = btoa(ct.slice(0, -1) + String.fromCharCode(ct.charCodeAt(ct.length - 1) ^ 1))
    transport.answerWith(() => reply(200, { ...sealed, ct: flipped }))
    await expect($api.getOrderList({ start: 1, limit: 10 })).rejects.toEqual({ msg: '数据解密失败' })
  })

  it('sends a flagged GET with fields as the one parameter enc, and without fields no query', async () => {
    // Calls `request` directly to send a flagged GET with a field of its own; the '&' in the value
    // must survive both the cipher and the query encoding.
    await request({ url: '/member/queryUserAssets.json', method: 'GET', data: { a: '1&2' }, encrypt: true })
    const url = new URL(transport.sent[0].url)
    expect([...url.searchParams.keys()]).toEqual(['enc'])
    expect(JSON.parse(await open(JSON.parse(url.searchParams.get('enc')!), settings.encryptParam))).toEqual({ a: '1&2' })
    await $api.queryUserAssets({})
    expect(transport.sent[1].url).toBe(`${settings.baseUrl}/member/queryUserAssets.json`)
  })

  // Without the flag the shape is never looked at; having no numeric `code`, the record is then
  // wrapped like any other body that is no envelope.
  it('does not open a sealed-looking reply of a plain operation', async () => {
    transport.answerWith(() => reply(200, { v: 1, iv: 'x', ct: 'y' }))
    await expect($api.queryInfo()).resolves.toEqual({ code: 200, msg: '', data: { v: 1, iv: 'x', ct: 'y' } })
  })
})

describe('network notice', () => {
  // The last column is the expected `durationMs`: undefined means a notice without a duration of
  // its own, 'none' means no notice. Android on wifi with status 0 is treated like no status and
  // gives 3000, while iOS on wifi stays quiet even without a status.
  it.each<[OsName, NetworkType, number | undefined, number | undefined | 'none']>([
    ['android', 'none', 200, undefined],
    ['android', 'none', undefined, undefined],
    ['android', 'wifi', undefined, 3000],
    ['android', 'wifi', 0, 3000],
    ['android', '4g', 500, 'none'],
    ['android', 'wifi', 200, 'none'],
    ['ios', 'none', 200, 3000],
    ['ios', 'wifi', undefined, 'none'],
    ['other', 'none', undefined, 3000],
    ['other', 'unknown', 401, 'none'],
  ])('%s, network %s, status %s → %s', (os, type, status, duration) => {
    const notice = networkNotice(os, type, status)
    if (duration === 'none') expect(notice).toBeUndefined()
    else expect(notice).toEqual({ text: OFFLINE_NOTICE, durationMs: duration })
  })

  it('shows after a request ends without holding up its completion', async () => {
    const toasts = recordToasts()
    setOsOverride('android')
    let answerType: (type: NetworkType) => void = () => {}
    // The network query stays pending until `answerType` is called. If the request waited for it,
    // the rejection expected below would never arrive and the test would time out.
    setNetworkOverride(() => new Promise((resolve) => (answerType = resolve)))
    transport.answerWith(() => new HttpFailure('timeout'))
    await expect($api.queryInfo()).rejects.toEqual({ msg: '网络请求超时' })
    expect(toasts).toEqual([])
    answerType('wifi')
    await flush()
    expect(toasts).toEqual([{ type: 'text', text: OFFLINE_NOTICE, durationMs: 3000 }])
  })

  it('shows the offline notice for the default time on Android, and nothing for a 200 online', async () => {
    const toasts = recordToasts()
    setOsOverride('android')
    await $api.queryInfo()
    await flush()
    expect(toasts).toEqual([])
    // The request itself still succeeds with 200; only the network type changes, and the notice
    // then carries no `durationMs`.
    setNetworkOverride('none')
    await $api.queryInfo()
    await flush()
    expect(toasts).toEqual([{ type: 'text', text: OFFLINE_NOTICE }])
  })

  it('only logs a failed network query', async () => {
    const toasts = recordToasts()
    // The rejected query must neither fail the request, which has its reply already, nor lead to a
    // notice.
    setNetworkOverride(() => Promise.reject(new Error('no api')))
    await $api.queryInfo()
    await flush()
    expect(toasts).toEqual([])
    expect(getRecord(StorageKey.tokenInfo)).toBeUndefined()
  })
})
