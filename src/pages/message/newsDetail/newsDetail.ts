/**
 * The news article page (`pages/message/newsDetail/newsDetail`), opened by the message centre and by
 * the wash tab's banners.
 *
 * Query: `id`. Operation: `getById` { id }, once, on load; a refusal shows its msg, a failure nothing.
 * The article's HTML goes through the sanitiser before it is rendered.
 */
import { reactive } from 'vue'
import { asRecord, showRefusal } from '@/common/lib/reply'
import type { Operation, PagePorts } from '@/pages/order/lib/ports'
import { text } from '@/pages/order/lib/washOrder'

export const EMPTY_ARTICLE = '这是一条空消息'

export interface NewsDetailPorts extends PagePorts {
  api: { getById: Operation }
  /** Server HTML made safe to render. */
  sanitise(html: string): string
}

export function createNewsDetailPage(ports: NewsDetailPorts) {
  const page = reactive({ title: '', createtime: '', html: '', loaded: false })
  return {
    page,
    async load(query: Record<string, string | undefined>) {
      const reply = await ports.api.getById({ id: query.id ?? '' }).catch(() => undefined)
      if (!reply || showRefusal(reply, ports.toast)) return
      const article = asRecord(reply.data)
      if (!article) return
      page.title = text(article.title)
      page.createtime = text(article.createtime)
      page.html = ports.sanitise(text(article.content))
      page.loaded = true
    },
  }
}
