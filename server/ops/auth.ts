/** Sign-in, member record, SMS codes, push binding and the version record. */
import { createHash, randomBytes } from 'node:crypto'
import { hashPassword, passwordMatches, sameSecret } from '../passwords'
import { memberById, memberByPhone, nextId, type Member, type State, type WxAccount } from '../state'
import { issueToken } from '../tokens'
import {
  defineArea,
  formatTime,
  ok,
  PHONE,
  phoneField,
  refuse,
  Refusal,
  textField,
  type OpContext,
} from './kit'

/** SMS code purposes (`codetype`). */
export const CODE = { signIn: 1, reset: 2, phoneOld: 3, phoneNew: 4, bindWx: 5, verify: 9 } as const
/**
 * Used to turn down an unknown purpose before anything is looked up or sent.
 */
const CODE_TYPES: readonly number[] = Object.values(CODE)

export const PASSWORD_RULE = /^[a-zA-Z0-9_-]{6,16}$/
const PASSWORD_RULE_TEXT = '请输入6-16位数字或者英文组合的密码！'
const WRONG_SIGN_IN = '用户名或密码错误'

/** The member record as `queryInfo` answers it: never a hash, never the push id. */
export function memberView(member: Member): Record<string, unknown> {
  // Fields are taken out by name and the rest is passed on, so a new secret field on Member must
  // be added here or it will be answered to the client. The two hashes survive only as 0 or 1
  // flags.
  const { passwordHash, payPasswordHash, cid: _cid, active: _active, ...rest } = member
  return {
    ...rest,
    hasPayKey: payPasswordHash ? 1 : 0,
    hasUserPassword: passwordHash ? 1 : 0,
  }
}

/**
 * Adds the member to the state and returns that same object, so later changes by the caller are
 * kept. It does not look for duplicates: callers first make sure that no member has this phone.
 * The nickname ends in the last four digits, so 13912345678 becomes 用户5678.
 */
function newMember(state: State, phone: string, now: number, wxNumber = ''): Member {
  const member: Member = {
    userId: `17300000${nextId(state, 'member', 10_000_000_000)}`,
    userName: `qn_${phone}`,
    nickname: `用户${phone.slice(-4)}`,
    avatar: '',
    linkphone: phone,
    sex: 0,
    logintype: 1,
    isShop: 0,
    areacode: '',
    landmark: '',
    latitude: '',
    longitude: '',
    wxNumber,
    balance: 0,
    canuseBalance: 0,
    integral: 0,
    createTime: formatTime(now),
    recommendUserId: '',
    passwordHash: '',
    payPasswordHash: '',
    cid: '',
    active: true,
  }
  state.members.push(member)
  return member
}


/**
 * Runs before any grant is looked at, and gives one answer whether the id or the secret is wrong.
 */
function checkClient(ctx: OpContext): void {
  const { fields, settings } = ctx
  if (fields.clientId !== settings.clientId || !sameSecret(fields.clientSecret, settings.clientSecret)) {
    throw new Refusal('客户端认证失败', 401, 401)
  }
}

/**
 * Uses the code up when it fits, so callers place it after their other checks. The store answers a
 * message on refusal and nothing on success. Without an id the code is matched by phone and
 * purpose alone.
 */
function useCode(ctx: OpContext, phone: string, codetypes: readonly number[], code: unknown, id?: unknown): void {
  const refusal = ctx.state.sms.use({ phone, codetypes, code, id, now: ctx.now() })
  if (refusal) throw new Refusal(refusal)
}

/** The union id the server hands out for a WeChat account it meets for the first time. */
function unionIdFor(openid: string): string {
  // Derived from the open id, so the same account gets the same union id every time. The result
  // has 20 characters: the five fixed ones and 15 of the digest.
  return `oQnlU${createHash('sha256').update(openid).digest('base64url').slice(0, 15)}`
}

/**
 * Stores an account on first meeting, with an empty userId meaning that no phone is bound. It has
 * to be stored, because bindPhone later searches this list by union id.
 */
function wxAccountOf(state: State, openid: string): WxAccount {
  let account = state.wxAccounts.find((a) => a.openid === openid)
  if (!account) {
    account = { openid, unionid: unionIdFor(openid), nickname: '微信用户', userId: '' }
    state.wxAccounts.push(account)
  }
  return account
}

/** Whether the WeChat stand-in issued this access token to this open id. */
function wxTokenValid(state: State, accessToken: string, openid: string): boolean {
  // An unknown token gives undefined, which equals no open id.
  return state.wxAccessTokens.get(accessToken) === openid
}

