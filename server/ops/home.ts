/**
 * The wash tab's operations: banners, urgent notice, nearby stations, the car in use, receivable
 * coupons, and the checks before an order (booking, station open, service range). The unread counts
 * belong to the message centre (messages.ts).
 */
import { noticeStarts, receivedCoupons, type ReceivedCouponSeed } from '../fixtures/home'
import type { State } from '../state'
import {
  defineArea,
  distanceKm,
  formatTime,
  numberField,
  ok,
  optionalText,
  pageOf,
  refuse,
  Refusal,
  textField,
  type Envelope,
  type OpContext,
} from './kit'

/**
 * Merged into the shared State type, so other areas, such as the coupon wallet, see these fields
 * too.
 */
declare module '../state' {
  interface State {
    // Optional: createState knows only the shared tables; the seed below fills these.
    receivedCoupons?: ReceivedCouponSeed[]
    /** A reply the urgent-notice request gives instead of the active notice (tests). */
    urgentNoticeReply?: Envelope
  }
}

/**
 * The same table as in State but not optional, so handlers that go through tables() need no check
 * for undefined.
 */
interface HomeTables {
  receivedCoupons: ReceivedCouponSeed[]
}

/**
 * Copies the fixture, since receiving and transferring change these rows and a later reset must
 * start from untouched ones. It assigns the list instead of appending, so another area's rows
 * survive only when its seed runs afterwards.
 */
function seedTables(state: State): void {
  state.receivedCoupons = structuredClone(receivedCoupons)
  state.urgentNoticeReply = undefined
}

/**
 * Fills the table on first use if the seed has not run. It returns the state itself, not a copy,
 * so a push on the result is kept.
 */
function tables(state: State): HomeTables {
  if (!state.receivedCoupons) seedTables(state)
  return state as State & HomeTables
}

/** Stations farther than this from the position are not "nearby". */
const NEARBY_KM = 50

/** Service range of a position that is no known station. */
const DEFAULT_RADIUS_KM = 5

/**
 * Checked before an area code is used for matching: nearbyShops answers an empty list for a
 * malformed code, orderCheck refuses.
 */
const AREA_CODE = /^\d{6}$/

/** The city an area code lies in: its first four digits. */
function cityOf(areaCode: string): string {
  // 330106 and 330108 both give 3301, so stations in another district of the same city match. An
  // empty code gives an empty text, which equals no full code's city.
  return areaCode.slice(0, 4)
}

/**
 * 0.35 gives "350m" and 1.26 gives "1.3km".
 */
export function distanceName(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}

/** Minutes since midnight in China time. */
function chinaMinutes(ms: number): number {
  // Shifts the instant by eight hours and reads it with the UTC getters, so the host's time zone
  // plays no part: 10:00 in China is 02:00 UTC, shifted to 10:00, giving 600.
  const d = new Date(ms + 8 * 3600 * 1000)
  return d.getUTCHours() * 60 + d.getUTCMinutes()
}

/**
 * "08:30" gives 510, on the same scale as chinaMinutes; a seconds part would be ignored.
 */
function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number)
  return h * 60 + m
}

/**
 * Lists the fields by hand, so the service radius, opening hours and status stay out of the
 * answer. The score goes out as text.
 */
function shopView(shop: State['shops'][number]) {
  return {
    id: shop.id,
    shopName: shop.shopName,
    // The server keeps every path followed by a comma.
    shopPhotos: shop.shopPhotos.endsWith(',') ? shop.shopPhotos : `${shop.shopPhotos},`,
    shopScore: String(shop.shopScore),
    areaName: shop.areaName,
    address: shop.address,
    region: shop.region,
    latitude: shop.latitude,
    longitude: shop.longitude,
  }
}

/**
 * A path from the root gets this server's origin in front; a full address passes unchanged.
 */
function absolute(origin: string, address: string): string {
  return address.startsWith('/') ? origin + address : address
}

