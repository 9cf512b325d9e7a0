/**
 * The message centre (`pages/message/messageList/messageList`): unread counts of order and system
 * messages, and the news of the member's area.
 *
 * No query. Operations, on every show: `getUnreadMes` { areaCode }, `getInformationMessage`
 * { areacode, limit 10, start } from page 1. Opens the order-message list, the system-message list and
 * the news article page { id }.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import { pagedCall } from '@/common/lib/pagedCall'
import { text } from '@/common/orders/washOrder'
import type { AppPorts } from '@/common/ports'
import { badgeText } from '../lib/badge'
import { createMessagePaging } from '../lib/messagePaging'
import { MESSAGE_PAGES, type NewsItem } from '../lib/records'

export type MessageListPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo' | 'store'>

/** The signed-in member's area code (`uerInfo.areacode`). */
export function areacodeOf(ports: Pick<AppPorts, 'store'>): string {
  return text(ports.store.uerInfo.areacode)
}

export function createMessageListPage(ports: MessageListPorts) {
  const counts = reactive({ orderCount: undefined as unknown, mescount: undefined as unknown })
  const news = createMessagePaging<NewsItem>(ports, (start, limit) =>
    pagedCall(ports, 'getInformationMessage', { areacode: areacodeOf(ports), limit, start }),
  )

  async function loadCounts(): Promise<void> {
    const reply = await call(ports, 'getUnreadMes', { areaCode: areacodeOf(ports) })
    if (!reply.ok) return
    counts.orderCount = reply.data.orderCount
    counts.mescount = reply.data.mescount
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
