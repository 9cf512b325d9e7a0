/** The message centre's three lists through the shared paging helper: a refusal shows its msg, a failure nothing. */
import { usePaging, type Paging } from '@/common/lib/paging'
import type { ResponseEnvelope } from '@/common/lib/reply'
import type { PagePorts } from '@/pages/order/lib/ports'

export function createMessagePaging<T>(ports: PagePorts, fetchPage: (start: number, limit: number) => Promise<ResponseEnvelope>): Paging<T> {
  return usePaging<T>({
    fetchPage: ({ start, limit }) => fetchPage(start, limit),
    onRefusal: (reply) => {
      if (reply.msg) ports.toast(5, String(reply.msg))
    },
  })
}
