/**
 * The checks "申请" runs before anything is sent, in their fixed order: the first that fails is the
 * toast. Only the empty text counts as empty: nothing is trimmed.
 */
import { ID_SLOTS, SITE_SLOTS, type SlotKey } from './forms'

/** 18 characters (year from 18xx, 19xx, 2xxx or 3xxx; last a digit or X) or the old 15 digits. No check digit, no calendar. */
export const ID_PATTERN =
  /(^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$)|(^[1-9]\d{5}\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}$)/

export const CHECK_TEXT = {
  name: '申请人姓名不能为空',
  area: '请选择地区',
  pack: '产品包不能为空',
  address: '邮寄地址不能为空',
  idCard: '身份证号码不能为空',
  idCardForm: '身份证号码格式有误',
  agreement: '请阅读并同意《加入Quenlo申请协议》',
  idPhotos: '请上传身份证正反面照片',
  sitePhotos: '请上传站点的五张照片',
} as const

export interface CheckedForm {
  username: string
  districtCode: string
  packId: string
  address: string
  idCard: string
  agreed: boolean
  /** Whether each slot holds a picture. */
  filled(slot: SlotKey): boolean
}

/** The text of the first check that fails, or undefined when the form may go. */
export function firstFailedCheck(form: CheckedForm, station: boolean): string | undefined {
  const checks: [failed: () => boolean, text: string][] = [
    [() => form.username === '', CHECK_TEXT.name],
    [() => form.districtCode === '', CHECK_TEXT.area],
    [() => form.packId === '', CHECK_TEXT.pack],
    [() => form.address === '', CHECK_TEXT.address],
    [() => form.idCard === '', CHECK_TEXT.idCard],
    [() => !ID_PATTERN.test(form.idCard), CHECK_TEXT.idCardForm],
    [() => !form.agreed, CHECK_TEXT.agreement],
    [() => !ID_SLOTS.every(form.filled), CHECK_TEXT.idPhotos],
    [() => station && !SITE_SLOTS.every(form.filled), CHECK_TEXT.sitePhotos],
  ]
  return checks.find(([failed]) => failed())?.[1]
}