/**
 * Maps to new objects, so the stored cars keep their relative logo paths and the origin is applied
 * anew for each request.
 */
function carsOf(ctx: OpContext) {
  const userId = ctx.me().userId
  return ctx.state.cars
    .filter((car) => car.userId === userId)
    .map((car) => ({ ...car, brandImg: absolute(ctx.origin, car.brandImg) }))
}

function received(state: State, userId: string, couponId: string): ReceivedCouponSeed | undefined {
  return tables(state).receivedCoupons.find((r) => r.userId === userId && r.couponId === couponId)
}

/**
 * Takes out the validity days and the area code, which serve only the server's own filtering, and
 * adds the computed end.
 */
function couponView(coupon: State['coupons'][number], effectiveEnd: string) {
  const { validDays: _days, areacode: _area, ...rest } = coupon
  return { ...rest, effectiveEnd }
}

const DAY_MS = 24 * 3600 * 1000
/** A held coupon this close to its end is marked "即将过期" (`isSoonExpire` 0). */
const SOON_MS = 3 * DAY_MS

/**
 * Validity runs from the very second of receipt, not to the end of a day: received 2024-07-01
 * 08:00:00 with 7 days ends 2024-07-08 08:00:00. The T and the offset make the stored text parse
 * as China time on any host. The coupon wallet uses this too when it checks a transfer.
 */
export function endOf(receivedAt: string, days: number): string {
  const start = Date.parse(`${receivedAt.replace(' ', 'T')}+08:00`)
  return formatTime(start + days * DAY_MS)
}

