/**
 * The wash cards members own (`MemberWashCard`), and whether one can pay a booking at hand: the right car
 * type, item, station and city, washes and days left, and its station listed.
 */
import { EVERY_CITY, memberWashCards, type MemberWashCardSeed } from './fixtures/washCards'
import { distanceKm } from './ops/kit'
import type { ShopGoodsSeed } from './fixtures/shops'
import type { Member, State } from './state'

declare module './state' {
  interface State {
    memberWashCards?: MemberWashCardSeed[]
  }
}

/** The cards as the fixtures hold them; called on every fresh state. */
export function seedWashCards(state: State): void {
  state.memberWashCards = structuredClone(memberWashCards)
}

export function washCardsOf(state: State): MemberWashCardSeed[] {
  if (!state.memberWashCards) seedWashCards(state)
  return state.memberWashCards!
}

/** "2030-12-31" as the last China-time day a card is valid on. */
function cardValidAt(card: MemberWashCardSeed, now: number): boolean {
  const end = Date.parse(`${card.effectiveEnd}T23:59:59+08:00`)
  return Number.isFinite(end) && end >= now
}

function cityOf(areaCode: string): string {
  return areaCode.slice(0, 4)
}

export function shopGoodsById(state: State, id: string): ShopGoodsSeed | undefined {
  return state.shopGoods.find((g) => g.id === id)
}

/** The booking a wash card is judged against. */
export interface CardBooking {
  cityCode: string
  carType: string
  shopId: string
  /** The shop item id of the booking's main item. */
  shopGoodsId: string
}

export function cardUsable(state: State, card: MemberWashCardSeed, booking: CardBooking): boolean {
  const main = shopGoodsById(state, booking.shopGoodsId)
  const shop = state.shops.find((s) => s.id === (card.shopId || booking.shopId))
  return (
    main !== undefined &&
    main.kind === 1 &&
    main.shopId === booking.shopId &&
    card.sysGoodsId === main.goodsId &&
    card.carType === booking.carType &&
    (card.shopId === '' || card.shopId === booking.shopId) &&
    (card.cityCode === '000000' || cityOf(card.cityCode) === cityOf(booking.cityCode)) &&
    shop?.status === 1
  )
}

/** The member's cards that still have washes and days left, in the server's order. */
export function effectiveCards(state: State, member: Member, now: number): MemberWashCardSeed[] {
  return washCardsOf(state).filter((c) => c.userId === member.userId && c.lastCount > 0 && cardValidAt(c, now))
}

/**
 * The station that washes with a card bound to no station: of the listed stations of its city (any
 * city for a card of every city) that offer its item for its car type, the nearest to the owner's last
 * known position. Undefined when none does.
 */
function servingShop(state: State, card: MemberWashCardSeed): ShopGoodsSeed | undefined {
  const owner = state.members.find((m) => m.userId === card.userId)
  const listed = new Map(state.shops.filter((s) => s.status === 1).map((s) => [s.id, s]))
  const away = (goods: ShopGoodsSeed) => {
    const shop = listed.get(goods.shopId)!
    return owner ? distanceKm(Number(owner.latitude), Number(owner.longitude), Number(shop.latitude), Number(shop.longitude)) : 0
  }
  return state.shopGoods
    .filter((g) => g.goodsId === card.sysGoodsId && g.carTypeId === card.carType && listed.has(g.shopId))
    .filter((g) => card.cityCode === EVERY_CITY || cityOf(listed.get(g.shopId)!.region) === cityOf(card.cityCode))
    .sort((a, b) => away(a) - away(b))[0]
}

/**
 * A member's card as the card pages read it. A card bound to no station stays unbound (no `shopId`,
 * no `shopName`), but names the item and position of the station that serves it, which its booking
 * checks and orders.
 */
export function cardView(state: State, card: MemberWashCardSeed, usable: boolean) {
  const serving = card.shopId === '' ? servingShop(state, card) : undefined
  const shop = state.shops.find((s) => s.id === (card.shopId || serving?.shopId))
  return {
    ...card,
    shopName: card.shopId ? (shop?.shopName ?? '') : '',
    shopStatus: !card.shopId || shop?.status === 1 ? 0 : 1,
    washType: card.sysGoodsId,
    shopGoodsId: card.shopId ? card.shopGoodsId : (serving?.id ?? ''),
    longitude: shop?.longitude ?? '',
    latitude: shop?.latitude ?? '',
    usableOrNot: usable ? 1 : 0,
  }
}

