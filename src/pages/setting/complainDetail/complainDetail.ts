/**
 * The complaint detail: type, filing time, the whole text and the pictures.
 *
 * Query read: id. Hand-backs: none.
 * Operations: queryTMemberComplaintById { id } (a refusal or a failure leaves the page empty, silently).
 */
import { reactive } from 'vue'
import { call, type DataOf } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'

export type ComplainDetailPorts = Pick<AppPorts, 'api' | 'toast' | 'imgUrl'>

export function createComplainDetailPage(ports: ComplainDetailPorts) {
  const state = reactive({ detail: undefined as DataOf<'queryTMemberComplaintById'> | undefined })

  async function load(query: Query): Promise<void> {
    const reply = await call(ports, 'queryTMemberComplaintById', { id: query.id ?? '' }, { onRefusal: 'silent' })
    if (reply.ok) state.detail = reply.data
  }

  /** The pictures as addresses under the picture root. */
  const pictures = (): string[] => (state.detail?.imgList ?? []).map((path) => ports.imgUrl + path)

  return { state, load, pictures }
}
