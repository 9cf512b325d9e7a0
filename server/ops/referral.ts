/**
 * Invitations and referred members: the member's invitation QR code and poster (bare base64 PNG text,
 * for the invitation link with the member's phone and the invitation kind), the members the member
 * brought in, newest first, and the remark names the member gives them.
 */
import { members } from '../fixtures/members'
import { referrals, type ReferralSeed } from '../fixtures/referrals'
import { posterPng, qrCodePng } from '../invitationPictures'
import type { State } from '../state'
import { defineArea, ok, pageOf, refuse, text, textField, type OpContext } from './kit'

declare module '../state' {
  interface State {
    referrals?: ReferralSeed[]
  }
}

const REMARK_LIMIT = 5
const KINDS = ['1', '2'] as const
type Kind = (typeof KINDS)[number]

/** The fixture friends and the members whose seed names their inviter. */
function seedTable(): ReferralSeed[] {
  const fromMembers = members
    .filter((m) => m.recommendUserId !== '')
    .map((m) => ({ id: m.userId, referrerId: m.recommendUserId, avatar: m.avatar, nickname: m.nickname, phone: m.linkphone, createtime: m.createTime, remarks: '' }))
  return [...structuredClone(referrals), ...fromMembers].sort((a, b) => b.createtime.localeCompare(a.createtime))
}

function table(state: State): ReferralSeed[] {
  if (!state.referrals) state.referrals = seedTable()
  return state.referrals
}

function mine(ctx: OpContext): ReferralSeed[] {
  const userId = ctx.me().userId
  return table(ctx.state).filter((row) => row.referrerId === userId)
}

function kindOf(ctx: OpContext): Kind | undefined {
  const value = String(ctx.fields.type ?? '')
  return KINDS.find((kind) => kind === value)
}

/** The link the code stands for, as the app shares it: the register page with the inviter's phone. */
function invitationLink(ctx: OpContext, kind: Kind): string {
  const phone = encodeURIComponent(ctx.me().linkphone)
  return `${ctx.origin}/h5/shareRegister?sharePhone=${phone}&source=${kind}`
}

const listRow = ({ id, avatar, nickname, remarks, phone, createtime }: ReferralSeed) => ({ id, avatar, nickname, remarks, phone, createtime })

export default defineArea({
  name: 'referral',
  seed: (state) => {
    state.referrals = seedTable()
  },
  ops: {
    onlyCreateQrCode: (ctx) => {
      const kind = kindOf(ctx)
      if (!kind) return refuse('邀请类型错误')
      return text(qrCodePng(invitationLink(ctx, kind)))
    },

    shareQrCode: (ctx) => {
      const kind = kindOf(ctx)
      if (!kind) return refuse('邀请类型错误')
      return text(posterPng(kind, invitationLink(ctx, kind)))
    },

    getRecommendListPage: (ctx) => ok(pageOf(mine(ctx).map(listRow), ctx.fields)),

    setMemberUserRemarks: (ctx) => {
      const id = textField(ctx.fields, 'id', '请选择推荐会员')
      const remarks = typeof ctx.fields.remarks === 'string' ? ctx.fields.remarks : ''
      if (remarks === '') return refuse('请输入备注名')
      if ([...remarks].length > REMARK_LIMIT) return refuse(`备注名最多${REMARK_LIMIT}个字`)
      // Only a member this member invited: anyone else's row is as if it did not exist.
      const row = mine(ctx).find((r) => r.id === id)
      if (!row) return refuse('推荐会员不存在')
      row.remarks = remarks
      return ok(undefined, '设置成功')
    },
  },
})
