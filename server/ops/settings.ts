/**
 * Account settings: the sign-in password and phone changes, account cancellation, the payment password
 * (first set, change, reset by SMS code) and the business parameters (the hotline).
 *
 * Every change that moves what the member signs in with ends the member's tokens: the app signs out and
 * the next sign-in must use the new password or phone.
 */
import { businessParameters, type BusinessParameter } from '../fixtures/settings'
import { hashPassword, passwordMatches } from '../passwords'
import { memberByPhone, type Member, type State } from '../state'
import { revokeTokens } from '../tokens'
import { CODE, PASSWORD_RULE } from './auth'
import { defineArea, ok, onePerMember, PHONE, Refusal, textField, type OpContext } from './kit'

declare module '../state' {
  interface State {
    businessParameters?: BusinessParameter[]
  }
}

/** Six decimal digits, the only form of a payment password. */
export const PAY_PASSWORD_RULE = /^\d{6}$/

function typedText(fields: Record<string, unknown>, name: string): string {
  const value = fields[name]
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : ''
}

/**
 * Checks a secret the member typed against a stored hash, under the phone's guessing limit (shared
 * with sign-in and SMS codes): a wrong one counts, and a locked phone is refused even the right one.
 */
async function checkSecret(ctx: OpContext, member: Member, typed: string, stored: string, wrong: string): Promise<void> {
  const guess = await ctx.state.sms.guesses.guess(member.linkphone, ctx.now(), async () => typed !== '' && passwordMatches(typed, stored))
  if (guess.locked) throw new Refusal(guess.locked)
  if (!guess.right) throw new Refusal(wrong)
}

function useCode(ctx: OpContext, phone: string, codetype: number, code: unknown, id?: unknown): void {
  const refusal = ctx.state.sms.use({ phone, codetypes: [codetype], code, id, now: ctx.now() })
  if (refusal) throw new Refusal(refusal)
}

function newPayPassword(fields: Record<string, unknown>, name: string): string {
  const pwd = typedText(fields, name)
  if (pwd === '') throw new Refusal('支付密码不能为空')
  if (!PAY_PASSWORD_RULE.test(pwd)) throw new Refusal('支付密码必须是六位数字')
  return pwd
}

async function updatePasswordById(ctx: OpContext) {
  const me = ctx.me()
  const old = typedText(ctx.fields, 'oldpassword')
  const next = typedText(ctx.fields, 'userpassword')
  if (old === '') throw new Refusal('旧密码不能为空')
  if (next === '') throw new Refusal('新密码不能为空')
  if (!PASSWORD_RULE.test(next)) throw new Refusal('请输入6-16位数字或者英文组合的密码！')
  if (old === next) throw new Refusal('新密码与旧密码输入相同,请重新输入')
  await checkSecret(ctx, me, old, me.passwordHash, '原密码错误')
  me.passwordHash = await hashPassword(next)
  revokeTokens(ctx.state, me.userId)
  return ok(undefined, '密码修改成功')
}

/**
 * The new phone must carry its own code (sent with `codeId`), and the current phone must have been
 * proved on this change: its latest phone-change code was checked (`validMesCode`) and not yet spent.
 */
function updatePhone(ctx: OpContext) {
  const me = ctx.me()
  const { fields, state } = ctx
  const phone = textField(fields, 'phone', '请输入手机号')
  if (!PHONE.test(phone)) throw new Refusal('请输入正确格式的手机号')
  if (phone === me.linkphone) throw new Refusal('新手机号与原手机号相同')
  if (memberByPhone(state, phone)) throw new Refusal('该手机号已被注册')
  const proof = state.sms.latest(me.linkphone, [CODE.phoneOld])
  if (!proof || proof.checkedAt === undefined || proof.usedAt !== undefined || ctx.now() > proof.expiresAt) {
    throw new Refusal('请先验证原手机号')
  }
  useCode(ctx, phone, CODE.phoneNew, fields.phoneCode, fields.codeId ?? '')
  proof.usedAt = ctx.now()
  me.linkphone = phone
  me.userName = `qn_${phone}`
  revokeTokens(state, me.userId)
  return ok(undefined, '手机号更换成功')
}

function cancellation(ctx: OpContext) {
  const me = ctx.me()
  useCode(ctx, me.linkphone, CODE.verify, ctx.fields.smsCode)
  me.active = false
  revokeTokens(ctx.state, me.userId)
  return ok(undefined, '注销成功')
}

/** A first payment password (`pwd` alone) or a change of the existing one (`oldpwd` and `pwd`). */
async function setBalancePwd(ctx: OpContext) {
  const me = ctx.me()
  const { fields } = ctx
  const changing = fields.oldpwd !== undefined
  const pwd = newPayPassword(fields, 'pwd')
  if (!changing) {
    // Without the old password a set password is never overwritten: that is what the reset is for.
    if (me.payPasswordHash) throw new Refusal('您已设置支付密码，如需修改请输入旧密码')
    me.payPasswordHash = await hashPassword(pwd)
    return ok(undefined, '设置成功')
  }
  if (!me.payPasswordHash) throw new Refusal('您还未设置支付密码')
  const old = typedText(fields, 'oldpwd')
  if (old === pwd) throw new Refusal('新密码与旧密码输入相同,请重新输入')
  await checkSecret(ctx, me, old, me.payPasswordHash, '旧支付密码错误')
  me.payPasswordHash = await hashPassword(pwd)
  return ok(undefined, '密码设置成功')
}

async function forgetPayPwd(ctx: OpContext) {
  const me = ctx.me()
  const { fields } = ctx
  const phone = textField(fields, 'phone', '请输入手机号')
  if (phone !== me.linkphone) throw new Refusal('手机号与当前账号不一致')
  const pwd = newPayPassword(fields, 'payPassword')
  useCode(ctx, phone, CODE.reset, fields.phoneCode, fields.codeId ?? '')
  me.payPasswordHash = await hashPassword(pwd)
  return ok(undefined, '设置成功')
}

function queryBusinessParametersByCode(ctx: OpContext) {
  const code = textField(ctx.fields, 'code', '参数编码不能为空')
  const found = (ctx.state.businessParameters ?? []).find((p) => p.code === code)
  if (!found) throw new Refusal('参数不存在')
  return ok({ ...found })
}

export default defineArea({
  name: 'settings',
  ops: {
    updatePasswordById: onePerMember(updatePasswordById),
    updatePhone,
    cancellation,
    setBalancePwd: onePerMember(setBalancePwd),
    forgetPayPwd,
    queryBusinessParametersByCode,
  },
  seed: (state: State) => {
    state.businessParameters = structuredClone(businessParameters)
  },
  controls: {
    /** Body { code, paramname?, paramvalue? }: changes or adds a business parameter. */
    businessParameter: (state, body) => {
      const patch = (body ?? {}) as Partial<BusinessParameter>
      if (typeof patch.code !== 'string') throw new Refusal('code is required', 400, 400)
      const table = (state.businessParameters ??= [])
      const found = table.find((p) => p.code === patch.code)
      if (found) Object.assign(found, patch)
      else table.push({ paramname: '', paramvalue: '', remark: '', ...patch, code: patch.code })
      return table
    },
  },
})
