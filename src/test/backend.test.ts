/*
 * Exercises the app's real request, storage and upload code against the in-process server, with no
 * network. Each test gets a fresh back end from useBackend, acts through $api or uploadPictures,
 * and then checks the reply the caller sees, the server's log and state, or the raw requests in
 * backend.sent. Tests that need a member either go through the SMS sign-in or call
 * backend.signIn(), which stores the token that later requests rely on.
 */
import { describe, expect, it } from 'vitest'
import { $api } from '@/common/lib/api'
import { settings } from '@/config/settings'
import { getRecord, setRecord, StorageKey } from '@/platform/storage'
import { uploadPictures } from '@/common/lib/upload'
import { DEMO_PHONE, useBackend } from './backend'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

describe('the app against the in-process back end', () => {
  const backend = useBackend()

  it('signs in by SMS code through the enciphered token request and reads the member', async () => {
    expect((await $api.getPhoneCode({ phone: DEMO_PHONE, codetype: 1 })).code).toBe(0)
    // The code is read from the server's own list of sent messages, so getPhoneCode has to come
    // first.
    const code = backend.lastSms(DEMO_PHONE)?.code
    const reply = await $api.login({
      grantType: 'sms_code', username: DEMO_PHONE, password: '', smsCode: code ?? '',
      clientId: settings.clientId, clientSecret: settings.clientSecret,
    })
    expect(reply.code).toBe(0)
    // The token is stored by hand because queryInfo is refused with 401 without one, as the next
    // test shows.
    setRecord(StorageKey.tokenInfo, reply.data as object)
    const info = await $api.queryInfo({})
    expect(info).toMatchObject({ code: 0, data: { linkphone: DEMO_PHONE, hasUserPassword: 1 } })
    // The log holds deciphered fields, so the code can be compared in plain text although the
    // request was enciphered.
    const [entry] = backend.log('login')
    expect(entry).toMatchObject({ encrypted: true, fields: { grantType: 'sms_code', smsCode: code } })
    // Index 1 is the login request, after getPhoneCode at 0. Its body must be only the cipher
    // envelope, with no readable field.
    expect(backend.sent[1].body).toMatch(/^\{"v":1,"iv":"[^"]+","ct":"[^"]+"\}$/)
  })

  it('answers 401 with an envelope until a token is stored', async () => {
    expect(await $api.queryInfo({})).toMatchObject({ code: 401 })
    backend.signIn()
    expect(getRecord(StorageKey.uerInfo)).toMatchObject({ linkphone: DEMO_PHONE })
    expect(await $api.queryInfo({})).toMatchObject({ code: 0 })
  })

  it('deciphers enciphered replies of flagged operations for the caller', async () => {
    backend.signIn()
    expect(await $api.bindCid({ cid: 'cid-42' })).toMatchObject({ code: 0 })
    // The server's own state shows that the value arrived deciphered, which the reply code alone
    // would not prove.
    expect(backend.server.state.members.find((m) => m.linkphone === DEMO_PHONE)?.cid).toBe('cid-42')
  })

  it('turns injected faults into what the transport would see', async () => {
    // A dropped exchange rejects, while a refusal resolves with its own code. Both faults last one
    // call, so the third call succeeds again.
    backend.fault({ operation: 'appUpdate', drop: true, times: 1 })
    await expect($api.appUpdate({ code: 0 })).rejects.toMatchObject({ msg: expect.any(String) })
    backend.fault({ operation: 'appUpdate', refusal: { code: 7, msg: '维护中' }, times: 1 })
    expect(await $api.appUpdate({ code: 0 })).toMatchObject({ code: 7, msg: '维护中' })
    expect((await $api.appUpdate({ code: 0 })).code).toBe(0)
  })

  it('uploads pictures and serves them from the picture root', async () => {
    backend.signIn()
    const paths = await uploadPictures([new Blob([PNG], { type: 'image/png' })], 'avatar')
    expect(paths).toMatch(/^avatar\/\d{8}\/[0-9a-f]+\.png$/)
    // Fetched straight from the server app, so this request does not pass through the app's
    // transport or appear in backend.sent.
    const picture = await backend.server.app.fetch(new Request(`http://localhost/img/${paths}`))
    expect(picture.headers.get('content-type')).toBe('image/png')
  })
})
