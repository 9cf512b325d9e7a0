/**
 * The station's evaluations, five a page through the paging helper: the list only grows while the
 * page lives, and reaching the bottom after the last page says "暂无更多评价" each time.
 */
import { Toast } from '@/common/alert'
import { usePaging } from '@/common/lib/paging'
import { failureText } from '@/common/lib/reply'
import type { ShopDetailsPorts } from './ports'

export const NO_MORE_EVALUATIONS = '暂无更多评价'
export const EVALUATIONS_PER_PAGE = 5

export interface Evaluation {
  orderid: string | number
  avatar?: string
  nickname?: string
  stars?: number
  createtime?: string
  contents?: string
  imgUrls?: string
  replyContent?: string
  replyTime?: string
}

/** The pictures of an evaluation as a list; none for an empty text. */
export function evaluationPictures(row: Pick<Evaluation, 'imgUrls'>): string[] {
  return row.imgUrls ? String(row.imgUrls).split(',').filter((path) => path !== '') : []
}

/** How the pictures are laid out: one wide, three in a row, otherwise two to a row. */
export function pictureLayout(count: number): 'wide' | 'three' | 'two' {
  if (count === 1) return 'wide'
  return count === 3 ? 'three' : 'two'
}

export function createEvaluations(ports: ShopDetailsPorts, shopId: () => string) {
  return usePaging<Evaluation>({
    limit: EVALUATIONS_PER_PAGE,
    noMoreText: NO_MORE_EVALUATIONS,
    fetchPage: ({ start, limit }) => ports.api.getOrderEvaluation({ shopId: shopId(), start, limit }),
    onFailure: (failure) => {
      const text = failureText(failure)
      if (text) ports.toast(Toast.text, text)
    },
  })
}
