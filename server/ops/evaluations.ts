/**
 * Evaluations of a finished wash: saving one (which makes the order "已评价") and reading it back.
 * Pictures must be ones the upload stored; the seeded evaluations use the fixtures' drawn pictures.
 */
import { evaluationSeeds } from '../fixtures/evaluations'
import { markEvaluated, memberOrder, ORDER_STATUS, orderById, orderTable } from '../orders'
import type { State } from '../state'
import { defineArea, formatTime, ok, optionalText, pageOf, Refusal, textField } from './kit'

export interface EvaluationRecord {
  orderid: string
  masterid: string
  userId: string
  stars: number
  contents: string
  /** The stored picture paths joined by commas, as the upload gave them; empty without pictures. */
  imgUrls: string
  createtime: string
  replyContent: string
  replyTime: string
}

declare module '../state' {
  interface State {
    evaluations?: EvaluationRecord[]
  }
}

const HOURS = 3600_000

function later(time: string, ms: number): string {
  return formatTime(Date.parse(`${time.replace(' ', 'T')}+08:00`) + ms)
}

function seedEvaluations(state: State): void {
  const evaluated = orderTable(state).filter((o) => o.status === ORDER_STATUS.evaluated)
  state.evaluations = evaluated.map((order, i) => {
    const seed = evaluationSeeds[i % evaluationSeeds.length]
    const createtime = order.process.find((s) => s.title === '评价完成')?.date ?? order.createtime
    return {
      orderid: order.id,
      masterid: order.washmasterid,
      userId: order.userId,
      stars: seed.stars,
      contents: seed.contents,
      imgUrls: seed.pictures.join(','),
      createtime,
      replyContent: seed.replyContent,
      replyTime: seed.replyContent ? later(createtime, 5 * HOURS) : '',
    }
  })
}

function evaluations(state: State): EvaluationRecord[] {
  if (!state.evaluations) seedEvaluations(state)
  return state.evaluations as EvaluationRecord[]
}

function starsOf(fields: Record<string, unknown>): number {
  const stars = Number(fields.stars)
  if (!Number.isInteger(stars) || stars < 1 || stars > 5) throw new Refusal('请给技师评个星级')
  return stars
}

/** Only the empty text is no evaluation: blanks are the member's text. */
function contentsOf(fields: Record<string, unknown>): string {
  const contents = fields.contents
  if (typeof contents !== 'string' || contents === '') throw new Refusal('请输入您的评价')
  return contents
}

/** The picture text, each path one the upload stored. */
function picturesOf(state: State, fields: Record<string, unknown>): string {
  const imgUrls = optionalText(fields, 'imgUrls')
  if (imgUrls === '') return ''
  if (!imgUrls.split(',').every((path) => state.pictures.has(path))) throw new Refusal('评价图片不存在，请重新上传')
  return imgUrls
}

export default defineArea({
  name: 'evaluations',
  seed: seedEvaluations,
  ops: {
    saveEvaluation: (ctx) => {
      const member = ctx.me()
      const order = memberOrder(ctx.state, member, textField(ctx.fields, 'orderid', '订单不存在'))
      if (order.status !== ORDER_STATUS.awaitingEvaluation) throw new Refusal('该订单已评价或不能评价')
      if (optionalText(ctx.fields, 'masterid') !== order.washmasterid) throw new Refusal('技师信息有误')
      const record: EvaluationRecord = {
        orderid: order.id,
        masterid: order.washmasterid,
        userId: member.userId,
        stars: starsOf(ctx.fields),
        contents: contentsOf(ctx.fields),
        imgUrls: picturesOf(ctx.state, ctx.fields),
        createtime: formatTime(ctx.now()),
        replyContent: '',
        replyTime: '',
      }
      markEvaluated(ctx.state, order, ctx.now())
      evaluations(ctx.state).unshift(record)
      return ok(undefined, '评价成功')
    },

    // An order without an evaluation (or no order at all) has an empty list, as the server answers it.
    seeEvaluate: (ctx) => {
      const orderid = optionalText(ctx.fields, 'orderid')
      const masterid = optionalText(ctx.fields, 'masterid')
      const rows = evaluations(ctx.state)
        .filter((e) => e.orderid === orderid && (masterid === '' || e.masterid === masterid))
        .map(({ userId: _user, imgUrls, ...rest }) => ({ ...rest, imgList: imgUrls ? imgUrls.split(',') : [] }))
      return ok(rows)
    },

    /** A station's evaluations, newest first, five a page, with the writer's name and picture. */
    getOrderEvaluation: ({ fields, state }) => {
      const shopId = textField(fields, 'shopId', '请选择门店')
      const rows = evaluations(state)
        .filter((e) => orderById(state, e.orderid)?.shopId === shopId)
        .sort((a, b) => b.createtime.localeCompare(a.createtime))
        .map(({ userId, masterid: _master, ...rest }) => {
          const writer = state.members.find((m) => m.userId === userId)
          return { ...rest, nickname: writer?.nickname ?? '', avatar: writer?.avatar ?? '' }
        })
      return ok(pageOf(rows, fields, 5))
    },
  },
})
