/**
 * The order list with six tabs (`pages/order/orderState/orderState`).
 *
 * Query: `index`, "0" to "5", the tab shown first. Offers `EvaluationSaved` (`getOrderList`, which the
 * evaluation form calls after a save). Operations: `getOrderList`, `cancelOrder`, `orderCheck`.
 *
 * Each tab keeps its own rows, so a late reply for a tab that is no longer current lands in that tab
 * only. Every load of a tab starts again at page 1 (a tab change, the list's top, the reload after a
 * cancel or an evaluation); the bottom of the list asks the next page.
 */
import { reactive } from 'vue'
import type { Query } from '@/platform/navigation'
import type { Paging } from '@/common/lib/paging'
import { createOrderPaging } from '../lib/orderPaging'
import { createRowActions, type RowActionPorts } from '../lib/rowActions'
import { ORDER_TABS, tabAt } from '../lib/status'
import type { WashOrder } from '@/common/orders/washOrder'

export type OrderStatePorts = RowActionPorts

/** The hand-back the evaluation form calls on the order list below it. */
export interface EvaluationSaved {
  getOrderList(): void
}

export function createOrderStatePage(ports: OrderStatePorts) {
  const page = reactive({ current: 0 })
  const tabs: Paging<WashOrder>[] = ORDER_TABS.map((tab) => createOrderPaging(ports, () => tab.filter, { showFailure: true }))

  function getOrderList(): void {
    void tabs[page.current].reset()
  }

  const rows = createRowActions(ports, { reload: getOrderList, checkBeforePay: true })

  return {
    page,
    tabs,
    rows,
    handBack: { getOrderList } satisfies EvaluationSaved,
    load(query: Query) {
      page.current = tabAt(query.index)
      getOrderList()
    },
    /** A header tap or a swipe made another tab current. */
    selectTab(position: number) {
      if (position < 0 || position >= ORDER_TABS.length) return
      page.current = position
      getOrderList()
    },
    reachTop: getOrderList,
    reachBottom() {
      void tabs[page.current].next()
    },
  }
}

export type OrderStatePage = ReturnType<typeof createOrderStatePage>
