/** Shop details: a station's technicians and its wash cards by car type (its record: checkout.ts, its evaluations: orders.ts). */
import * as v from 'valibot'
import { contract, id, record, textLike, type AreaContracts } from './kit'

/** Rows the page reads through its guards: a list, whatever each row holds. */
const rows = v.array(v.unknown())

export const shopsContracts = {
  getShopMaster: contract(record({ shopId: id }), rows),
  queryAllCarTypeByShop: contract(record({ shopId: id }), rows),
  queryShopCardList: contract(record({ carType: textLike, shopId: id }), rows),
} satisfies AreaContracts
