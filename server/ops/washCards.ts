/**
 * Wash cards: the mall by car type, one card on sale, the member's cards (valid, or expired and used
 * up) and the check that a card's service is offered. `grantWashCard` is what a paid card purchase
 * does; the payment operations call it, and the control `grant` stands in for them in tests.
 */
import { carTypes } from '../fixtures/shops'
import { EVERY_CITY, washCardProducts, type MemberWashCardSeed, type WashCardProductSeed } from '../fixtures/washCards'
import type { State } from '../state'
import { cardView, washCardsOf } from '../washCards'
import { defineArea, numberField, ok, optionalText, refuse, Refusal, textField } from './kit'

declare module '../state' {
  interface State {
    washCardProducts?: WashCardProductSeed[]
  }
}

const VALID = 0
const EXPIRED = 1
const DAY_MS = 24 * 3600 * 1000

function seedTables(state: State): void {
  state.washCardProducts = structuredClone(washCardProducts)
}

/** The one table of cards on sale: the mall's, the stations' and the purchase page's. */
export function washCardProductsOf(state: State): WashCardProductSeed[] {
  if (!state.washCardProducts) seedTables(state)
  return state.washCardProducts as WashCardProductSeed[]
}

/** A card of a city serves every district of it ("330100" serves "330106"). */
function servesArea(cityCode: string, areaCode: string): boolean {
  return cityCode === EVERY_CITY || (areaCode !== '' && cityCode.slice(0, 4) === areaCode.slice(0, 4))
}

/** "YYYY-MM-DD" in China time. */
function chinaDay(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10)
}

/** A card on sale as the pages read it (`WashCardProduct`). */
export function washCardProductView(product: WashCardProductSeed) {
  const { goodsId: _goods, shopId: _shop, ...view } = product
  return view
}

/** The station's offer of the card's item for the card's car type. */
function shopGoodsIdOf(product: WashCardProductSeed): string {
  return product.shopId === '' ? '' : `${product.shopId}${product.goodsId}${product.carType}`
}

/**
 * A member's card as the wallet reads it: without its owner, and without `usableOrNot`, which only the
 * card picker's list carries.
 */
function memberCardView(state: State, card: MemberWashCardSeed) {
  const { usableOrNot: _usable, userId: _owner, ...view } = cardView(state, card, false)
  return view
}

function isExpired(card: MemberWashCardSeed, today: string): boolean {
  return card.lastCount <= 0 || card.effectiveEnd < today
}

/** A card that can be bought now; refuses one unknown or taken off sale. */
export function washCardOnSale(state: State, productId: string): WashCardProductSeed {
  const product = washCardProductsOf(state).find((p) => p.id === productId)
  if (!product) throw new Refusal('次卡不存在')
  if (product.status !== 0) throw new Refusal('当前商品已下架')
  return product
}

/**
 * The service area of a card bound to no station (its booking's region): the buyer's district when the
 * card serves it, else the card's city.
 */
function serviceAreaOf(state: State, userId: string, cityCode: string): string {
  const areacode = state.members.find((m) => m.userId === userId)?.areacode ?? ''
  return servesArea(cityCode, areacode) ? areacode : cityCode
}

/** A paid purchase: the member owns a new card of the product, valid for its days from today. */
export function grantWashCard(state: State, userId: string, productId: string, now: number): MemberWashCardSeed {
  const product = washCardProductsOf(state).find((p) => p.id === productId)
  if (!product) throw new Refusal('次卡不存在')
  const cards = washCardsOf(state)
  const shop = state.shops.find((s) => s.id === product.shopId)
  const card: MemberWashCardSeed = {
    id: String(Math.max(9100, ...cards.map((c) => Number(c.id) || 0)) + 1),
    userId,
    washTypeName: product.washTypeName,
    lastCount: product.frequency,
    carType: product.carType,
    carTypeName: product.carTypeName,
    shopId: product.shopId,
    cityCode: product.cityCode,
    cityName: product.cityName,
    areaCode: shop?.region ?? serviceAreaOf(state, userId, product.cityCode),
    // The purchase day is the first of its days.
    effectiveEnd: chinaDay(now + (product.validDate - 1) * DAY_MS),
    sysGoodsId: product.goodsId,
    shopGoodsId: shopGoodsIdOf(product),
  }
  cards.push(card)
  return card
}

export default defineArea({
  name: 'washCards',
  seed: seedTables,
  ops: {
    queryCarType: () => ok(carTypes.map(({ dataid, datadescription }) => ({ dataid, datadescription }))),

    // The mall sells the platform's cards, those bound to no station; it sends its tab's position,
    // which is the position in the car-type list.
    queryCardByCarType: ({ fields, state }) => {
      const areaCode = optionalText(fields, 'areaCode')
      const position = numberField(fields, 'carType', '请选择车型')
      const type = carTypes[position]
      if (!type) return ok([])
      return ok(
        washCardProductsOf(state)
          .filter((p) => p.status === 0 && p.shopId === '' && p.carType === type.dataid && servesArea(p.cityCode, areaCode))
          .map(washCardProductView),
      )
    },

    queryubCardInfo: ({ fields, state }) => {
      const cardId = textField(fields, 'cardId', '请选择次卡')
      const product = washCardProductsOf(state).find((p) => p.id === cardId)
      return product ? ok(washCardProductView(product)) : refuse('次卡不存在')
    },

    queryMyCardList: (ctx) => {
      const userId = ctx.me().userId
      const cardState = numberField(ctx.fields, 'cardState', '次卡状态有误')
      if (cardState !== VALID && cardState !== EXPIRED) throw new Refusal('次卡状态有误')
      const today = chinaDay(ctx.now())
      const areaCode = optionalText(ctx.fields, 'areaCode')
      return ok(
        washCardsOf(ctx.state)
          .filter((card) => card.userId === userId && isExpired(card, today) === (cardState === EXPIRED))
          .map((card) => memberCardView(ctx.state, card))
          .filter((card) => cardState === VALID || areaCode === '' || servesArea(card.cityCode, areaCode)),
      )
    },

    judgeWashType: ({ fields, state }) => {
      const areaCode = textField(fields, 'areaCode', '服务区域有误')
      const carTypeName = textField(fields, 'carType', '请选择车型')
      const shopGoodsId = textField(fields, 'shopGoodsId', '暂不提供该服务项目')
      const offer = state.shopGoods.find((g) => g.id === shopGoodsId && g.carTypeName === carTypeName)
      const shop = offer && state.shops.find((s) => s.id === offer.shopId)
      if (!offer || !shop || !servesArea(areaCode, shop.region)) return refuse('暂不提供该服务项目')
      return ok()
    },
  },
  controls: {
    /** Stands in for a paid purchase: body { userId, productId }. */
    grant: (state, body) => {
      const { userId, productId } = (body ?? {}) as { userId?: unknown; productId?: unknown }
      if (typeof userId !== 'string' || typeof productId !== 'string') throw new Refusal('userId and productId', 400, 400)
      return grantWashCard(state, userId, productId, Date.now())
    },
  },
})
