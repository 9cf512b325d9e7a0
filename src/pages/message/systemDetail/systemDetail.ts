/**
 * The system-message detail (`pages/message/systemDetail/systemDetail`).
 *
 * Query: `id`, `mestype`, `haveread`. Operation: `getUserMesDetail` with the three query texts as
 * received, once, on load; anything but an accepted reply leaves the page empty and silent.
 */
import { reactive } from 'vue'
import { asRecord, isAccepted } from '@/common/lib/reply'
import type { Operation, PagePorts } from '@/pages/order/lib/ports'
import { text } from '@/pages/order/lib/washOrder'

export interface SystemDetailPorts extends PagePorts {
  api: { getUserMesDetail: Operation }
}

export function createSystemDetailPage(ports: SystemDetailPorts) {
  const page = reactive({ createtime: '', mestitle: '', mescontent: '' })
  return {
    page,
    async load(query: Record<string, string | undefined>) {
      const fields = { id: query.id ?? '', mestype: query.mestype ?? '', haveread: query.haveread ?? '' }
      const reply = await ports.api.getUserMesDetail(fields).catch(() => undefined)
      const message = reply && isAccepted(reply) ? asRecord(reply.data) : undefined
      if (!message) return
      page.createtime = text(message.createtime)
      page.mestitle = text(message.mestitle)
      page.mescontent = text(message.mescontent)
    },
  }
}
