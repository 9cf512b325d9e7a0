/** Member tab, wallet, withdrawals and bank cards. */
import * as v from 'valibot'
import { anyData, contract, count, optionalText, record, textLike, type AreaContracts } from './kit'

const empty = record({})
/** An amount as the withdrawal pages send it: the field's text ("12", "12.", "12.34"). */
const amountText = v.pipe(v.string(), v.regex(/^\d+(\.\d{0,2})?$/))
/** A figure the server may send as a number or its text; empty before it has one. */
const figure = optionalText

export const walletContracts = {
  // The tab reads the first record's `waterSaving` and shows nothing for any other shape.
  waterSaving: contract(empty, v.unknown()),
  getOrderState: contract(
    empty,
    v.nullish(record({ waitpay: count, waitrecept: count, waitwash: count, inprogress: count, comment: count })),
  ),
  // A reply without `data` leaves the figures as they were.
  queryUserAssets: contract(empty, v.nullish(record({ memberBalance: figure, bankcardNum: figure, washCardNum: figure, couponNum: figure }))),
  getMemberServiceProviderReviewstatus: contract(empty, anyData),
  getStationMasterApply: contract(empty, anyData),
  queryTMemberBalanceById: contract(empty, record({ balance: figure })),
  // A reply without `rows` is read by the page itself (its `msg` shows), so `data` is not held to a shape.
  queryTMemberBalanceLogByPage: contract(record({ start: v.number(), limit: v.number() }), v.unknown()),
  queryTMemberCanuseBalanceById: contract(empty, record({ balance: figure })),
  userWithdraw: contract(
    record({
      amount: amountText,
      paytype: v.picklist([1, 2]),
      apptype: v.literal(1),
      alipayaccout: v.string(),
      aliRealName: v.optional(v.string()),
    }),
    anyData,
  ),
  bankCardWithdraw: contract(record({ bankcardid: textLike, withdrawalbalance: amountText }), anyData),
  // Rows that are no card record are skipped by the pages.
  queryBankCardList: contract(empty, v.array(v.unknown())),
  addMasterBankCard: contract(
    record({ bankUserName: v.string(), accoutName: v.string(), bankAccout: v.string(), bankType: v.string(), reservePhone: v.string() }),
    anyData,
  ),
  deleteMasterBankCard: contract(record({ id: textLike, updateuserid: textLike, dataversion: textLike }), anyData),
} satisfies AreaContracts
