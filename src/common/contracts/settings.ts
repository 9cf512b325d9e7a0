/** Account settings: password and phone changes, cancellation, the payment password, the hotline. */
import * as v from 'valibot'
import { anyData, contract, optionalText, record, textLike, type AreaContracts } from './kit'

/** A code id as the last code request answered it, or "" when none was asked for. */
const codeId = textLike

export const settingsContracts = {
  // `id` (the code id) is sent by the withdrawal pages only.
  validMesCode: contract(record({ phone: v.string(), phoneCode: v.string(), id: v.optional(codeId) }), anyData),
  cancellation: contract(record({ smsCode: v.string() }), anyData),
  updatePasswordById: contract(record({ oldpassword: v.string(), userpassword: v.string() }), anyData),
  updatePhone: contract(record({ phone: v.string(), codeId, phoneCode: v.string() }), anyData),
  // `oldpwd` present: a change of the existing payment password; absent: a first one.
  setBalancePwd: contract(record({ pwd: v.string(), oldpwd: v.optional(v.string()) }), anyData),
  forgetPayPwd: contract(record({ phoneCode: v.string(), codeId, payPassword: v.string(), phone: v.string() }), anyData),
  queryBusinessParametersByCode: contract(
    record({ code: v.string() }),
    record({ paramname: optionalText, paramvalue: optionalText }),
  ),
} satisfies AreaContracts
