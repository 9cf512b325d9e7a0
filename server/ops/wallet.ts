/**
 * The wallet: balance, withdrawable part, balance log, withdrawals to WeChat, Alipay and bank cards, and
 * the bank cards themselves. A withdrawal needs the account phone's withdrawal code to have passed
 * `validMesCode` just before; it uses that code up, so one check files one withdrawal.
 */
import { bankCardSeeds, type BankCardSeed } from '../fixtures/bankCards'
import { nextId, type Member, type State } from '../state'
import { debit, memberLog, type BalanceLogType } from '../wallet'
import { CODE } from './auth'
import { defineArea, ok, onePerMember, optionalText, pageOf, PHONE, Refusal, textField, type OpContext } from './kit'
import { dictionary } from './dictionary'

/**
 * Merges the field into the shared `State` type, so this area can keep its table there without the
 * state module knowing about bank cards.
 */
declare module '../state' {
  interface State {
    // Optional: createState knows only the shared tables; `cardTable` fills it.
    bankCards?: BankCardSeed[]
  }
}

/**
 * Accepts 16, 17 or 19 digits and nothing else: 18 digits or a number written with spaces fails.
 */
export const CARD_NUMBER = /^(\d{16}|\d{19}|\d{17})$/

/**
 * Cloned because adding and deleting cards changes the table in place; without the copy, one
 * server's changes would show up in the seeds of the next.
 */
function seedCards(state: State): void {
  state.bankCards = structuredClone(bankCardSeeds)
}

/**
 * Seeds on first use when the state has no table yet. It returns the live array, so a `push` or
 * `splice` on the result changes the state itself.
 */
export function cardTable(state: State): BankCardSeed[] {
  if (!state.bankCards) seedCards(state)
  return state.bankCards as BankCardSeed[]
}

/**
 * The filter builds a new array holding the same card objects. Removing an entry from it would not
 * delete the card; that has to go through `cardTable`.
 */
export function cardsOf(state: State, member: Pick<Member, 'userId'>): BankCardSeed[] {
  return cardTable(state).filter((card) => card.userId === member.userId)
}

/**
 * Leaves out the owner but keeps `dataversion`, which the page must send back to delete the card.
 */
function cardView({ userId: _user, ...card }: BankCardSeed) {
  return { ...card }
}

/**
 * An amount as the withdrawal pages send it: digits, optionally a dot and up to two decimals ("12." is
 * what a member leaves after typing a dot). At least 1 yuan.
 */
export function withdrawalAmount(value: unknown, wholeYuan: boolean): number {
  // A finite number is turned into text so that it meets the same pattern: 12.5 passes and 12.345
  // fails. `NaN` and `Infinity` stay numbers and are refused by the next check as if no amount had
  // been given.
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string' || text === '') throw new Refusal('请输入提现金额')
  if (!/^\d+(\.\d{0,2})?$/.test(text)) throw new Refusal('提现金额有误')
  const amount = Number(text)
  // Tested on the value and not the text, so "10.00" counts as whole yuan.
  if (wholeYuan && !Number.isInteger(amount)) throw new Refusal('提现金额只能为整数')
  if (amount < 1) throw new Refusal('提现金额不能低于1元')
  return amount
}

/** Uses up the withdrawal code that `validMesCode` just found right for the account phone. */
function useCheckedCode(ctx: OpContext, member: Member): void {
  const sent = ctx.state.sms.latest(member.linkphone, [CODE.verify])
  const now = ctx.now()
  // The code must have been checked, not yet used and not expired; the very millisecond of
  // `expiresAt` still counts as valid.
  if (!sent || sent.checkedAt === undefined || sent.usedAt !== undefined || now > sent.expiresAt) {
    throw new Refusal('请先完成短信验证')
  }
  // Nothing is awaited between the test above and this mark, so a second withdrawal cannot slip in
  // between and use the same code.
  sent.usedAt = now
}

const WITHDRAW_TO: Record<string, { type: BalanceLogType; name: string }> = {
  '1': { type: '1-5', name: '支付宝' },
  '2': { type: '2-5', name: '微信' },
}

function userWithdraw(ctx: OpContext) {
  const me = ctx.me()
  const { fields } = ctx
  const target = WITHDRAW_TO[optionalText(fields, 'paytype')]
  if (!target) throw new Refusal('提现方式有误')
  if (optionalText(fields, 'apptype') !== '1') throw new Refusal('应用类型有误')
  const amount = withdrawalAmount(fields.amount, false)
  let note = `提现至${target.name}`
  if (target.type === '1-5') {
    // The name only has to be present. The log note keeps just the end of the account:
    // "13858001234" becomes "尾号1234".
    textField(fields, 'aliRealName', '请输入支付宝持有者真实姓名')
    const account = textField(fields, 'alipayaccout', '请输入支付宝账号')
    note += ` 尾号${account.slice(-4)}`
  }
  if (amount > me.canuseBalance) throw new Refusal('超出本次可提现金额')
  // Comes after every other check, so a member who mistyped the amount or account can correct it
  // without requesting a new SMS code. Keep new refusals above this line.
  useCheckedCode(ctx, me)
  debit(ctx.state, me, amount, target.type, { withdrawable: true, note, at: ctx.now() })
  return ok(undefined, '提现成功')
}

