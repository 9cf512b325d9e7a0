/** Shop details: one station, its technicians, its wash cards by car type (its evaluations: orders.ts). */
import * as v from 'valibot'
import { contract, id, record, textLike, type AreaContracts } from './kit'

/** Rows the page reads through its guards: a list, whatever each row holds. */
const rows = v.array(v.unknown())

export const shopsContracts = {
  getShopDetails: contract(record({ id }), record({})),
  getShopMaster: contract(record({ shopId: id }), rows),
  queryAllCarTypeByShop: contract(record({ shopId: id }), rows),
  queryShopCardList: contract(record({ carType: textLike, shopId: id }), rows),
} satisfies AreaContracts
