/**
 * The balance log: every change of a member's balance goes through `debit` or `credit`, which move the
 * balance and add the log row the wallet shows, so the two never disagree. Amounts are yuan, kept to the
 * cent so that repeated changes do not drift.
 *
 *   debit(state, member, 39.9, '1-1', { note: 'order 5001', at: ctx.now() })       // paid from the balance
 *   debit(state, member, 50, '1-5', { withdrawable: true, at: ctx.now() })       // a withdrawal
 *   credit(state, member, 39.9, '1-3', { note: 'order 5001 refunded', at: ctx.now() })
 */
import { balanceLogSeeds } from './fixtures/wallet'
import { formatTime, Refusal } from './ops/kit'
import { nextId, type Member, type State } from './state'

/** The log kinds the wallet labels (the first digit is the channel: 1, 2 or 3). */
export type BalanceLogType =
  | `${1 | 2 | 3}-${1 | 2 | 3 | 4 | 5 | 6}`
  | '4' | '4-1' | '4-2' | '4-3' | '4-4'
  | '5' | '5-1' | '5-2' | '5-3' | '5-4' | '5-5' | '5-6' | '5-7' | '5-8' | '5-9' | '5-10'
  | '6-1' | '6-2'

export interface BalanceLogRow {
  id: string
  userId: string
  type: BalanceLogType | string
  /** Yuan, without sign: the kind says which way the money went. */
  amount: number
  /** Beijing time, "2024-07-06 18:20:15". */
  createtime: string
  note: string
}

declare module './state' {
  interface State {
    // Optional: createState knows only the shared tables; `walletLog` fills it on first use.
    balanceLog?: BalanceLogRow[]
  }
}

export interface BalanceChange {
  /** What the change was for (an order id, the withdrawal target…); never shown to the member. */
  note?: string
  /** When it happened, ms since the epoch (pass `ctx.now()` so the test clock holds). */
  at?: number
}

export interface DebitOptions extends BalanceChange {
  /** Take the amount from the withdrawable part of the balance (withdrawals), which must cover it. */
  withdrawable?: boolean
}

/** A fresh log from the fixtures; called on every new state. */
export function seedWallet(state: State): void {
  state.balanceLog = balanceLogSeeds.map((seed) => ({ id: nextId(state, 'balanceLog', 60000), ...structuredClone(seed) }))
}

/** The whole log of every member, seeding it on first use. */
export function walletLog(state: State): BalanceLogRow[] {
  if (!state.balanceLog) seedWallet(state)
  return state.balanceLog as BalanceLogRow[]
}

/** One member's log, newest first. */
export function memberLog(state: State, member: Pick<Member, 'userId'>): BalanceLogRow[] {
  return walletLog(state)
    .filter((row) => row.userId === member.userId)
    .sort((a, b) => b.createtime.localeCompare(a.createtime) || Number(b.id) - Number(a.id))
}

const cents = (yuan: number): number => Math.round(yuan * 100)
const yuan = (c: number): number => c / 100

function checkedAmount(amount: number): number {
  if (!Number.isFinite(amount) || amount <= 0) throw new Refusal('金额有误')
  const c = cents(amount)
  if (c === 0) throw new Refusal('金额有误')
  return c
}

function addRow(state: State, member: Member, type: string, amountCents: number, change: BalanceChange): BalanceLogRow {
  const row: BalanceLogRow = {
    id: nextId(state, 'balanceLog', 60000),
    userId: member.userId,
    type,
    amount: yuan(amountCents),
    createtime: formatTime(change.at ?? Date.now()),
    note: change.note ?? '',
  }
  walletLog(state).push(row)
  return row
}

/**
 * Takes `amount` yuan out of the member's balance and logs it. Refuses ("余额不足", "可提现金额不足")
 * without changing anything when the balance does not cover it. The withdrawable part never exceeds
 * the balance.
 */
export function debit(state: State, member: Member, amount: number, type: BalanceLogType, options: DebitOptions = {}): BalanceLogRow {
  const c = checkedAmount(amount)
  const balance = cents(member.balance)
  const withdrawable = cents(member.canuseBalance)
  if (options.withdrawable && c > withdrawable) throw new Refusal('可提现金额不足')
  if (c > balance) throw new Refusal('余额不足')
  member.balance = yuan(balance - c)
  member.canuseBalance = yuan(Math.min(options.withdrawable ? withdrawable - c : withdrawable, balance - c))
  return addRow(state, member, type, c, options)
}

/** Adds `amount` yuan to the member's balance (and, with `withdrawable`, to the part that may be withdrawn) and logs it. */
export function credit(state: State, member: Member, amount: number, type: BalanceLogType, options: BalanceChange & { withdrawable?: boolean } = {}): BalanceLogRow {
  const c = checkedAmount(amount)
  member.balance = yuan(cents(member.balance) + c)
  if (options.withdrawable) member.canuseBalance = yuan(cents(member.canuseBalance) + c)
  return addRow(state, member, type, c, options)
}
