/** Sign-in, the member record, SMS codes, push binding and the version record. */
import * as v from 'valibot'
import type { TokenInfo } from '@/store/member'
import { memberRecord } from './member'
import { anyData, contract, id, queryNumber, record, textLike, type AreaContracts } from './kit'

/**
 * Spread into each sign-in variant below, so a login request lacking either client field fails
 * validation whichever grant it uses.
 */
const client = { clientId: v.string(), clientSecret: v.string() }

/** The bearer token of an accepted token or binding reply: without an `accessToken` it signs nothing. */
export const tokenRecord = v.pipe(
  record({ tokenType: v.optional(v.string()), accessToken: v.pipe(v.string(), v.minLength(1)) }),
  v.transform((token) => token as TokenInfo),
)

/**
 * Each entry pairs the request shape with the reply shape. For login, `grantType` selects the
 * variant: `sms_code` requires `smsCode` and leaves the password optional, while `wx` requires
 * `accessToken` and `openid` instead of a username. Login and `bindPhone` share `tokenRecord`, so
 * a reply with an empty access token is rejected in both. `satisfies` checks the table against
 * `AreaContracts` without widening the type of each entry.
 */
export const authContracts = {
  login: contract(
    v.variant('grantType', [
      v.looseObject({ grantType: v.literal('password'), username: v.string(), password: v.string(), ...client }),
      v.looseObject({ grantType: v.literal('sms_code'), username: v.string(), password: v.optional(v.string()), smsCode: v.string(), ...client }),
      v.looseObject({ grantType: v.literal('wx'), accessToken: v.string(), openid: v.string(), ...client }),
    ]),
    tokenRecord,
  ),
  queryInfo: contract(record({}), memberRecord),
  getPhoneCode: contract(record({ phone: v.string(), codetype: v.number() }), anyData),
  bindCid: contract(record({ cid: v.string() }), anyData),
  setLoginPwd: contract(record({ userpassword: v.string(), id: v.optional(id) }), anyData),
  forgetPwd: contract(record({ phone: v.string(), userpassword: v.string(), phoneId: v.optional(textLike), phonecode: v.string() }), anyData),
  bindPhone: contract(record({ phone: v.string(), phoneCode: v.string(), wxnumber: v.string(), logintype: v.number() }), tokenRecord),
  appUpdate: contract(
    record({ code: queryNumber }),
    record({ android: v.optional(record({})), ios: v.optional(record({})) }),
  ),
} satisfies AreaContracts
