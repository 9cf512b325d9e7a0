/**
 * The order board of both workbenches: the programme orders counted by status, one row per status
 * the board shows, each opening the servicer order list of that status.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import type { QueryInput } from '@/platform/navigation'

export const SERVICER_ORDER_LIST = 'pages/my/serviceOrderList/serviceOrderList'

export interface OrderStatusCount {
  status: string | number
  count?: string | number | null
}

/** Statuses the board labels, with their pictures; any other shown status has neither. */
export const BOARD_STATUSES: Readonly<Record<number, { label: string; picture: string }>> = {
  3: { label: '待洗车', picture: '/static/order-1.png' },
  4: { label: '进行中', picture: '/static/order-2.png' },
  5: { label: '待评价', picture: '/static/order-3.png' },
  6: { label: '已评价', picture: '/static/order-4.png' },
  8: { label: '已退款', picture: '/static/order-5.png' },
}

/** Unpaid, awaiting a technician and cancelled orders are no business of the programme. */
const HIDDEN = new Set([1, 2, 7])

export interface BoardRow {
  status: string | number
  count: string | number
  label: string
  picture: string
}

export function boardRows(counts: readonly OrderStatusCount[]): BoardRow[] {
  return counts
    .filter((entry) => !HIDDEN.has(Number(entry.status)))
    .map((entry) => ({
      status: entry.status,
      count: entry.count ?? '',
      label: BOARD_STATUSES[Number(entry.status)]?.label ?? '',
      picture: BOARD_STATUSES[Number(entry.status)]?.picture ?? '',
    }))
}

export type OrderBoardPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo'>

/**
 * `fields` is what the board request sends; `listQuery` what the order list gets beside `state`.
 * A reply asked before a later reload is dropped.
 */
export function createOrderBoard(ports: OrderBoardPorts, fields: { logintype?: 6 }, listQuery: QueryInput = {}) {
  const board = reactive({ rows: [] as BoardRow[] })
  let generation = 0

  return {
    board,
    async load(): Promise<void> {
      const mine = ++generation
      const reply = await call(ports, 'getServicerOrders', fields)
      if (mine !== generation || !reply.ok) return
      board.rows = boardRows(reply.data as OrderStatusCount[])
    },
    open(row: BoardRow): void {
      ports.navigateTo(SERVICER_ORDER_LIST, { state: String(row.status), ...listQuery })
    },
  }
}
