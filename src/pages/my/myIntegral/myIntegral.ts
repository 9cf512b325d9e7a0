/**
 * The points page: the total the opener passes, and the points log page by page.
 *
 * Query read: `num` (the points total, shown as given). Hand-backs: none.
 * Operations: getIntegralLogPageListByUserid (paged, 10 a page).
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { createPaging, type PagingState } from '@/common/lib/paging'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'

export type MyIntegralPorts = Pick<AppPorts, 'api' | 'toast'>

export interface PointsLogEntry {
  type?: number | string
  integral?: number | string
  createtime?: string
  [field: string]: unknown
}

export function entryKind(entry: PointsLogEntry): string {
  return Number(entry.type) === 1 ? '洗车' : '产品包购买'
}

export function createMyIntegralPage(ports: MyIntegralPorts) {
  const state = reactive({ num: '0' })
  const log = createPaging<PointsLogEntry>(
    {
      fetchPage: ({ start, limit }) => ports.api.getIntegralLogPageListByUserid({ limit, start }),
      onRefusal: (reply) => {
        if (reply.msg) ports.toast(Toast.text, String(reply.msg))
      },
    },
    (paging) => reactive(paging) as PagingState<PointsLogEntry>,
  )

  return {
    state,
    log,
    load(query: Query): Promise<unknown> {
      state.num = String(query.num ?? '0')
      return log.reset()
    },
    /** Scrolled to the top: page 1 again, alone. */
    top: () => log.reset(),
    bottom: () => log.next(),
  }
}
