/**
 * The evaluation view (`pages/order/seeEvaluate/seeEvaluate`): the saved evaluation of an evaluated
 * order with the station master's reply.
 *
 * Query: `masterid`, `orderid`, `mastername`, `masteravatar`. Operation: `seeEvaluate` { masterid,
 * orderid }, once, on load; its first element is the evaluation. A refusal shows its msg; a failure
 * or an empty list shows only the technician from the query.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import { createViewer } from '@/components/picturePreview/viewer'
import { asList, isRecord } from '@/common/lib/reply'
import { pictureAt, text } from '@/common/orders/washOrder'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'
import { MASTER_PLACEHOLDER } from '../evaluate/evaluate'

export interface EvaluationView {
  stars: number
  contents: string
  pictures: string[]
  createtime: string
  replyContent: string
  replyTime: string
}

export type SeeEvaluatePorts = Pick<AppPorts, 'api' | 'toast' | 'imgUrl'>

function starsOf(value: unknown): number {
  const stars = Math.floor(Number(value))
  return Number.isFinite(stars) ? Math.max(0, Math.min(5, stars)) : 0
}

export function evaluationOf(value: unknown, imgUrl: string): EvaluationView | undefined {
  if (!isRecord(value)) return undefined
  return {
    stars: starsOf(value.stars),
    contents: text(value.contents),
    pictures: asList<unknown>(value.imgList).flatMap((path) => (text(path) ? [imgUrl + text(path)] : [])),
    createtime: text(value.createtime),
    replyContent: text(value.replyContent),
    replyTime: text(value.replyTime),
  }
}

export function createSeeEvaluatePage(ports: SeeEvaluatePorts) {
  const page = reactive({
    name: '',
    picture: MASTER_PLACEHOLDER,
    evaluation: undefined as EvaluationView | undefined,
  })

  const viewer = createViewer()

  return {
    page,
    viewer,
    async load(query: Query) {
      page.name = query.mastername ?? ''
      page.picture = pictureAt(ports.imgUrl, query.masteravatar, MASTER_PLACEHOLDER)
      const reply = await call(ports, 'seeEvaluate', { masterid: query.masterid ?? '', orderid: query.orderid ?? '' })
      if (reply.ok) page.evaluation = evaluationOf(asList<unknown>(reply.data)[0], ports.imgUrl)
    },
    preview(position: number) {
      if (page.evaluation) viewer.open(page.evaluation.pictures, position)
    },
  }
}
