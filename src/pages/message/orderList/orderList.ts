/**
 * The order-message list (`pages/message/orderList/orderList`), with the title-bar button "全部已读".
 *
 * No query. Operations: `queryTOrderMessageByPage` { limit 10, start } on every show from page 1;
 * `orderMessageOneClickRead` {} from the button (the list reloads when its `code` is the number 0;
 * anything else changes and shows nothing). Opens the order-message detail { id }.
 */
import { call } from '@/common/lib/call'
import { pagedCall } from '@/common/lib/pagedCall'
import { text } from '@/common/orders/washOrder'
import type { AppPorts } from '@/common/ports'
import { createMessagePaging } from '../lib/messagePaging'
import { MESSAGE_PAGES, type OrderMessage } from '../lib/records'

export type OrderMessageListPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo' | 'onceAtATime'>

export function createOrderMessageListPage(ports: OrderMessageListPorts) {
  const list = createMessagePaging<OrderMessage>(ports, (start, limit) => pagedCall(ports, 'queryTOrderMessageByPage', { limit, start }))
  const reload = () => void list.reset()

  return {
    list,
    show: reload,
    reachTop: reload,
    reachBottom() {
      void list.next()
    },
    readAll: ports.onceAtATime(async () => {
      const read = await call(ports, 'orderMessageOneClickRead', {}, { onRefusal: 'silent' })
      if (read.ok) reload()
    }),
    open: (message: OrderMessage) => ports.navigateTo(MESSAGE_PAGES.orderDetail, { id: text(message.id) }),
  }
}
