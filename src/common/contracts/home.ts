/** The wash tab: its notices and offers, the stations near the member, the car and the order button's checks. */
import * as v from 'valibot'
import { anyData, contract, coordinate, count, id, paged, queryNumber, record, type AreaContracts } from './kit'

/** Rows the page reads through its guards: a list, whatever each row holds. */
const rows = v.array(v.unknown())

export const homeContracts = {
  queryBanner: contract(record({}), paged),
  querySysUrgentNotice: contract(record({}), v.union([record({}), rows])),
  getUnreadMes: contract(
    record({ areaCode: v.optional(v.string()) }),
    record({ orderCount: count, mescount: count }),
  ),
  // An absent list is no station near the place (the address picker's station check says so).
  nearbyShops: contract(record({ areaCode: v.optional(v.string()), longitude: coordinate, latitude: coordinate }), v.nullish(rows)),
  defaultVehicle: contract(record({}), rows),
  getMemberCouponList: contract(
    record({ region: v.optional(v.string()), dataType: queryNumber, start: queryNumber, limit: queryNumber }),
    paged,
  ),
  receiveCoupons: contract(record({ couponId: id }), anyData),
  judgeShopStatus: contract(record({ shopId: id }), anyData),
  nearShop: contract(record({ shopLon: coordinate, shopLat: coordinate, carLon: coordinate, carLat: coordinate }), anyData),
  // The wash tab sends its main item alone, the shop details page every chosen item.
  orderCheck: contract(
    record({ region: v.string(), carid: v.optional(id), shopGoodsIds: v.optional(v.union([id, v.array(id)])) }),
    anyData,
  ),
} satisfies AreaContracts
