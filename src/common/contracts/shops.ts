/** The shops tab and shop details: one station, its technicians, its wash cards by car type, its evaluations. */
import * as v from 'valibot'
import { contract, id, paged, queryNumber, record, textLike, type AreaContracts } from './kit'

/** Rows the page reads through its guards: a list, whatever each row holds. */
const rows = v.array(v.unknown())

export const shopsContracts = {
  getShopDetails: contract(record({ id }), record({})),
  getShopMaster: contract(record({ shopId: id }), rows),
  queryAllCarTypeByShop: contract(record({ shopId: id }), rows),
  queryShopCardList: contract(record({ carType: textLike, shopId: id }), rows),
  getOrderEvaluation: contract(record({ shopId: id, start: queryNumber, limit: queryNumber }), paged),
} satisfies AreaContracts
