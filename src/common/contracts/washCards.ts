/** Wash cards: the mall, one card on sale, the member's cards and the check of a card's service. */
import * as v from 'valibot'
import { anyData, contract, id, queryNumber, record, type AreaContracts } from './kit'

/** Rows the pages read through their own readers, which cope with missing fields. */
const rows = v.array(v.unknown())

export const washCardsContracts = {
  queryCarType: contract(record({}), rows),
  queryCardByCarType: contract(record({ areaCode: v.optional(v.string()), carType: queryNumber }), rows),
  queryubCardInfo: contract(record({ cardId: id }), record({})),
  queryMyCardList: contract(record({ cardState: queryNumber, areaCode: v.optional(v.string()) }), rows),
  judgeWashType: contract(
    record({ areaCode: v.string(), carType: v.string(), washType: id, shopGoodsId: id }),
    anyData,
  ),
} satisfies AreaContracts
