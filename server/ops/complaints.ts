/**
 * The member's complaints: filed with a type of the "complaintType" dictionary, a text and the paths of
 * pictures uploaded beforehand; listed newest first, read back with the type's name and the pictures.
 */
import { complaints, complaintTypes, type ComplaintSeed } from '../fixtures/complaints'
import type { State } from '../state'
import { defineArea, formatTime, ok, optionalText, pageOf, refuse, Refusal, textField, type OpContext } from './kit'

declare module '../state' {
  interface State {
    complaints?: ComplaintSeed[]
  }
}

const CONTENT_LIMIT = 100
const PICTURE_LIMIT = 4

function table(state: State): ComplaintSeed[] {
  if (!state.complaints) state.complaints = structuredClone(complaints)
  return state.complaints
}

const typeName = (type: string): string => complaintTypes.find((t) => t.dataid === type)?.datadescription ?? ''

function mine(ctx: OpContext): ComplaintSeed[] {
  const userId = ctx.me().userId
  return table(ctx.state).filter((c) => c.userId === userId)
}

function listRow(c: ComplaintSeed) {
  return { id: c.id, typename: typeName(c.type), content: c.content, createtime: c.createtime }
}

/** The picture paths of a save: each one a picture this server stored (never a path of the member's choosing). */
function picturePaths(ctx: OpContext): string[] {
  const text = optionalText(ctx.fields, 'imgUrls')
  if (text === '') return []
  const paths = text.split(',').filter((path) => path !== '')
  if (paths.length > PICTURE_LIMIT) throw new Refusal(`最多上传${PICTURE_LIMIT}张图片`)
  if (!paths.every((path) => ctx.state.pictures.has(path))) throw new Refusal('图片不存在，请重新上传')
  return paths
}

export default defineArea({
  name: 'complaints',
  seed: (state) => {
    state.complaints = structuredClone(complaints)
  },
  ops: {
    queryTMemberComplaintByPag: (ctx) => ok(pageOf(mine(ctx).map(listRow), ctx.fields)),

    queryTMemberComplaintById: (ctx) => {
      const id = textField(ctx.fields, 'id', '请选择投诉')
      const complaint = mine(ctx).find((c) => c.id === id)
      if (!complaint) return refuse('投诉不存在')
      return ok({ ...listRow(complaint), imgList: [...complaint.imgList] })
    },

    saveComplain: (ctx) => {
      const type = textField(ctx.fields, 'type', '请选择投诉类型')
      if (!typeName(type)) throw new Refusal('投诉类型不存在')
      // The text is kept as typed: blanks are a text too.
      const content = ctx.fields.content
      if (typeof content !== 'string' || content === '') throw new Refusal('请填写投诉内容')
      if ([...content].length > CONTENT_LIMIT) throw new Refusal(`投诉内容不能超过${CONTENT_LIMIT}字`)
      const imgList = picturePaths(ctx)
      const rows = table(ctx.state)
      const id = String(Math.max(7000, ...rows.map((c) => Number(c.id))) + 1)
      rows.unshift({ id, userId: ctx.me().userId, type, content, createtime: formatTime(ctx.now()), imgList })
      return ok(undefined, '提交成功')
    },
  },
})
