/**
 * The order confirmation's operations: the price of the chosen items, the coupons and wash cards usable
 * for a booking, the station's detail (opening hours for the time picker) and saving the order. Prices
 * come from the server's own records; the amount the app shows or sends is never trusted.
 */
import type { ShopGoodsSeed } from '../fixtures/shops'
import type { MemberWashCardSeed } from '../fixtures/washCards'
import { couponFits, couponView, heldCoupons, parseCouponedId, quotedIds, type HeldCoupon } from '../heldCoupons'
import { chargeCents, fromCents, PricingRefusal, totalCents, yuanText, type Discount, type QuotedItem } from '../orderPricing'
import type { State } from '../state'
import { createOrder, orderById, orderView } from '../orders'
import { cardUsable, cardView, effectiveCards, seedWashCards, shopGoodsById, type CardBooking } from '../washCards'
import { defineArea, ok, onePerMember, optionalText, pageOf, Refusal, textField, type OpContext } from './kit'

/** The listed station's items, by shop item id, for one car type; refuses what the station does not offer. */
export function quoteItems(state: State, shopId: string, ids: readonly string[], carTypeId?: string): (QuotedItem & ShopGoodsSeed)[] {
  // Callers rely on a non-empty result: savaOrder reads the first item to find the station.
  if (ids.length === 0) throw new Refusal('请选择服务项目')
  return ids.map((id) => {
    const goods = shopGoodsById(state, id)
    // An empty shopId skips the station check, which is how getShopGoodsPrice prices items without
    // naming a station.
    if (!goods || (shopId && goods.shopId !== shopId)) throw new Refusal('服务项目不存在')
    // Leaving the car type out skips this check; savaOrder passes the type from the stored car.
    if (carTypeId !== undefined && goods.carTypeId !== carTypeId) throw new Refusal('服务项目与车型不符')
    return goods
  })
}

function idList(values: unknown): string[] {
  if (!Array.isArray(values)) throw new Refusal('请选择服务项目')
  // Numbers and text both become trimmed text, so 20023021 and "20023021" are the same id. Other
  // values become empty and are refused on the next line.
  const ids = values.map((v) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''))
  if (ids.some((id) => id === '')) throw new Refusal('服务项目不存在')
  // Compared after trimming, so 1 and " 1 " count as a repeat. Without this an item could be
  // charged twice in one order.
  if (new Set(ids).size !== ids.length) throw new Refusal('服务项目重复')
  return ids
}

export function shopDetailView(shop: State['shops'][number]) {
  // Takes these three fields out of the reply. Whatever else a station record holds is sent on, so
  // a new field that must stay on the server has to be named here too.
  const { status: _s, serviceRadius: _r, ownerUserId: _o, ...rest } = shop
  // The two fields below must follow the spread to replace the stored values: photos end in a
  // comma, added only if absent, and the score becomes text.
  return {
    ...rest,
    shopPhotos: shop.shopPhotos.endsWith(',') ? shop.shopPhotos : `${shop.shopPhotos},`,
    shopScore: String(shop.shopScore),
  }
}

/**
 * Seconds must be 00, and the date and time are separated by a single space.
 */
const SUBSCRIBE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):00$/

function subscribeTimeOf(ctx: OpContext): string {
  const text = optionalText(ctx.fields, 'subscribetime')
  // Empty means that no time was chosen; it is accepted and stored as it is.
  if (text === '') return ''
  const match = SUBSCRIBE_TIME.exec(text)
  // Reads the text as UTC+8 whatever the server's own time zone: "2024-07-09 14:30:00" is 06:30
  // UTC. A month of 13 fits the pattern but parses to NaN, so the next line still refuses it.
  const at = match ? Date.parse(`${text.replace(' ', 'T')}+08:00`) : NaN
  if (!match || !Number.isFinite(at)) throw new Refusal('预约时间格式有误')
  // A time equal to the present moment is refused as well.
  if (at <= ctx.now()) throw new Refusal('预约时间已过，请重新选择')
  return text
}

const REMARK_MAX = 50

