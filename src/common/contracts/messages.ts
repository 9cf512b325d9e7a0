/** The message centre: order messages, system messages and news articles (the unread counts: home.ts). */
import * as v from 'valibot'
import { anyData, contract, id, paged, queryNumber, record, textLike, type AreaContracts } from './kit'

/**
 * Both detail replies share this shape: `{}` and records with other fields pass, while null or a
 * list fails.
 */
const message = record({ id: v.optional(id) })

/**
 * `mestype` is the text "1" in the list request, so the number 1 fails there, while
 * getUserMesDetail takes either. In a getById reply `content` may be null, but a null `title`
 * fails.
 */
export const messagesContracts = {
  getInformationMessage: contract(record({ areacode: v.string(), limit: queryNumber, start: queryNumber }), paged),
  getById: contract(record({ id: id }), record({ title: v.optional(v.string()), content: v.optional(v.nullable(v.string())) })),
  queryTOrderMessageByPage: contract(record({ limit: queryNumber, start: queryNumber }), paged),
  orderMessageOneClickRead: contract(record({}), anyData),
  getOrderDetailAndUpdateStatus: contract(record({ id: id }), message),
  getMemberUserMesList: contract(
    record({ mestype: v.literal('1'), areaCode: v.string(), start: queryNumber, limit: queryNumber }),
    paged,
  ),
  getUserMesDetail: contract(record({ id: id, mestype: textLike, haveread: textLike }), message),
} satisfies AreaContracts
