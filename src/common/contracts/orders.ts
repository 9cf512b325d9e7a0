/**
 * The order pages: the member's orders by status, one order with its process, cancelling, and the
 * evaluation of a finished wash.
 */
import * as v from 'valibot'
import { anyData, contract, id, paged, queryNumber, record, textLike, type AreaContracts } from './kit'

/** The three filter fields of the order query: one holds a filter value, the other two are empty. */
const statusFilter = v.pipe(v.string(), v.regex(/^(\d(,\d)*)?$/))

/** One step of an order's process; pictures are paths under the picture root. */
export const orderStep = record({
  date: v.optional(v.string()),
  title: v.optional(v.string()),
  content: v.optional(v.string()),
  masterPhone: v.optional(v.nullable(v.string())),
  imgUrls: v.optional(v.nullable(v.array(v.nullable(v.string())))),
})

/** The order as the detail reads it; every field the page shows may be missing. */
export const washOrder = record({ id: v.optional(id), status: v.optional(textLike) })

export const ordersContracts = {
  getOrderList: contract(
    record({ status: statusFilter, finish: statusFilter, cancelled: statusFilter, limit: queryNumber, start: queryNumber }),
    paged,
  ),
  getOrderInfo: contract(
    record({ id: id }),
    record({ orderInfo: washOrder, process: v.optional(v.nullable(v.array(orderStep))) }),
  ),
  cancelOrder: contract(record({ orderId: id, promoter: v.literal(1) }), anyData),
  saveEvaluation: contract(
    record({
      orderid: id,
      masterid: id,
      stars: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(5)),
      contents: v.pipe(v.string(), v.minLength(1)),
      imgUrls: v.string(),
    }),
    anyData,
  ),
  seeEvaluate: contract(record({ masterid: id, orderid: id }), v.array(v.unknown())),
  getOrderEvaluation: contract(record({ shopId: id, start: queryNumber, limit: queryNumber }), paged),
} satisfies AreaContracts