export default defineArea({
  name: 'checkout',
  seed: seedWashCards,
  ops: {
    getShopGoodsPrice: (ctx) => {
      const items = quoteItems(ctx.state, '', idList(ctx.list))
      // The total travels as text in the message, with no data in the reply.
      return ok(undefined, yuanText(totalCents(items)))
    },

    getUseCoupons: (ctx) => {
      const member = ctx.me()
      const carId = optionalText(ctx.fields, 'carId')
      // The car is optional, but one that is named must belong to the member.
      if (carId && !ctx.state.cars.some((c) => c.id === carId && c.userId === member.userId)) throw new Refusal('车辆不存在')
      const amount = Number(ctx.fields.amount)
      // Rounding absorbs floating point error: 19.99 * 100 falls just under 1999 and becomes 1999.
      // An amount that is not a number counts as 0. It only selects which coupons are listed;
      // savaOrder works out its own prices.
      const amountCents = Number.isFinite(amount) ? Math.round(amount * 100) : 0
      const goodsIds = quotedIds(optionalText(ctx.fields, 'sysGoodsIds'))
      const rows = heldCoupons(ctx.state, member, ctx.now())
        .filter((held) => couponFits(held, amountCents, goodsIds))
        .map(couponView)
      return ok(pageOf(rows, ctx.fields))
    },

    getAvailableCard: (ctx) => {
      const member = ctx.me()
      const booking: CardBooking = {
        cityCode: optionalText(ctx.fields, 'cityCode'),
        carType: optionalText(ctx.fields, 'carType'),
        shopId: optionalText(ctx.fields, 'shopId'),
        shopGoodsId: optionalText(ctx.fields, 'shopGoodsId'),
      }
      // Cards that do not suit the booking stay in the list, flagged by cardUsable, and num counts
      // only the suitable ones.
      const cardList = effectiveCards(ctx.state, member, ctx.now()).map((card) =>
        cardView(ctx.state, card, cardUsable(ctx.state, card, booking)),
      )
      return ok({ num: cardList.filter((c) => c.usableOrNot === 1).length, cardList })
    },

    getShopDetails: ({ fields, state }) => {
      const id = textField(fields, 'id', '请选择门店')
      const shop = state.shops.find((s) => s.id === id)
      if (!shop) throw new Refusal('门店不存在')
      return ok(shopDetailView(shop))
    },

    savaOrder: onePerMember((ctx) => {
      // Every check below that can refuse comes before createOrder, so a refused booking saves no
      // order and spends no coupon or wash. Keep new checks above that call.
      const member = ctx.me()
      const { fields, state } = ctx
      const named = optionalText(fields, 'shopId')
      // Used twice: for a station named in the request, and later for one derived from the items.
      const listed = (id: string) => state.shops.some((s) => s.id === id && s.status === 1)
      if (named && !listed(named)) throw new Refusal('该店铺已下架')
      const carid = textField(fields, 'carid', '请选择待洗车辆')
      const car = state.cars.find((c) => c.id === carid && c.userId === member.userId)
      // Another member's car gets the same answer as one that does not exist.
      if (!car) throw new Refusal('请选择待洗车辆')
      const washaddress = textField(fields, 'washaddress', '请选择服务地址')
      const region = textField(fields, 'region', '请选择服务地址')
      const remark = optionalText(fields, 'remark')
      // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts as
      // one character.
      if ([...remark].length > REMARK_MAX) throw new Refusal(`备注最多${REMARK_MAX}个字`)
      const subscribetime = subscribeTimeOf(ctx)
      const items = quoteItems(state, named, idList(fields.shopGoodsIds), car.carTypeId)
      // A booking with a card bound to no station names none: the station of its items takes it.
      const shopId = named || items[0].shopId
      // quoteItems skips the station check when none is named, so items from two stations are
      // caught here.
      if (items.some((i) => i.shopId !== shopId)) throw new Refusal('服务项目不存在')
      if (!listed(shopId)) throw new Refusal('该店铺已下架')
      // Allows a booking of add-ons alone, but not two main items.
      if (items.filter((i) => i.kind === 1).length > 1) throw new Refusal('只能选择一个主服务项目')

      const usercardid = optionalText(fields, 'usercardid')
      const couponedid = optionalText(fields, 'couponedid')
      if (usercardid && couponedid) throw new Refusal('次卡与优惠券不可同时使用')

      let discount: Discount = { kind: 'none' }
      let card: MemberWashCardSeed | undefined
      let held: HeldCoupon | undefined
      if (usercardid) {
        // Searching only the member's effective cards means that another member's card, or one no
        // longer effective, is simply not found.
        card = effectiveCards(state, member, ctx.now()).find((c) => c.id === usercardid)
        const main = items.find((i) => i.kind === 1)
        // The service address's region serves as the city code here. Without a main item, the shop
        // item id is empty.
        const booking = { cityCode: region, carType: car.carTypeId, shopId, shopGoodsId: main?.id ?? '' }
        if (!card || !cardUsable(state, card, booking)) throw new Refusal('该次卡不可用于本订单')
        discount = { kind: 'card' }
      } else if (couponedid) {
        const { couponId, shopGoodsId } = parseCouponedId(couponedid)
        held = heldCoupons(state, member, ctx.now()).find((h) => h.coupon.id === couponId)
        if (!held) throw new Refusal('优惠券不可用')
        // When the coupon text names a shop item, that item must be in this booking and be the
        // kind of goods the coupon is bound to.
        if (shopGoodsId && !items.some((i) => i.id === shopGoodsId && i.goodsId === held!.coupon.sysGoodsId)) {
          throw new Refusal('该优惠券不适用于所选服务项目')
        }
        discount = { kind: 'coupon', coupon: held.coupon }
      }

      let pay: number
      try {
        pay = chargeCents(items, discount)
      } catch (error) {
        // A pricing refusal is passed to the member with its own message; any other error is
        // rethrown unchanged.
        if (error instanceof PricingRefusal) throw new Refusal(error.message)
        throw error
      }

      // The saving stored with the order is this total minus the charge, taken in cents: 55 - 45 =
      // 10 with the coupon of the tests, 55 - 30 = 25 with the wash card.
      const total = totalCents(items)
      const order = createOrder(
        state,
        member,
        {
          shopId,
          washaddress,
          region,
          longitude: optionalText(fields, 'longitude'),
          latitude: optionalText(fields, 'latitude'),
          linkphone: optionalText(fields, 'linkphone'),
          carid,
          subscribetime,
          shopGoodsIds: items.map((i) => i.id),
          usercardid: card?.id ?? '',
          couponedid: held ? couponedid : '',
          remark,
          ordertype: 2,
          psource: 1,
          couponedcost: fromCents(total - pay),
        },
        ctx.now(),
      )
      // A coupon or a wash card held by an order is spent when the order is saved.
      if (held) held.row.used = true
      // Runs after createOrder, so an error thrown there leaves the count as it was. At most one
      // of held and card is set, since both together were refused above.
      if (card) card.lastCount -= 1
      return ok(orderView(order), '下单成功')
    }),
  },
  controls: {
    /** Body { orderId }: the order as the server keeps it (its status and how it was paid), for tests. */
    order: (state, body) => {
      // A missing body or an id that is not text leads to the same 404 as an unknown order.
      const id = (body as { orderId?: unknown } | null)?.orderId
      const order = typeof id === 'string' ? orderById(state, id) : undefined
      if (!order) throw new Refusal('no order with that orderId', 404, 404)
      return { ...orderView(order), payType: order.payType }
    },
    /** Body { shopId?, businessStartTime, businessEndTime }: sets a station's (or every station's) hours. */
    shopHours: (state, body) => {
      const { shopId, businessStartTime, businessEndTime } = (body ?? {}) as Record<string, unknown>
      // Checks the shape and not the range, which lets 24:00 through as the closing time of a
      // station open all day.
      const hhmm = /^\d{2}:\d{2}$/
      if (typeof businessStartTime !== 'string' || !hhmm.test(businessStartTime) || typeof businessEndTime !== 'string' || !hhmm.test(businessEndTime)) {
        throw new Refusal('hours must be HH:MM', 400, 400)
      }
      const chosen = state.shops.filter((s) => shopId === undefined || s.id === shopId)
      // Changes the station records in place, so getShopDetails answers the new hours from then
      // on.
      for (const shop of chosen) Object.assign(shop, { businessStartTime, businessEndTime })
      return chosen.map((s) => s.id)
    },
  },
})

