/** The member's cars and the add-car form's dictionaries. */
import * as v from 'valibot'
import { anyData, contract, id, record, type AreaContracts } from './kit'

/** Rows the pages read through their guards: a list, whatever each row holds. */
const rows = v.array(v.unknown())

/** "cartype" answers a record of two lists; the other dictionaries answer a list. */
const dictionary = v.union([rows, record({ cartype: v.optional(rows), carTypeImg: v.optional(rows) })])

export const garageContracts = {
  getCarList: contract(record({}), rows),
  delCar: contract(record({ id }), anyData),
  temporary: contract(record({ id }), anyData),
  queryListByCode: contract(record({ dataCode: v.string() }), dictionary),
  addCar: contract(
    record({
      cartype: v.string(),
      carimg: v.string(),
      color: v.string(),
      brand: v.string(),
      brandImg: v.string(),
      numberplate: v.string(),
    }),
    anyData,
  ),
} satisfies AreaContracts
