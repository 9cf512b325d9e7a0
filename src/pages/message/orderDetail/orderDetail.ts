/**
 * The order-message detail (`pages/message/orderDetail/orderDetail`).
 *
 * Query: `id`. Operation: `getOrderDetailAndUpdateStatus` { id }, once, on load (the server marks the
 * message read); anything but an accepted reply leaves the page empty and silent.
 */
import { reactive } from 'vue'
import { asRecord, isAccepted } from '@/common/lib/reply'
import type { Operation, PagePorts } from '@/pages/order/lib/ports'
import { orderNumber, text } from '@/pages/order/lib/washOrder'

export interface OrderMessageDetailPorts extends PagePorts {
  api: { getOrderDetailAndUpdateStatus: Operation }
}

export function createOrderMessageDetailPage(ports: OrderMessageDetailPorts) {
  const page = reactive({ createtime: '', orderNumber: '', content: '' })
  return {
    page,
    async load(query: Record<string, string | undefined>) {
      const reply = await ports.api.getOrderDetailAndUpdateStatus({ id: query.id ?? '' }).catch(() => undefined)
      const message = reply && isAccepted(reply) ? asRecord(reply.data) : undefined
      if (!message) return
      page.createtime = text(message.createtime)
      page.orderNumber = orderNumber(message.orderid)
      page.content = text(message.content)
    },
  }
}
