/**
 * The wallet: balance, the balance log ten rows a page, and the way into a withdrawal.
 *
 * Query: none. Hand-backs: none.
 * Operations: `queryTMemberBalanceById` and `queryTMemberBalanceLogByPage` (`start`, `limit` 10) on every
 * show, the log from page 1; `queryBankCardList` on "提现" for every role but the ordinary member.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { createPaging, type Paging, type PagingState } from '@/common/lib/paging'
import { showMessage, showRefusal, type ResponseEnvelope } from '@/common/lib/reply'
import type { AppPorts } from '@/common/ports'
import { logRowView } from '../lib/balanceLog'
import { withdrawsToWallets } from '../lib/memberMenu'

export const COIN_MS = 1000
export const NO_CARD = '请先添加银行卡'
export const WITHDRAW_PAGES = { wallets: 'pages/my/withdraw/withdraw', bankCard: 'pages/my/withdrawals/withdrawals' } as const

export interface BalanceLogEntry {
  type?: unknown
  amount?: unknown
  createtime?: unknown
}

export type WalletPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'navigateTo' | 'after' | 'log'>

export function createWalletPage(ports: WalletPorts) {
  const state = reactive({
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
      onFailure: (failure) => ports.log('queryTMemberBalanceLogByPage failed', failure.msg),
    },
    (s) => reactive(s) as PagingState<BalanceLogEntry>,
  )

  /** A reply without `rows` shows its `msg`; the list stays as it was. */
  async function logStep(step: Promise<string>): Promise<void> {
    if ((await step) === 'noRows' && lastLogReply) showMessage(lastLogReply, ports.toast)
  }

  async function refreshBalance(): Promise<void> {
    const reply = await call(ports, 'queryTMemberBalanceById', {})
    const balance = reply.ok ? reply.data.balance : undefined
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
    if (withdrawsToWallets(ports.store.uerInfo.logintype)) return ports.navigateTo(WITHDRAW_PAGES.wallets)
    const cards = await call(ports, 'queryBankCardList', {})
    if (!cards.ok) return
    if (cards.data.length > 0) ports.navigateTo(WITHDRAW_PAGES.bankCard)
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
    /** The log's end marker: its rows, and the quiet ask for the next page. */
    logEnd: { state: log.state, fill: () => logStep(log.fill()) },
  }
}
