/**
 * The complaint list: the member's complaints ten at a time, from page 1 on every show.
 *
 * Query read: none. Hand-backs: none.
 * Operations: queryTMemberComplaintByPag { limit 10, start }.
 * Opens: the complaint detail { id } from a row, the complaint form from the title-bar button.
 */
import { Toast } from '@/common/alert'
import { createPaging, usePaging, type PagingOptions } from '@/common/lib/paging'
import type { AppPorts } from '@/common/ports'
import { COMPLAINT_DETAIL, COMPLAINT_FORM, type ComplaintRow } from '../lib/complaint'

export type ComplainPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo'>

export function createComplainPage(ports: ComplainPorts, reactiveState = true) {
  const options: PagingOptions<ComplaintRow> = {
    fetchPage: ({ start, limit }) => ports.api.queryTMemberComplaintByPag({ limit, start }),
    onRefusal: (reply) => {
      if (reply.msg) ports.toast(Toast.text, String(reply.msg))
    },
  }
  const list = reactiveState ? usePaging(options) : createPaging(options)
  let scrolledDown = false

  return {
    list,
    /** Every show, the first included: the list starts over, so nothing from before repeats. */
    show: () => list.reset(),
    reachBottom: () => list.next(),
    /** Back at the top after scrolling down: page 1 again. */
    scrolled(scrollTop: number): void {
      if (scrollTop > 0) scrolledDown = true
      else if (scrolledDown) {
        scrolledDown = false
        void list.reset()
      }
    },
    open: (row: ComplaintRow) => ports.navigateTo(COMPLAINT_DETAIL, { id: String(row.id) }),
    newComplaint: () => ports.navigateTo(COMPLAINT_FORM),
  }
}
