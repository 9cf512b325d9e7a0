/**
 * The wash cards members own (`MemberWashCard`), and whether one can pay a booking at hand: the right car
 * type, item, station and city, washes and days left, and its station listed.
 */
import { memberWashCards, type MemberWashCardSeed } from './fixtures/washCards'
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

export function cardView(state: State, card: MemberWashCardSeed, usable: boolean) {
  const shop = state.shops.find((s) => s.id === card.shopId)
  return {
    ...card,
    shopName: shop?.shopName ?? '',
    shopStatus: !card.shopId || shop?.status === 1 ? 0 : 1,
    washType: card.sysGoodsId,
    longitude: shop?.longitude ?? '',
    latitude: shop?.latitude ?? '',
    usableOrNot: usable ? 1 : 0,
  }
}

