/**
 * The system-message list (`pages/message/systemList/systemList`).
 *
 * No query. Operation: `getMemberUserMesList` { mestype "1", areaCode, start, limit 10 } on every show
 * from page 1. Opens the system-message detail { id, mestype, haveread } as the row gave them.
 */
import type { Operation, PagePorts } from '@/pages/order/lib/ports'
import { text } from '@/pages/order/lib/washOrder'
import { createMessagePaging } from '../lib/messagePaging'
import { MESSAGE_PAGES, type SystemMessage } from '../lib/records'

export const SYSTEM_MESSAGES = '1'

export interface SystemListPorts extends PagePorts {
  api: { getMemberUserMesList: Operation }
  areacode(): string
}

export function createSystemListPage(ports: SystemListPorts) {
  const list = createMessagePaging<SystemMessage>(ports, (start, limit) =>
    ports.api.getMemberUserMesList({ mestype: SYSTEM_MESSAGES, areaCode: ports.areacode(), start, limit }),
  )
  const reload = () => void list.reset()

  return {
    list,
    show: reload,
    reachTop: reload,
    reachBottom() {
      void list.next()
    },
    open: (message: SystemMessage) =>
      ports.navigateTo(MESSAGE_PAGES.systemDetail, { id: text(message.id), mestype: text(message.mestype), haveread: text(message.haveread) }),
  }
}
