/** One order list through the shared paging helper: the order query for one filter value. */
import { Toast } from '@/common/alert'
import { usePaging, type Paging } from '@/common/lib/paging'
import { pagedCall } from '@/common/lib/pagedCall'
import type { WashOrder } from '@/common/orders/washOrder'
import type { AppPorts } from '@/common/ports'
import { filterFields } from './status'

export interface OrderPagingOptions {
  /** A failed request shows its failure text (the six-tab list) or nothing (the single-status list). */
  showFailure: boolean
}

export function createOrderPaging(ports: Pick<AppPorts, 'api' | 'toast'>, filter: () => string, options: OrderPagingOptions): Paging<WashOrder> {
  return usePaging<WashOrder>({
    fetchPage: ({ start, limit }) => pagedCall(ports, 'getOrderList', { ...filterFields(filter()), limit, start }),
    onRefusal: (reply) => {
      if (reply.msg) ports.toast(Toast.text, String(reply.msg))
    },
    onFailure: (failure) => {
      if (options.showFailure && failure.msg) ports.toast(Toast.text, failure.msg)
    },
  })
}
