/**
 * A list that arrives whole (the site ranking, a station's technician ranking) beside the paged ones:
 * its top reloads it, its bottom has no further page, and a reply asked before a later reload is
 * dropped.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { NO_MORE_DATA, statusWhileLoading, type ListStatus } from '@/common/lib/paging'
import type { AppPorts } from '@/common/ports'
import type { CallResult } from '@/common/lib/call'

export function createWholeList<Row>(ports: Pick<AppPorts, 'toast'>, fetch: () => Promise<CallResult<unknown>>) {
  const state = reactive({ rows: [], status: 'idle' }) as { rows: Row[]; status: ListStatus }
  let generation = 0

  return {
    state,
    /** A reply without a list leaves the rows as they are. */
    async reset(): Promise<void> {
      const mine = ++generation
      state.status = statusWhileLoading(state.status)
      const reply = await fetch()
      if (mine !== generation) return
      if (!reply.ok || !Array.isArray(reply.data)) {
        state.status = 'error'
        return
      }
      state.rows = reply.data as Row[]
      state.status = 'done'
    },
    next(): void {
      ports.toast(Toast.text, NO_MORE_DATA)
    },
  }
}
