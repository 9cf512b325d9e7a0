/** The message centre's three lists through the shared paging helper: a refusal shows its msg, a failure nothing. */
import { Toast } from '@/common/alert'
import { usePaging, type Paging } from '@/common/lib/paging'
import type { ResponseEnvelope } from '@/common/lib/request'
import type { AppPorts } from '@/common/ports'

export function createMessagePaging<T>(ports: Pick<AppPorts, 'toast'>, fetchPage: (start: number, limit: number) => Promise<ResponseEnvelope>): Paging<T> {
  return usePaging<T>({
    fetchPage: ({ start, limit }) => fetchPage(start, limit),
    onRefusal: (reply) => {
      if (reply.msg) ports.toast(Toast.text, String(reply.msg))
    },
  })
}
