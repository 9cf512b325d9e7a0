/** Bank cards as the member sees them: masked numbers and the add form's checks. */
import type { Check } from './amount'

export const CARD_NUMBER = /^(\d{16}|\d{19}|\d{17})$/
export const PHONE_PATTERN = /^1\d{10}$/

/** The last four characters: what tells two cards of one bank apart. */
export function lastFour(number: string): string {
  return number.slice(-4)
}

/**
 * The masked number in four groups: the first four characters, "****", "****" and the last four. A
 * number too short to keep both ends apart shows no first group.
 */
export function maskedGroups(number: string): [string, string, string, string] {
  const first = number.length >= 8 ? number.slice(0, 4) : '****'
  return [first, '****', '****', lastFour(number)]
}

export interface CardForm {
  bankUserName: string
  bankAccout: string
  bankType: string
  accoutName: string
  reservePhone: string
}

export const CardMessage = {
  nameMissing: '用户姓名不能为空！',
  numberMissing: '银行卡号不能为空！',
  numberMalformed: '银行卡号输入有误',
  bankMissing: '银行类型不能为空！',
  branchMissing: '开户行不能为空！',
  phoneMissing: '预留手机号不能为空！',
  phoneMalformed: '手机号输入有误',
} as const

/** The checks of "提交", in their order; a field counts as empty only with no character at all. */
export function cardChecks(form: CardForm): Check[] {
  return [
    [form.bankUserName === '', CardMessage.nameMissing],
    [form.bankAccout === '', CardMessage.numberMissing],
    [!CARD_NUMBER.test(form.bankAccout), CardMessage.numberMalformed],
    [form.bankType === '', CardMessage.bankMissing],
    [form.accoutName === '', CardMessage.branchMissing],
    [form.reservePhone === '', CardMessage.phoneMissing],
    [!PHONE_PATTERN.test(form.reservePhone), CardMessage.phoneMalformed],
  ]
}
