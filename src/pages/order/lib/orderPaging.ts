/** One order list through the shared paging helper: the order query for one filter value. */
import { usePaging, type Paging } from '@/common/lib/paging'
import { failureText } from '@/common/lib/reply'
import type { Operation, PagePorts } from './ports'
import { filterFields } from './status'
import type { WashOrder } from './washOrder'

export interface OrderPagingOptions {
  /** A failed request shows its failure text (the six-tab list) or nothing (the single-status list). */
  showFailure: boolean
}

export function createOrderPaging(
  ports: PagePorts & { api: { getOrderList: Operation } },
  filter: () => string,
  options: OrderPagingOptions,
): Paging<WashOrder> {
  return usePaging<WashOrder>({
    fetchPage: ({ start, limit }) => ports.api.getOrderList({ ...filterFields(filter()), limit, start }),
    onRefusal: (reply) => {
      if (reply.msg) ports.toast(5, String(reply.msg))
    },
    onFailure: (failure) => {
      if (options.showFailure) ports.toast(5, failureText(failure))
    },
  })
}
