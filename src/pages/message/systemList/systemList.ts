/**
 * The system-message list (`pages/message/systemList/systemList`).
 *
 * No query. Operation: `getMemberUserMesList` { mestype "1", areaCode, start, limit 10 } on every show
 * from page 1. Opens the system-message detail { id, mestype, haveread } as the row gave them.
 */
import { pagedCall } from '@/common/lib/pagedCall'
import { text } from '@/common/orders/washOrder'
import type { AppPorts } from '@/common/ports'
import { areacodeOf } from '../messageList/messageList'
import { createMessagePaging } from '../lib/messagePaging'
import { MESSAGE_PAGES, type SystemMessage } from '../lib/records'

export const SYSTEM_MESSAGES = '1'

export type SystemListPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo' | 'store'>

export function createSystemListPage(ports: SystemListPorts) {
  const list = createMessagePaging<SystemMessage>(ports, (start, limit) =>
    pagedCall(ports, 'getMemberUserMesList', { mestype: SYSTEM_MESSAGES, areaCode: areacodeOf(ports), start, limit }),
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