async function login(ctx: OpContext) {
  checkClient(ctx)
  const { fields, state, settings } = ctx
  const now = ctx.now()
  const grant = fields.grantType
  if (grant === 'password') {
    const phone = textField(fields, 'username', '请输入手机号')
    const password = typeof fields.password === 'string' ? fields.password : ''
    if (password === '') throw new Refusal('请输入密码')
    // No member signs in with a name that is not a phone, and the limiter keeps only phones.
    if (!PHONE.test(phone)) throw new Refusal(WRONG_SIGN_IN)
    const member = memberByPhone(state, phone)
    // One answer, after one hash, for an unknown phone, a wrong password and an account without one.
    const guess = await state.sms.guesses.guess(phone, now, () => passwordMatches(password, member?.passwordHash ?? ''))
    if (guess.locked) throw new Refusal(guess.locked)
    if (!guess.right || !member) throw new Refusal(WRONG_SIGN_IN)
    return ok(issueToken(state, member, settings, now), '登录成功')
  }
  if (grant === 'sms_code') {
    const phone = phoneField(fields, 'username')
    useCode(ctx, phone, [CODE.signIn], fields.smsCode)
    // A phone the platform does not know yet signs up here, without a sign-in password.
    const member = memberByPhone(state, phone) ?? newMember(state, phone, now)
    return ok(issueToken(state, member, settings, now), '登录成功')
  }
  if (grant === 'wx') {
    const accessToken = textField(fields, 'accessToken', '微信授权失败，请重试')
    const openid = textField(fields, 'openid', '微信授权失败，请重试')
    if (!wxTokenValid(state, accessToken, openid)) throw new Refusal('微信授权失败，请重试')
    const account = wxAccountOf(state, openid)
    const member = account.userId ? memberById(state, account.userId) : undefined
    if (!member) return refuse('该微信尚未绑定手机号', 1, { wxnumber: account.unionid })
    return ok(issueToken(state, member, settings, now), '登录成功')
  }
  throw new Refusal('不支持的授权方式')
}

function getPhoneCode(ctx: OpContext) {
  const { fields, state, settings } = ctx
  const phone = phoneField(fields)
  // Number accepts 1 and "1" alike; a missing field becomes NaN, which is not in the list.
  const codetype = Number(fields.codetype)
  if (!CODE_TYPES.includes(codetype)) throw new Refusal('验证码类型错误')
  const member = memberByPhone(state, phone)
  if (codetype === CODE.reset && !member) throw new Refusal('该手机号未注册')
  if (codetype === CODE.phoneNew && member) throw new Refusal('该手机号已被注册')
  if (codetype === CODE.phoneOld || codetype === CODE.verify) {
    // Codes that prove the account's own phone go only to the signed-in member's phone.
    const me = ctx.me()
    if (me.linkphone !== phone) throw new Refusal('手机号与当前账号不一致')
  }
  // Checked last, and only a code really sent is recorded, so a request refused above does not
  // cost the phone part of its allowance.
  const tooSoon = state.sms.tooSoon(phone, ctx.now())
  if (tooSoon) throw new Refusal(tooSoon)
  const sent = state.sms.send(phone, codetype, ctx.now(), settings.smsSeconds)
  // The id goes back to the client, which sends it again to forgetPwd or validMesCode to name this
  // very code.
  return ok(sent.id, '短信发送成功')
}

function validMesCode(ctx: OpContext) {
  const me = ctx.me()
  const phone = phoneField(ctx.fields)
  if (phone !== me.linkphone) throw new Refusal('手机号与当前账号不一致')
  // Undefined skips the comparison of ids; any other value, an empty text included, is compared.
  const id = ctx.fields.id === undefined ? undefined : ctx.fields.id
  // A check leaves the code usable: the step it guards may send it again.
  const refusal = ctx.state.sms.check({ phone, codetypes: [CODE.phoneOld, CODE.verify], code: ctx.fields.phoneCode, id, now: ctx.now() })
  if (refusal) throw new Refusal(refusal)
  return ok(undefined, '验证成功')
}

/**
 * Shared by setLoginPwd and forgetPwd, so both hold to the same rule. An empty or non-text value
 * gets its own message.
 */
function newPassword(fields: Record<string, unknown>): string {
  const password = typeof fields.userpassword === 'string' ? fields.userpassword : ''
  if (password === '') throw new Refusal('新密码不能为空！')
  if (!PASSWORD_RULE.test(password)) throw new Refusal(PASSWORD_RULE_TEXT)
  return password
}

async function setLoginPwd(ctx: OpContext) {
  // Always the token's member: the `id` the page sends names no one else.
  const me = ctx.me()
  const password = newPassword(ctx.fields)
  // A first password only; a retry under the token that set it (after a refused push binding) is allowed.
  if (ctx.token?.hadPassword) throw new Refusal('已设置登录密码，请在设置中修改密码')
  me.passwordHash = await hashPassword(password)
  return ok(undefined, '设置成功')
}

