/**
 * The order-message list (`pages/message/orderList/orderList`), with the title-bar button "全部已读".
 *
 * No query. Operations: `queryTOrderMessageByPage` { limit 10, start } on every show from page 1;
 * `orderMessageOneClickRead` {} from the button (the list reloads when its `code` is the number 0;
 * anything else changes and shows nothing). Opens the order-message detail { id }.
 */
import type { Operation, PagePorts } from '@/pages/order/lib/ports'
import { text } from '@/pages/order/lib/washOrder'
import { createMessagePaging } from '../lib/messagePaging'
import { MESSAGE_PAGES, type OrderMessage } from '../lib/records'

export interface OrderMessageListPorts extends PagePorts {
  api: { queryTOrderMessageByPage: Operation; orderMessageOneClickRead: Operation }
  onceAtATime<Args extends unknown[]>(action: (...args: Args) => Promise<void>): (...args: Args) => Promise<unknown>
}

export function createOrderMessageListPage(ports: OrderMessageListPorts) {
  const list = createMessagePaging<OrderMessage>(ports, (start, limit) => ports.api.queryTOrderMessageByPage({ limit, start }))
  const reload = () => void list.reset()

  return {
    list,
    show: reload,
    reachTop: reload,
    reachBottom() {
      void list.next()
    },
    readAll: ports.onceAtATime(async () => {
      const reply = await ports.api.orderMessageOneClickRead({}).catch(() => undefined)
      if (reply?.code === 0) reload()
    }),
    open: (message: OrderMessage) => ports.navigateTo(MESSAGE_PAGES.orderDetail, { id: text(message.id) }),
  }
}
