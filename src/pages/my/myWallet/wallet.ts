/**
 * The wallet: balance, the balance log ten rows a page, and the way into a withdrawal.
 *
 * Query: none. Hand-backs: none.
 * Operations: `queryTMemberBalanceById` and `queryTMemberBalanceLogByPage` (`start`, `limit` 10) on every
 * show, the log from page 1; `queryBankCardList` on "提现" for every role but the ordinary member.
 */
import { reactive } from 'vue'
import { createPaging, type Paging, type PagingState } from '@/common/lib/paging'
import { asList, asRecord, showMessage, showRefusal, type ResponseEnvelope } from '@/common/lib/reply'
import { logRowView } from '../lib/balanceLog'
import { withdrawsToWallets } from '../lib/memberMenu'
import { send, Toast, type MemberPorts } from '../lib/ports'

export const COIN_MS = 1000
export const NO_CARD = '请先添加银行卡'
export const WITHDRAW_PAGES = { wallets: 'pages/my/withdraw/withdraw', bankCard: 'pages/my/withdrawals/withdrawals' } as const

export interface BalanceLogEntry {
  type?: unknown
  amount?: unknown
  createtime?: unknown
}

type WalletPorts = Pick<MemberPorts, 'api' | 'toast' | 'member' | 'navigateTo' | 'after' | 'logFailure'>

export function createWalletPage(ports: WalletPorts, wrap: <S extends object>(state: S) => S = reactive as <S extends object>(s: S) => S) {
  const state = wrap({
    /** Empty until the first reply. */
    balance: '',
    /** The coin animation lies over the page from creation until 1000 ms after the first show. */
    coins: true,
  })

  let lastLogReply: ResponseEnvelope | undefined
  const log: Paging<BalanceLogEntry> = createPaging<BalanceLogEntry>(
    {
      fetchPage: async (request) => {
        lastLogReply = undefined
        const reply = await ports.api.queryTMemberBalanceLogByPage({ ...request })
        lastLogReply = reply
        return reply
      },
      onRefusal: (reply) => showRefusal(reply, ports.toast),
      onFailure: (failure) => ports.logFailure('queryTMemberBalanceLogByPage', failure),
    },
    (s) => wrap(s) as PagingState<BalanceLogEntry>,
  )

  /** A reply without `rows` shows its `msg`; the list stays as it was. */
  async function logStep(step: Promise<string>): Promise<void> {
    if ((await step) === 'noRows' && lastLogReply) showMessage(lastLogReply, ports.toast)
  }

  async function refreshBalance(): Promise<void> {
    const reply = await send(ports, 'queryTMemberBalanceById')
    if (!reply || showRefusal(reply, ports.toast)) return
    const balance = asRecord(reply.data)?.balance
    if (typeof balance === 'number' || typeof balance === 'string') state.balance = String(balance)
  }

  let shown = false
  function show(): Promise<unknown> {
    if (!shown) {
      shown = true
      ports.after(COIN_MS, () => {
        state.coins = false
      })
    }
    return Promise.all([refreshBalance(), logStep(log.reset())])
  }

  /** By the role the store holds at the moment of the tap. */
  async function withdraw(): Promise<void> {
    if (withdrawsToWallets(ports.member().logintype)) return ports.navigateTo(WITHDRAW_PAGES.wallets)
    const reply = await send(ports, 'queryBankCardList')
    if (!reply || showRefusal(reply, ports.toast)) return
    if (asList(reply.data).length > 0) ports.navigateTo(WITHDRAW_PAGES.bankCard)
    else ports.toast(Toast.text, NO_CARD)
  }

  return {
    state,
    log: log.state,
    rows: () => log.state.rows.map(logRowView),
    show,
    withdraw,
    reachTop: () => logStep(log.reset()),
    reachBottom: () => logStep(log.next()),
  }
}
