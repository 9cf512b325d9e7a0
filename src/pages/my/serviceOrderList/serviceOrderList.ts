/**
 * The servicer order list (`pages/my/serviceOrderList/serviceOrderList`): the programme orders of
 * one status, searchable by phone or order number, each opening the order detail's servicer view.
 *
 * Query: `state` (the status), `loginType` "6" from the station workbench. Reads `logintype` of the
 * member once, when created: it decides which expected share a row shows.
 * Operation: `getServicerOrderList`, page 1 on load and on each search or return to the top.
 * Opens `pages/order/orderInfo/orderInfo` with `orderId` and `enter` "2".
 */
import { reactive } from 'vue'
import { pagedCall } from '@/common/lib/pagedCall'
import { usePaging } from '@/common/lib/paging'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'

export type ServiceOrderListPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo' | 'store'>

export const ORDER_INFO = 'pages/order/orderInfo/orderInfo'
export const SERVICER_VIEW = '2'
/** A search text of up to this many characters is a phone number, a longer one an order number. */
const PHONE_LENGTH = 11
const ORDER_NUMBER_LENGTH = 23

export interface ServicerOrder {
  id: string | number
  linkphone?: string
  dividendAmount?: string | number
  partnerdivide?: string | number
  serviceproviderdivide?: string | number
}

/** The search text as the request carries it: a phone number or an order number, never both. */
export function searchFields(text: string): { userPhone: string } | { id: string } {
  return text.length <= PHONE_LENGTH ? { userPhone: text } : { id: text }
}

/** The order number as a row shows it: its last 23 characters. */
export const shownOrderNumber = (id: unknown): string => String(id ?? '').slice(-ORDER_NUMBER_LENGTH)

/** Which share the member sees; none while the order is not washed yet, none for other roles. */
export function shareField(status: string, logintype: unknown): 'partnerdivide' | 'serviceproviderdivide' | undefined {
  if (status === '3' || status === '4') return undefined
  if (Number(logintype) === 3) return 'partnerdivide'
  if (Number(logintype) === 4) return 'serviceproviderdivide'
  return undefined
}

export function createServiceOrderListPage(ports: ServiceOrderListPorts) {
  const logintype = ports.store.uerInfo.logintype
  const page = reactive({ state: '', listRole: '' as '' | '6', search: '' })
  const list = usePaging<ServicerOrder>({
    fetchPage: ({ start, limit }) =>
      pagedCall(ports, 'getServicerOrderList', { logintype: page.listRole, limit, start, status: page.state, ...searchFields(page.search) }),
  })

  return {
    page,
    list,
    share: () => shareField(page.state, logintype),
    load(query: Query): void {
      page.state = query.state ?? ''
      page.listRole = query.loginType === '6' ? '6' : ''
      void list.reset()
    },
    search(text: string): void {
      page.search = text
      void list.reset()
    },
    reachTop(): void {
      void list.reset()
    },
    reachBottom(): void {
      void list.next()
    },
    open(row: ServicerOrder): void {
      ports.navigateTo(ORDER_INFO, { orderId: String(row.id), enter: SERVICER_VIEW })
    },
  }
}
