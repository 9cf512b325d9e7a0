/**
 * The order-message detail (`pages/message/orderDetail/orderDetail`).
 *
 * Query: `id`. Operation: `getOrderDetailAndUpdateStatus` { id }, once, on load (the server marks the
 * message read); anything but an accepted reply leaves the page empty and silent.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import { orderNumber, text } from '@/common/orders/washOrder'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'

export type OrderMessageDetailPorts = Pick<AppPorts, 'api' | 'toast'>

export function createOrderMessageDetailPage(ports: OrderMessageDetailPorts) {
  const page = reactive({ createtime: '', orderNumber: '', content: '' })
  return {
    page,
    async load(query: Query) {
      const reply = await call(ports, 'getOrderDetailAndUpdateStatus', { id: query.id ?? '' }, { onRefusal: 'silent' })
      if (!reply.ok) return
      const message = reply.data
      page.createtime = text(message.createtime)
      page.orderNumber = orderNumber(message.orderid)
      page.content = text(message.content)
    },
  }
}
