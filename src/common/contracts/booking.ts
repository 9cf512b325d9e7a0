/**
 * The booking pickers: the member's addresses (with a station's service range), cars, a station's
 * service items with their detail and car types, and nearby technicians.
 */
import * as v from 'valibot'
import { contract, coordinate, id, paged, queryNumber, record, type AreaContracts } from './kit'

/** Rows the page reads through its guards: a list, whatever each row holds. */
const rows = v.array(v.unknown())

export const bookingContracts = {
  getAddlist: contract(record({}), rows),
  regionList: contract(record({ longitude: coordinate, latitude: coordinate }), rows),
  getCarList: contract(record({}), rows),
  queryProviderEarningsStatisticsList: contract(
    record({ start: queryNumber, limit: queryNumber, type: queryNumber, shopId: id, carType: id, order: v.literal('sort') }),
    paged,
  ),
  queryShopGoodsDetail: contract(record({ id }), record({})),
  queryShopGoodsCarType: contract(record({ shopId: id, goodsId: id }), rows),
  getWorker: contract(
    record({
      distance: v.optional(queryNumber),
      shopId: v.optional(id),
      regioncode: v.string(),
      longitude: coordinate,
      latitude: coordinate,
    }),
    rows,
  ),
} satisfies AreaContracts

