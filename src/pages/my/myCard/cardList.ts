/**
 * The bank-card list: the member's cards with masked numbers, delete at a tap, and the way to add one.
 *
 * Query: none. Hand-backs: none.
 * Operations: `queryBankCardList` on every show and after a delete; `deleteMasterBankCard` (`id`,
 * `updateuserid`, `dataversion`) on a card's delete icon, once at a time.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { statusWhileLoading, type ListStatus } from '@/common/lib/paging'
import { recordsOf } from '@/common/lib/reply'
import type { AppPorts } from '@/common/ports'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { maskedGroups } from '../lib/bankCard'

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

export type CardListPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'navigateTo'>

export function createCardListPage(ports: CardListPorts) {
  const state = reactive({ cards: [] as ListedCard[], status: 'idle' as ListStatus })

  async function refresh(): Promise<void> {
    state.status = statusWhileLoading(state.status)
    const reply = await call(ports, 'queryBankCardList', {})
    // A refused or failed list leaves the cards shown as they were; a refusal says why.
    if (!reply.ok) {
      state.status = 'error'
      return
    }
    state.cards = recordsOf<Record<string, unknown>>(reply.data).map(listed)
    state.status = 'done'
  }

  const deleteControl = useOnceAtATime(async (card: ListedCard) => {
    const userId = ports.store.uerInfo.userId
    const deleted = await call(ports, 'deleteMasterBankCard', { id: card.id, updateuserid: text(userId), dataversion: card.dataversion }, { onRefusal: 'silent' })
    if (!deleted.ok) {
      // Whatever the server's `msg` says.
      if (deleted.reason === 'refused') ports.toast(Toast.errorPicture, CardListMessage.notDeleted)
      return
    }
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
