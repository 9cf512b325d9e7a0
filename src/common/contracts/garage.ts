/** Adding, deleting and choosing the member's cars (the list is the booking pickers', the dictionaries the address book's). */
import * as v from 'valibot'
import { anyData, contract, id, record, type AreaContracts } from './kit'

export const garageContracts = {
  delCar: contract(record({ id }), anyData),
  temporary: contract(record({ id }), anyData),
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
