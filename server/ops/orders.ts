/**
 * The order pages' operations: the member's orders by status, one order with its process, and
 * cancelling. The table and its moves live in server/orders.ts.
 */
import { cancelOrder, memberOrder, orderById, orderControls, ordersOf, orderView, processView, seedOrders } from '../orders'
import { servesOrder } from '../servicer'
import { defineArea, ok, onePerMember, optionalText, pageOf, Refusal, textField } from './kit'

/** A status filter: one status or several joined by commas ("1", "5,6", "7,8"). */
const STATUS_LIST = /^\d(,\d)*$/

/** The statuses the three filter fields allow between them; undefined when all three are empty. */
function statusFilter(fields: Record<string, unknown>): Set<number> | undefined {
  let allowed: Set<number> | undefined
  for (const name of ['status', 'finish', 'cancelled']) {
    const value = optionalText(fields, name)
    if (value === '') continue
    if (!STATUS_LIST.test(value)) throw new Refusal('订单状态参数错误')
    const given = new Set(value.split(',').map(Number))
    allowed = allowed ? new Set([...allowed].filter((s) => given.has(s))) : given
  }
  return allowed
}

export default defineArea({
  name: 'orders',
  seed: seedOrders,
  ops: {
    getOrderList: (ctx) => {
      const allowed = statusFilter(ctx.fields)
      const rows = ordersOf(ctx.state, ctx.me().userId)
        .filter((order) => !allowed || allowed.has(order.status))
        .map(orderView)
      return ok(pageOf(rows, ctx.fields))
    },

    getOrderInfo: (ctx) => {
      const id = textField(ctx.fields, 'id', '订单不存在')
      // A partner, provider or station opens the orders in its care from the servicer order list.
      const served = orderById(ctx.state, id)
      const order = served && servesOrder(ctx.state, ctx.me(), served) ? served : memberOrder(ctx.state, ctx.me(), id)
      return ok({ orderInfo: orderView(order), process: processView(order) })
    },

    cancelOrder: onePerMember((ctx) => {
      const order = memberOrder(ctx.state, ctx.me(), textField(ctx.fields, 'orderId', '订单不存在'))
      cancelOrder(ctx.state, order, ctx.now())
      return ok(undefined, '取消成功')
    }),
  },
  controls: orderControls,
})
