/**
 * The booking pickers' operations: the member's addresses (with the service range of a station), the
 * member's cars, a station's service items with their detail and car types, and nearby technicians.
 */
import { serviceMinutes } from '../fixtures/booking'
import type { ShopGoodsSeed } from '../fixtures/shops'
import type { TechnicianSeed } from '../fixtures/technicians'
import type { State } from '../state'
import { techniciansOf } from '../technicians'
import { distanceName } from './home'
import { defineArea, distanceKm, numberField, ok, optionalText, pageOf, refuse, Refusal, textField, type OpContext } from './kit'

/** Service range of a position that is no known station. */
const DEFAULT_RADIUS_KM = 5

/** How far "near the address" reaches when the request names no distance, in metres. */
const DEFAULT_DISTANCE_M = 5000

/**
 * The request's type is compared directly with a row's kind, so these two values must equal the
 * kinds stored in shopGoods.
 */
const MAIN_ITEMS = 1
const ADD_ONS = 2

/**
 * An http or https address passes through unchanged. Any other path goes under /img/ with its
 * leading slashes dropped, so "shop/a.svg" and "/shop/a.svg" give the same address.
 */
function pictureAddress(origin: string, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${origin}/img/${path.replace(/^\/+/, '')}`
}

function escapeHtml(text: string): string {
  // Replaces each markup character with a numeric reference built from its code, 60 for the
  // less-than sign. A single pass matters: the ampersands it writes are not escaped again.
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** The station standing at a position (the requests name a station by its coordinates only). */
function shopAt(state: State, latitude: number, longitude: number) {
  // Matches within 0.05 km, about 50 metres, because coordinates sent by a client need not equal
  // the stored ones digit for digit. If two stations stand that close, the first in state order
  // wins.
  return state.shops.find((s) => distanceKm(latitude, longitude, Number(s.latitude), Number(s.longitude)) < 0.05)
}

function addressesOf(ctx: OpContext) {
  const userId = ctx.me().userId
  // Destructuring builds a new object without the owner's id, so callers can add fields without
  // touching the stored address.
  return ctx.state.addresses.filter((a) => a.userId === userId).map(({ userId: _owner, ...address }) => address)
}

/** "轿车:35,SUV:40,MPV:45": the list price of one item for every car type the station sells it for. */
function suggestedPriceOf(state: State, row: ShopGoodsSeed): string {
  // Car type is deliberately left out of the match: rows exist per item and car type, and the text
  // needs one entry for each of them, in stored order.
  return state.shopGoods
    .filter((g) => g.shopId === row.shopId && g.goodsId === row.goodsId)
    .map((g) => `${g.carTypeName}:${g.suggestedPrice}`)
    .join(',')
}

/**
 * Shared by the item list and the item detail, so a change here reaches both replies. The
 * description is escaped before the paragraph tags go round it; the other order would escape the
 * tags as well.
 */
function goodsView(ctx: OpContext, row: ShopGoodsSeed) {
  return {
    id: row.id,
    goodsId: row.goodsId,
    name: row.name,
    price: row.price,
    description: `<p>${escapeHtml(row.description)}</p>`,
    serviceDetailPictureList: row.serviceDetailPictureList.map((path) => pictureAddress(ctx.origin, path)),
    suggestedPrice: suggestedPriceOf(ctx.state, row),
    carTypeName: row.carTypeName,
  }
}

/**
 * The caller passes the distance it already measured for filtering and sorting, so the text shown
 * agrees with the order of the list.
 */
function technicianView(ctx: OpContext, technician: TechnicianSeed, km: number) {
  const shop = ctx.state.shops.find((s) => s.id === technician.shopId)
  return {
    id: technician.id,
    mastername: technician.fullname,
    shopName: shop?.shopName ?? '',
    masterScore: technician.masterScore,
    distanceName: distanceName(km),
    avatar: technician.avatar,
    regioncode: technician.regioncode,
  }
}

export default defineArea({
  name: 'booking',
  ops: {
    getAddlist: (ctx) => ok(addressesOf(ctx)),

    regionList: (ctx) => {
      const latitude = numberField(ctx.fields, 'latitude', '门店位置有误')
      const longitude = numberField(ctx.fields, 'longitude', '门店位置有误')
      // A radius of 0 is kept, since the fallback replaces only null or undefined. With the
      // default of 5, an address 4.9 km away is flagged true and one at 5.1 km false; addresses
      // out of range stay in the list.
      const radius = shopAt(ctx.state, latitude, longitude)?.serviceRadius ?? DEFAULT_RADIUS_KM
      return ok(
        addressesOf(ctx).map((address) => ({
          ...address,
          isCityAddress: distanceKm(latitude, longitude, Number(address.latitude), Number(address.longitude)) <= radius,
        })),
      )
    },

    getCarList: (ctx) => {
      const userId = ctx.me().userId
      // A brand picture path with a leading slash gets the server's origin in front; any other
      // value is passed on as stored.
      return ok(
        ctx.state.cars
          .filter((car) => car.userId === userId)
          .map(({ userId: _owner, ...car }) => ({ ...car, brandImg: car.brandImg.startsWith('/') ? ctx.origin + car.brandImg : car.brandImg })),
      )
    },

    queryProviderEarningsStatisticsList: (ctx) => {
      const shopId = textField(ctx.fields, 'shopId', '请选择门店')
      const carType = textField(ctx.fields, 'carType', '请选择车型')
      const kind = numberField(ctx.fields, 'type', '服务类型有误')
      if (kind !== MAIN_ITEMS && kind !== ADD_ONS) throw new Refusal('服务类型有误')
      // A station that is unknown or not listed (status other than 1) yields an empty page instead
      // of a refusal.
      const shop = ctx.state.shops.find((s) => s.id === shopId && s.status === 1)
      const rows = shop
        ? ctx.state.shopGoods.filter((g) => g.shopId === shopId && g.carTypeId === carType && g.kind === kind)
        : []
      return ok(pageOf(rows.map((row) => goodsView(ctx, row)), ctx.fields))
    },

    queryShopGoodsDetail: (ctx) => {
      const id = textField(ctx.fields, 'id', '请选择服务项目')
      const row = ctx.state.shopGoods.find((g) => g.id === id)
      if (!row) return refuse('服务项目不存在')
      // Duration is looked up by goodsId, so the rows of one item for different car types share
      // it. An item without an entry counts as 60.
      return ok({ ...goodsView(ctx, row), serviceTime: serviceMinutes[row.goodsId] ?? 60 })
    },

    queryShopGoodsCarType: (ctx) => {
      const shopId = textField(ctx.fields, 'shopId', '请选择门店')
      const goodsId = textField(ctx.fields, 'goodsId', '请选择服务项目')
      // The set removes repeated car types, and filtering carTypes by it keeps the order of that
      // table, not of the goods rows. An unknown station or item gives an empty list.
      const types = new Set(ctx.state.shopGoods.filter((g) => g.shopId === shopId && g.goodsId === goodsId).map((g) => g.carTypeId))
      return ok(ctx.state.carTypes.filter((t) => types.has(t.dataid)).map(({ dataid, datadescription }) => ({ dataid, datadescription })))
    },

    getWorker: (ctx) => {
      const latitude = numberField(ctx.fields, 'latitude', '定位信息有误')
      const longitude = numberField(ctx.fields, 'longitude', '定位信息有误')
      const shopId = optionalText(ctx.fields, 'shopId')
      const regioncode = optionalText(ctx.fields, 'regioncode')
      // Naming a station lifts the distance limit. Otherwise the metres of the request become
      // kilometres to match distanceKm: 3000 gives 3, and no distance gives 5.
      const reach = shopId ? Infinity : Number(ctx.fields.distance ?? DEFAULT_DISTANCE_M) / 1000
      const listedShops = new Set(ctx.state.shops.filter((s) => s.status === 1).map((s) => s.id))
      // Without a station, technicians are matched on the first four characters of the region
      // code, so 330106 also finds 330102. The distance is measured once per remaining technician
      // and carried along for the reach check, the sort and the view.
      const rows = techniciansOf(ctx.state)
        .filter((t) => t.onDuty && listedShops.has(t.shopId))
        .filter((t) => (shopId ? t.shopId === shopId : t.regioncode.slice(0, 4) === regioncode.slice(0, 4)))
        .map((t) => ({ t, km: distanceKm(latitude, longitude, t.latitude, t.longitude) }))
        .filter(({ km }) => km <= reach)
        .sort((a, b) => a.km - b.km)
      return ok(rows.map(({ t, km }) => technicianView(ctx, t, km)))
    },
  },
  controls: {
    /** Body { start, end, shopId? }: the opening hours ("HH:MM") of one station, or of every station. */
    shopHours: (state, body) => {
      // A missing body becomes an empty object, so it ends in the refusal below and not in a
      // destructuring error.
      const { start, end, shopId } = (body ?? {}) as { start?: unknown; end?: unknown; shopId?: unknown }
      const hhmm = /^\d{2}:\d{2}$/
      if (typeof start !== 'string' || typeof end !== 'string' || !hhmm.test(start) || !hhmm.test(end)) {
        throw new Refusal('start and end as HH:MM', 400, 400)
      }
      // Leaving shopId out selects every station; an id that matches none changes nothing and
      // returns an empty list.
      const changed = state.shops.filter((s) => shopId === undefined || s.id === shopId)
      for (const shop of changed) Object.assign(shop, { businessStartTime: start, businessEndTime: end })
      return changed.map((s) => s.id)
    },
    /** Body { id, onDuty }: a technician starts or stops taking orders. */
    technicianDuty: (state, body) => {
      const { id, onDuty } = (body ?? {}) as { id?: unknown; onDuty?: unknown }
      const technician = techniciansOf(state).find((t) => t.id === id)
      if (!technician || typeof onDuty !== 'boolean') throw new Refusal('id or onDuty missing', 400, 400)
      // getWorker filters on this flag, so the change decides whether the technician can be
      // listed.
      technician.onDuty = onDuty
      return technician
    },
  },
})
