/**
 * The expired-card list `pages/subCard/invalidCard/invalidCard`: the member's cards that expired or
 * were used up, in the member's current area.
 *
 * Query: none. Operations: `queryMyCardList` (`cardState` 1, `areaCode`) once on load.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { readMemberCard, readRows, type MemberWashCard } from '../lib/cards'

export type InvalidCardPorts = Pick<AppPorts, 'api' | 'toast' | 'store'>

export function createInvalidCardPage(ports: InvalidCardPorts) {
  const state = reactive({ loaded: false, dataList: [] as MemberWashCard[] })

  async function load(): Promise<void> {
    const reply = await call(ports, 'queryMyCardList', { cardState: 1, areaCode: ports.store.uerInfo.areacode ?? '' })
    state.loaded = true
    if (reply.ok) state.dataList = readRows(reply.data, readMemberCard)
  }

  return { state, load }
}
