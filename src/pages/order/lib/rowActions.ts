/**
 * What a row of an order list does, shared by the six-tab list and the single-status list: open the
 * detail, cancel (after a confirmation), pay, evaluate, read the evaluation.
 *
 * Operations: `cancelOrder` { orderId, promoter 1 }, `orderCheck` { washmasterid, region, subscribetime,
 * carid, washtype } (the six-tab list only). Opens orderInfo { orderId }, the payment page { orderid,
 * amount, productType "1" }, evaluate { orderInfo: the row as it arrived }, seeEvaluate { masterid,
 * orderid, masteravatar, mastername }.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { text, type WashOrder } from '@/common/orders/washOrder'
import type { AppPorts } from '@/common/ports'

export const ORDER_PAGES = {
  orderInfo: 'pages/order/orderInfo/orderInfo',
  pay: 'pages/home/pay/pay',
  evaluate: 'pages/order/evaluate/evaluate',
  seeEvaluate: 'pages/order/seeEvaluate/seeEvaluate',
} as const

export const CANCELLED_TEXT = '取消成功'
/** After a cancel the list reloads this much later. */
export const RELOAD_AFTER_MS = 1500

export type RowActionPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo' | 'after' | 'onceAtATime'>

export interface RowActionOptions {
  /** Reloads the list (from page 1) after a cancel. */
  reload(): void
  /** The six-tab list checks an unpaid order before paying; the single-status list pays at once. */
  checkBeforePay: boolean
}

export function createRowActions(ports: RowActionPorts, options: RowActionOptions) {
  const cancel = reactive({ show: false, orderId: '' })

  const confirmCancel = ports.onceAtATime(async () => {
    const cancelled = await call(ports, 'cancelOrder', { orderId: cancel.orderId, promoter: 1 })
    if (!cancelled.ok) return
    cancel.show = false
    ports.toast(Toast.success, CANCELLED_TEXT)
    ports.after(RELOAD_AFTER_MS, options.reload)
  })

  function openPay(row: WashOrder): void {
    ports.navigateTo(ORDER_PAGES.pay, { orderid: text(row.id), amount: text(row.actualpay), productType: '1' })
  }

  const pay = ports.onceAtATime(async (row: WashOrder) => {
    if (!options.checkBeforePay) return openPay(row)
    const checked = await call(ports, 'orderCheck', {
      washmasterid: row.washmasterid,
      region: text(row.region),
      subscribetime: row.subscribetime,
      carid: row.carid,
      washtype: row.washtype,
    })
    if (checked.ok) openPay(row)
  })

  return {
    cancel,
    openDetail(row: WashOrder) {
      ports.navigateTo(ORDER_PAGES.orderInfo, { orderId: text(row.id) })
    },
    askCancel(row: WashOrder) {
      cancel.orderId = text(row.id)
      cancel.show = true
    },
    closeCancel() {
      cancel.show = false
    },
    confirmCancel,
    pay,
    evaluate(row: WashOrder) {
      // The row goes on exactly as it arrived, every field with it.
      ports.navigateTo(ORDER_PAGES.evaluate, { orderInfo: row })
    },
    seeEvaluation(row: WashOrder) {
      ports.navigateTo(ORDER_PAGES.seeEvaluate, {
        masterid: text(row.washmasterid),
        orderid: text(row.id),
        masteravatar: text(row.masteravatar),
        mastername: text(row.mastername),
      })
    },
  }
}

export type RowActions = ReturnType<typeof createRowActions>
