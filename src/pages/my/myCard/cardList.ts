/**
 * The bank-card list: the member's cards with masked numbers, delete at a tap, and the way to add one.
 *
 * Query: none. Hand-backs: none.
 * Operations: `queryBankCardList` on every show and after a delete; `deleteMasterBankCard` (`id`,
 * `updateuserid`, `dataversion`) on a card's delete icon, once at a time.
 */
import { reactive } from 'vue'
import { isAccepted, recordsOf, showRefusal } from '@/common/lib/reply'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { maskedGroups } from '../lib/bankCard'
import { send, Toast, type MemberPorts } from '../lib/ports'

export const ADD_CARD_PAGE = 'pages/my/addCard/addCard'
export const CardListMessage = { deleted: '删除成功', notDeleted: '删除失败' } as const

export interface ListedCard {
  id: string
  bankType: string
  /** The number in four groups: first four, "****", "****", last four. */
  masked: [string, string, string, string]
  dataversion: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The list keeps no full card number: the page only ever shows it masked. */
function listed(row: Record<string, unknown>): ListedCard {
  return { id: text(row.id), bankType: text(row.bankType), masked: maskedGroups(text(row.bankAccout)), dataversion: text(row.dataversion) }
}

type CardListPorts = Pick<MemberPorts, 'api' | 'toast' | 'member' | 'navigateTo' | 'logFailure'>

export function createCardListPage(ports: CardListPorts) {
  const state = reactive({ cards: [] as ListedCard[], status: 'idle' as 'idle' | 'loading' | 'done' | 'error' })

  async function refresh(): Promise<void> {
    state.status = 'loading'
    const reply = await send(ports, 'queryBankCardList')
    // A refused or failed list leaves the cards shown as they were; a refusal says why.
    if (!reply || showRefusal(reply, ports.toast)) {
      state.status = 'error'
      return
    }
    state.cards = recordsOf<Record<string, unknown>>(reply.data).map(listed)
    state.status = 'done'
  }

  const deleteControl = useOnceAtATime(async (card: ListedCard) => {
    const userId = ports.member().userId
    const reply = await send(ports, 'deleteMasterBankCard', { id: card.id, updateuserid: text(userId), dataversion: card.dataversion })
    if (!reply) return
    if (!isAccepted(reply)) return ports.toast(Toast.error, CardListMessage.notDeleted)
    ports.toast(Toast.success, CardListMessage.deleted)
    await refresh()
  })

  return {
    state,
    show: refresh,
    remove: (card: ListedCard) => deleteControl.run(card),
    addCard: () => ports.navigateTo(ADD_CARD_PAGE),
  }
}
