/**
 * The news article page (`pages/message/newsDetail/newsDetail`), opened by the message centre and by
 * the wash tab's banners.
 *
 * Query: `id`. Operation: `getById` { id }, once, on load; a refusal shows its msg, a failure nothing.
 * The article's HTML goes through the sanitiser before it is rendered.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import { text } from '@/common/orders/washOrder'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'

export const EMPTY_ARTICLE = '这是一条空消息'

export type NewsDetailPorts = Pick<AppPorts, 'api' | 'toast'> & {
  /** Server HTML made safe to render. */
  sanitise(html: string): string
}

export function createNewsDetailPage(ports: NewsDetailPorts) {
  const page = reactive({ title: '', createtime: '', html: '', loaded: false })
  return {
    page,
    async load(query: Query) {
      const reply = await call(ports, 'getById', { id: query.id ?? '' })
      if (!reply.ok) return
      const article = reply.data
      page.title = text(article.title)
      page.createtime = text(article.createtime)
      page.html = ports.sanitise(text(article.content))
      page.loaded = true
    },
  }
}
