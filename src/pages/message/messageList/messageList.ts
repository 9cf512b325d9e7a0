/**
 * The message centre (`pages/message/messageList/messageList`): unread counts of order and system
 * messages, and the news of the member's area.
 *
 * No query. Operations, on every show: `getUnreadMes` { areaCode }, `getInformationMessage`
 * { areacode, limit 10, start } from page 1. Opens the order-message list, the system-message list and
 * the news article page { id }.
 */
import { reactive } from 'vue'
import { asRecord, showRefusal } from '@/common/lib/reply'
import type { Operation, PagePorts } from '@/pages/order/lib/ports'
import { text } from '@/pages/order/lib/washOrder'
import { badgeText } from '../lib/badge'
import { createMessagePaging } from '../lib/messagePaging'
import { MESSAGE_PAGES, type NewsItem } from '../lib/records'

export interface MessageListPorts extends PagePorts {
  api: { getUnreadMes: Operation; getInformationMessage: Operation }
  /** The signed-in member's area code (`uerInfo.areacode`). */
  areacode(): string
}

export function createMessageListPage(ports: MessageListPorts) {
  const counts = reactive({ orderCount: undefined as unknown, mescount: undefined as unknown })
  const news = createMessagePaging<NewsItem>(ports, (start, limit) => ports.api.getInformationMessage({ areacode: ports.areacode(), limit, start }))

  async function loadCounts(): Promise<void> {
    const reply = await ports.api.getUnreadMes({ areaCode: ports.areacode() }).catch(() => undefined)
    if (!reply || showRefusal(reply, ports.toast)) return
    const data = asRecord(reply.data)
    counts.orderCount = data?.orderCount
    counts.mescount = data?.mescount
  }

  return {
    counts,
    news,
    badges: {
      order: () => badgeText(counts.orderCount),
      system: () => badgeText(counts.mescount),
    },
    show() {
      void loadCounts()
      void news.reset()
    },
    reachTop() {
      void news.reset()
    },
    reachBottom() {
      void news.next()
    },
    openOrderMessages: () => ports.navigateTo(MESSAGE_PAGES.orderList),
    openSystemMessages: () => ports.navigateTo(MESSAGE_PAGES.systemList),
    openNews: (item: NewsItem) => ports.navigateTo(MESSAGE_PAGES.newsDetail, { id: text(item.id) }),
  }
}
