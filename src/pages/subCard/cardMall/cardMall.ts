/**
 * The wash-card mall `pages/subCard/cardMall/cardMall`: one tab per car type, the cards on sale in the
 * member's area for the selected tab.
 *
 * Query: `carType` (optional), the position of the tab selected at start.
 * Operations: `queryCarType` once on load; `queryCardByCarType` with the tab's position at load and
 * at every tab change. Only the reply to the latest card request is shown.
 * Opens: the purchase page with the card's `id`.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import { isRecord } from '@/common/lib/reply'
import type { AppPorts } from '@/common/ports'
import { readProduct, readRows, type WashCardProduct } from '../lib/cards'

export const BUY_CARD_PAGE = 'pages/subCard/buyCard/buyCard'

export interface CardMallQuery {
  carType?: string
}

export type CardMallPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo' | 'store'>

/** The tab position a query asks for; the first tab when it asks for none or for nonsense. */
export function tabFromQuery(query: CardMallQuery): number {
  const value = query.carType === undefined || query.carType === '' ? NaN : Number(query.carType)
  return Number.isInteger(value) && value >= 0 ? value : 0
}

export function createCardMallPage(ports: CardMallPorts) {
  const state = reactive({
    tabs: [] as string[],
    tabIndex: 0,
    dataList: [] as WashCardProduct[],
  })
  let latestRequest = 0

  async function load(query: CardMallQuery): Promise<void> {
    state.tabIndex = tabFromQuery(query)
    const reply = await call(ports, 'queryCarType', {})
    if (!reply.ok) return
    state.tabs = reply.data.map((row) => (isRecord(row) && typeof row.datadescription === 'string' ? row.datadescription : ''))
    await loadCards()
  }

  async function loadCards(): Promise<void> {
    const request = ++latestRequest
    const reply = await call(ports, 'queryCardByCarType', { areaCode: ports.store.uerInfo.areacode ?? '', carType: state.tabIndex })
    // A reply for a tab the member has left behind is dropped.
    if (request !== latestRequest || !reply.ok) return
    state.dataList = readRows(reply.data, readProduct)
  }

  async function selectTab(index: number): Promise<void> {
    if (index === state.tabIndex) return
    state.tabIndex = index
    await loadCards()
  }

  function open(card: WashCardProduct): void {
    ports.navigateTo(BUY_CARD_PAGE, { id: card.id })
  }

  return { state, load, selectTab, open }
}

export type CardMallPage = ReturnType<typeof createCardMallPage>
