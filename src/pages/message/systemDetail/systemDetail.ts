/**
 * The system-message detail (`pages/message/systemDetail/systemDetail`).
 *
 * Query: `id`, `mestype`, `haveread`. Operation: `getUserMesDetail` with the three query texts as
 * received, once, on load; anything but an accepted reply leaves the page empty and silent.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import { text } from '@/common/orders/washOrder'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'

export type SystemDetailPorts = Pick<AppPorts, 'api' | 'toast'>

export function createSystemDetailPage(ports: SystemDetailPorts) {
  const page = reactive({ createtime: '', mestitle: '', mescontent: '' })
  return {
    page,
    async load(query: Query) {
      const fields = { id: query.id ?? '', mestype: query.mestype ?? '', haveread: query.haveread ?? '' }
      const reply = await call(ports, 'getUserMesDetail', fields, { onRefusal: 'silent' })
      if (!reply.ok) return
      const message = reply.data
      page.createtime = text(message.createtime)
      page.mestitle = text(message.mestitle)
      page.mescontent = text(message.mescontent)
    },
  }
}