export default defineArea({
  name: 'home',
  seed: seedTables,
  ops: {
    queryBanner: ({ state }) => {
      const rows = state.news
        .filter((n) => n.banner)
        .slice(0, 5)
        .map(({ id, imgurl, title, createtime }) => ({ id, imgurl, title, createtime }))
      return ok({ rows, total: rows.length })
    },

    querySysUrgentNotice: ({ state }) => {
      if (state.urgentNoticeReply) return structuredClone(state.urgentNoticeReply)
      const notice = state.notices.find((n) => n.active)
      if (!notice) return ok([])
      return ok({ id: notice.id, title: notice.title, content: notice.content, effectivestart: noticeStarts[notice.id] ?? '' })
    },

    nearbyShops: ({ fields, state }) => {
      const areaCode = optionalText(fields, 'areaCode')
      const lat = numberField(fields, 'latitude', '定位信息有误')
      const lng = numberField(fields, 'longitude', '定位信息有误')
      if (!AREA_CODE.test(areaCode)) return ok([])
      const near = state.shops
        .filter((shop) => shop.status === 1 && cityOf(shop.region) === cityOf(areaCode))
        .map((shop) => ({ shop, km: distanceKm(lat, lng, Number(shop.latitude), Number(shop.longitude)) }))
        .filter(({ km }) => km <= NEARBY_KM)
        .sort((a, b) => a.km - b.km)
      return ok(near.map(({ shop, km }) => ({ ...shopView(shop), distanceName: distanceName(km) })))
    },

    defaultVehicle: (ctx) => {
      const cars = carsOf(ctx)
      return ok([...cars.filter((c) => c.temporary === 0), ...cars.filter((c) => c.temporary !== 0)])
    },

    getMemberCouponList: (ctx) => {
      const userId = ctx.me().userId
      const dataType = Number(ctx.fields.dataType ?? 1)
      const now = ctx.now()
      const { state } = ctx
      if (dataType === 1) {
        const region = optionalText(ctx.fields, 'region')
        const offered = state.coupons.filter(
          (c) =>
            cityOf(c.areacode) === cityOf(region) &&
            Date.parse(`${c.receiveEnd.replace(' ', 'T')}+08:00`) > now &&
            !received(state, userId, c.id),
        )
        return ok(pageOf(offered.map((c) => couponView(c, '')), ctx.fields))
      }
      if (dataType !== 2 && dataType !== 3) throw new Refusal('数据类型错误')
      const held = tables(state).receivedCoupons
        .filter((r) => r.userId === userId)
        .flatMap((r) => {
          const coupon = state.coupons.find((c) => c.id === r.couponId)
          if (!coupon) return []
          const effectiveEnd = endOf(r.receivedAt, coupon.validDays)
          const left = Date.parse(`${effectiveEnd.replace(' ', 'T')}+08:00`) - now
          // A used coupon is listed with the lapsed ones, stamped by `used`.
          const gone = r.used || left <= 0
          if (gone !== (dataType === 3)) return []
          return [{ ...couponView(coupon, effectiveEnd), used: r.used ? 1 : 0, isSoonExpire: left <= SOON_MS ? 0 : 1 }]
        })
      return ok(pageOf(held, ctx.fields))
    },

    receiveCoupons: (ctx) => {
      const userId = ctx.me().userId
      const couponId = textField(ctx.fields, 'couponId', '请选择优惠券')
      const coupon = ctx.state.coupons.find((c) => c.id === couponId)
      if (!coupon) return refuse('优惠券不存在')
      if (received(ctx.state, userId, couponId)) return refuse('您已领取过该优惠券', 1)
      tables(ctx.state).receivedCoupons.push({ userId, couponId, receivedAt: formatTime(ctx.now()), used: false })
      return ok(undefined, '领取成功')
    },

    judgeShopStatus: ({ fields, state, now }) => {
      // A card bound to no station names none: there is no station to judge (its order is taken by the
      // station of its items).
      const shopId = optionalText(fields, 'shopId')
      if (shopId === '') return ok()
      const shop = state.shops.find((s) => s.id === shopId)
      if (!shop || shop.status !== 1) return refuse('该店铺已下架')
      const minutes = chinaMinutes(now())
      if (minutes < minutesOf(shop.businessStartTime) || minutes >= minutesOf(shop.businessEndTime)) {
        return refuse('该店铺不在营业时间内')
      }
      return ok()
    },

    nearShop: ({ fields, state }) => {
      const shopLat = numberField(fields, 'shopLat', '门店位置有误')
      const shopLon = numberField(fields, 'shopLon', '门店位置有误')
      const carLat = numberField(fields, 'carLat', '车辆位置有误')
      const carLon = numberField(fields, 'carLon', '车辆位置有误')
      // The request names the station only by its position: take the station standing there.
      const shop = state.shops.find((s) => distanceKm(shopLat, shopLon, Number(s.latitude), Number(s.longitude)) < 0.05)
      const radius = shop?.serviceRadius ?? DEFAULT_RADIUS_KM
      return ok(distanceKm(shopLat, shopLon, carLat, carLon) <= radius)
    },

    orderCheck: (ctx) => {
      const userId = ctx.me().userId
      const region = optionalText(ctx.fields, 'region')
      if (!AREA_CODE.test(region)) return refuse('请选择服务地址')
      const carid = optionalText(ctx.fields, 'carid')
      if (!ctx.state.cars.some((c) => c.id === carid && c.userId === userId)) return refuse('请选择服务车辆')
      const items = ctx.fields.shopGoodsIds
      const chosen = Array.isArray(items) ? items.map(String) : [optionalText(ctx.fields, 'shopGoodsIds')].filter(Boolean)
      if (chosen.some((item) => !ctx.state.shopGoods.some((g) => g.id === item))) return refuse('服务项目不存在')
      if (!ctx.state.shops.some((s) => s.status === 1 && cityOf(s.region) === cityOf(region))) {
        return refuse('该区域暂未开通服务')
      }
      return ok()
    },
  },
  controls: {
    /** Body: an envelope the urgent-notice request answers instead of the active notice; null restores it. */
    urgentNotice: (state, body) => {
      state.urgentNoticeReply = body && typeof body === 'object' ? (body as Envelope) : undefined
      return state.urgentNoticeReply ?? null
    },
  },
})