async function forgetPwd(ctx: OpContext) {
  const { fields, state } = ctx
  const phone = phoneField(fields)
  const password = newPassword(fields)
  const member = memberByPhone(state, phone)
  if (!member) throw new Refusal('该手机号未注册')
  // An absent id becomes an empty text, because undefined would skip the id check. The code is
  // used after the password and member checks, so a badly formed password does not waste it.
  useCode(ctx, phone, [CODE.reset], fields.phonecode, fields.phoneId ?? '')
  member.passwordHash = await hashPassword(password)
  return ok(undefined, '重置密码成功')
}

function bindPhone(ctx: OpContext) {
  const { fields, state, settings } = ctx
  const phone = phoneField(fields)
  const wxnumber = textField(fields, 'wxnumber', '微信授权已失效，请重新授权')
  const account = state.wxAccounts.find((a) => a.unionid === wxnumber)
  if (!account) throw new Refusal('微信授权已失效，请重新授权')
  // Binding again is possible when the member the account pointed to is gone.
  if (account.userId && memberById(state, account.userId)) throw new Refusal('该微信已绑定其他手机号')
  const existing = memberByPhone(state, phone)
  // A phone already bound to this same WeChat account passes; one bound to a different account
  // does not.
  if (existing?.wxNumber && existing.wxNumber !== wxnumber) throw new Refusal('该手机号已绑定其他微信')
  // The last step that can refuse: nothing has been changed before it, and a refusal above leaves
  // the code usable.
  useCode(ctx, phone, [CODE.bindWx], fields.phoneCode)
  const now = ctx.now()
  const member = existing ?? newMember(state, phone, now)
  // Both sides of the link are written together: login with "wx" follows account.userId, while the
  // check above reads member.wxNumber.
  member.wxNumber = wxnumber
  account.userId = member.userId
  return ok(issueToken(state, member, settings, now), '绑定成功')
}

function bindCid(ctx: OpContext) {
  const me = ctx.me()
  const cid = ctx.fields.cid
  if (cid !== undefined && cid !== null && typeof cid !== 'string') throw new Refusal('推送标识格式错误')
  // A missing or null cid clears the stored push id.
  me.cid = typeof cid === 'string' ? cid : ''
  return ok(undefined, '绑定成功')
}

export default defineArea({
  name: 'auth',
  ops: {
    login,
    queryInfo: (ctx) => ok(memberView(ctx.me())),
    getPhoneCode,
    validMesCode,
    setLoginPwd,
    forgetPwd,
    bindPhone,
    bindCid,
    // A copy, so the answer does not share objects with the state that the versions control
    // changes in place.
    appUpdate: ({ state }) => ok(structuredClone(state.versions)),
  },
  controls: {
    /** Body { android?: Partial<VersionRecord>, ios?: Partial<VersionRecord> }: changes the version records. */
    versions: (state, body) => {
      const patch = (body ?? {}) as { android?: object; ios?: object }
      // Merges one level deep into the live record: fields the patch leaves out keep their values.
      Object.assign(state.versions.android, patch.android ?? {})
      Object.assign(state.versions.ios, patch.ios ?? {})
      return state.versions
    },
    /** Body { openid }: the WeChat stand-in authorises that user; answers { accessToken, openid }. */
    wxAuthorize: (state, body) => {
      const { openid } = (body ?? {}) as { openid?: unknown }
      if (typeof openid !== 'string' || openid === '') throw new Refusal('openid must be a text', 400, 400)
      const accessToken = `wx-sim-${randomBytes(12).toString('base64url')}`
      // Tokens are the keys, so one open id may hold several valid tokens at a time.
      state.wxAccessTokens.set(accessToken, openid)
      return { accessToken, openid }
    },
    /** Body { phone, …fields }: changes fields of a member (`password: null` removes the sign-in password). */
    member: async (state, body) => {
      // Both passwords are taken out of the fields so that the Object.assign below cannot copy
      // them onto the member as plain text. The phone only finds the member; to change it, send
      // linkphone.
      const { phone, password, payPassword, ...fields } = (body ?? {}) as Record<string, unknown>
      const member = typeof phone === 'string' ? memberByPhone(state, phone) : undefined
      if (!member) throw new Refusal('no member with that phone', 404, 404)
      // Three cases: left out keeps the hash, a text is hashed, and anything else, such as null,
      // clears it.
      if (password !== undefined) member.passwordHash = typeof password === 'string' ? await hashPassword(password) : ''
      if (payPassword !== undefined) member.payPasswordHash = typeof payPassword === 'string' ? await hashPassword(payPassword) : ''
      Object.assign(member, fields)
      return memberView(member)
    },
  },
})
