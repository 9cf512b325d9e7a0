/**
 * The single-status order list (`pages/order/orderList/orderList`): a registered route no control
 * opens, listing one filter value of the order tabs.
 *
 * Query: `state`, "1", "2", "3", "4", "5,6" or "7,8"; the title follows it. Offers `EvaluationSaved`.
 * Operations: `getOrderList` (every show, from page 1; a failed request shows nothing), `cancelOrder`.
 * "支付" opens the payment page at once, without the order check.
 */
import { reactive } from 'vue'
import type { Query } from '@/platform/navigation'
import { createOrderPaging } from '../lib/orderPaging'
import { createRowActions, type RowActionPorts } from '../lib/rowActions'
import { stateTitle } from '../lib/status'
import type { EvaluationSaved } from '../orderState/orderState'

export type OrderListPorts = RowActionPorts & {
  /** Sets the page's own title (its route has none). */
  setTitle(title: string): void
}

export function createOrderListPage(ports: OrderListPorts) {
  const page = reactive({ state: '' })
  const list = createOrderPaging(ports, () => page.state, { showFailure: false })

  function getOrderList(): void {
    void list.reset()
  }

  return {
    page,
    list,
    rows: createRowActions(ports, { reload: getOrderList, checkBeforePay: false }),
    handBack: { getOrderList } satisfies EvaluationSaved,
    load(query: Query) {
      page.state = query.state ?? ''
      ports.setTitle(stateTitle(page.state))
    },
    show: getOrderList,
    reachTop: getOrderList,
    reachBottom() {
      void list.next()
    },
  }
}
