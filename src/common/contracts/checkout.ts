/**
 * The order confirmation and its pickers: the items' total, the usable coupons and wash cards, the
 * station's hours, and saving the order.
 */
import * as v from 'valibot'
import { anyData, contract, coordinate, count, id, paged, queryNumber, record, textLike, type AreaContracts } from './kit'

export const checkoutContracts = {
  /** The bare list of shop item ids; the total comes back in `msg`. */
  getShopGoodsPrice: contract(v.array(id), anyData),
  getUseCoupons: contract(
    record({ start: queryNumber, limit: queryNumber, amount: textLike, carId: v.optional(id), sysGoodsIds: v.string() }),
    paged,
  ),
  getAvailableCard: contract(
    record({ cityCode: v.string(), carType: textLike, shopId: id, shopGoodsId: id }),
    record({ num: count, cardList: v.nullish(v.array(v.unknown())) }),
  ),
  getShopDetails: contract(
    record({ id }),
    record({ businessStartTime: v.optional(v.string()), businessEndTime: v.optional(v.string()) }),
  ),
  savaOrder: contract(
    record({
      ordertype: v.literal(2),
      shopId: id,
      washaddress: v.string(),
      region: v.string(),
      longitude: coordinate,
      latitude: coordinate,
      linkphone: v.string(),
      carid: id,
      subscribetime: v.optional(v.string()),
      psource: v.literal(1),
      shopGoodsIds: v.array(id),
      usercardid: v.optional(textLike),
      remark: v.pipe(v.string(), v.maxLength(50)),
      couponedid: v.optional(v.string()),
    }),
    record({ id, actualpay: textLike }),
  ),
} satisfies AreaContracts