function bankCardWithdraw(ctx: OpContext) {
  const me = ctx.me()
  const id = textField(ctx.fields, 'bankcardid', '请选择到账银行卡')
  // Searches the member's own cards only, so another member's card id is answered like an unknown
  // one.
  const card = cardsOf(ctx.state, me).find((c) => c.id === id)
  if (!card) throw new Refusal('银行卡不存在')
  const amount = withdrawalAmount(ctx.fields.withdrawalbalance, true)
  if (amount > me.canuseBalance) throw new Refusal('超出本次可提现金额')
  useCheckedCode(ctx, me)
  debit(ctx.state, me, amount, '3-5', { withdrawable: true, note: `提现至${card.bankType} 尾号${card.bankAccout.slice(-4)}`, at: ctx.now() })
  return ok(undefined, '提现申请已提交')
}

/** The add form's own rules, in its order, so a request that skipped the page is refused the same way. */
function checkedCard(fields: Record<string, unknown>): Omit<BankCardSeed, 'id' | 'userId' | 'dataversion'> {
  // A missing field or one that is not text becomes empty text and is then refused by that field's
  // rule.
  const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : '')
  const card = {
    bankUserName: text('bankUserName'),
    bankAccout: text('bankAccout'),
    bankType: text('bankType'),
    accoutName: text('accoutName'),
    reservePhone: text('reservePhone'),
  }
  const rules: [boolean, string][] = [
    [card.bankUserName === '', '用户姓名不能为空！'],
    [card.bankUserName.length > 10, '用户姓名不能超过10个字'],
    [card.bankAccout === '', '银行卡号不能为空！'],
    [!CARD_NUMBER.test(card.bankAccout), '银行卡号输入有误'],
    [!dictionary.bankType().some((bank) => bank.datadescription === card.bankType), '银行类型不能为空！'],
    [card.accoutName === '', '开户行不能为空！'],
    [card.accoutName.length > 30, '开户行不能超过30个字'],
    [card.reservePhone === '', '预留手机号不能为空！'],
    [!PHONE.test(card.reservePhone), '手机号输入有误'],
  ]
  // The first failing rule gives the message, so order matters: an empty card number breaks both
  // the empty and the format rule, and the member reads the one about it being empty.
  const broken = rules.find(([fails]) => fails)
  if (broken) throw new Refusal(broken[1])
  return card
}

function addMasterBankCard(ctx: OpContext) {
  const me = ctx.me()
  const card = checkedCard(ctx.fields)
  const mine = cardsOf(ctx.state, me)
  if (mine.some((c) => c.bankAccout === card.bankAccout)) throw new Refusal('该银行卡已添加')
  // `checkedCard` returns only the five form fields, so the spread cannot overwrite the id, owner
  // or version. Version 1 is what a deletion of this card must name.
  cardTable(ctx.state).push({ id: nextId(ctx.state, 'bankCard', 7400), userId: me.userId, dataversion: 1, ...card })
  return ok(undefined, '添加成功')
}

function deleteMasterBankCard(ctx: OpContext) {
  const me = ctx.me()
  const id = textField(ctx.fields, 'id', '银行卡不存在')
  if (optionalText(ctx.fields, 'updateuserid') !== me.userId) throw new Refusal('操作人有误')
  const table = cardTable(ctx.state)
  const at = table.findIndex((c) => c.id === id && c.userId === me.userId)
  if (at < 0) throw new Refusal('银行卡不存在')
  // Compared as text, so the page may send the version as a number or as text. A mismatch means
  // that the page shows an outdated card.
  if (optionalText(ctx.fields, 'dataversion') !== String(table[at].dataversion)) throw new Refusal('银行卡信息已变更，请刷新后重试')
  table.splice(at, 1)
  return ok(undefined, '删除成功')
}

export default defineArea({
  name: 'wallet',
  seed: seedCards,
  ops: {
    queryTMemberBalanceById: (ctx) => ok({ balance: ctx.me().balance }),
    queryTMemberCanuseBalanceById: (ctx) => ok({ balance: ctx.me().canuseBalance }),
    queryTMemberBalanceLogByPage: (ctx) => {
      // Rows are cut down to the four fields the page reads before paging, so the note stays
      // behind.
      const rows = memberLog(ctx.state, ctx.me()).map(({ id, type, amount, createtime }) => ({ id, type, amount, createtime }))
      return ok(pageOf(rows, ctx.fields))
    },
    userWithdraw: onePerMember(userWithdraw),
    bankCardWithdraw: onePerMember(bankCardWithdraw),
    queryBankCardList: (ctx) => ok(cardsOf(ctx.state, ctx.me()).map(cardView)),
    addMasterBankCard,
    deleteMasterBankCard,
  },
})
