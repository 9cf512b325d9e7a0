/**
 * Invitations and referred members. The two QR operations answer bare base64 PNG text rather than an
 * envelope, so only their request is a contract here (the server checks it); the page reads the
 * picture text itself.
 */
import * as v from 'valibot'
import { anyData, contract, count, id, optionalText, queryNumber, record, type AreaContracts } from './kit'

/** `type`: the invitation kind as the page's query gave it, a decimal text. */
const invitationKind = record({ type: v.pipe(v.string(), v.regex(/^\d+$/)) })

/** One referred member as the server sends it; any field may be missing, the page shows what came. */
export const recommendedMember = record({
  id: v.nullish(id),
  avatar: v.nullish(v.string()),
  nickname: optionalText,
  remarks: optionalText,
  phone: optionalText,
  createtime: optionalText,
})

export const referralContracts = {
  onlyCreateQrCode: contract(invitationKind, v.string()),
  shareQrCode: contract(invitationKind, v.string()),
  getRecommendListPage: contract(record({ start: queryNumber, limit: queryNumber }), record({ rows: v.array(recommendedMember), total: count })),
  setMemberUserRemarks: contract(record({ id: id, remarks: v.pipe(v.string(), v.minLength(1), v.maxGraphemes(5)) }), anyData),
} satisfies AreaContracts
