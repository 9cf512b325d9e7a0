/**
 * The station's wash cards: the car types it sells cards for, the cards of the highlighted type
 * (folded to three), and "购买". Only the reply of the latest card request is shown, so a quick
 * second chip, or a preset that lands after the first type was asked for, never shows another
 * type's cards under the highlighted chip.
 */
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { recordsOf } from '@/common/lib/reply'
import { SHOP_CLOSED } from '../lib/stations'
import type { ShopDetailsPorts } from './ports'

export const BUY_CARD_PAGE = 'pages/subCard/buyCard/buyCard'
export const FOLDED_CARDS = 3

export interface CarTypeRow {
  carType: string | number
  carTypeName?: string
}

export interface WashCardProduct {
  id: string | number
  name?: string
  washTypeName?: string
  frequency?: string | number
  currentPrice?: string | number
  originalPrice?: string | number
  carTypeName?: string
  lable?: string
}

export interface CardsState {
  queryCarTypeList: CarTypeRow[]
  shopCardScreenIdx: string | number
  oldShopCardList: WashCardProduct[]
  shopCardList: WashCardProduct[]
  oldShopCardLength: number
  isMore: boolean
}

/** A number and its decimal text name the same car type. */
export function sameCarType(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

export function cardTitle(card: WashCardProduct): string {
  return `${card.name || card.washTypeName || ''}*${card.frequency ?? ''}`
}

/** The original price struck through only when the card sells for less. */
export function showsOriginalPrice(card: WashCardProduct): boolean {
  return Number(card.currentPrice) < Number(card.originalPrice)
}

export function createCards(ports: ShopDetailsPorts, state: CardsState, shopId: () => string) {
  let latest = 0

  async function queryShopCardList(): Promise<void> {
    const mine = ++latest
    const carType = state.shopCardScreenIdx
    const reply = await call(ports, 'queryShopCardList', { carType, shopId: shopId() }, { onFailure: 'toast' })
    if (mine !== latest || !sameCarType(carType, state.shopCardScreenIdx) || !reply.ok) return
    const cards = recordsOf<WashCardProduct>(reply.data)
    state.oldShopCardList = cards
    state.oldShopCardLength = cards.length
    state.shopCardList = cards.slice(0, FOLDED_CARDS)
  }

  function selectCarType(carType: string | number): Promise<void> {
    state.isMore = true
    state.shopCardScreenIdx = carType
    return queryShopCardList()
  }

  /** The car types; the preset type from the query is highlighted when the station sells it, else the first. */
  async function queryAllCarTypeByShop(preset: string | undefined): Promise<void> {
    const reply = await call(ports, 'queryAllCarTypeByShop', { shopId: shopId() }, { onFailure: 'toast' })
    if (!reply.ok) return
    const types = recordsOf<CarTypeRow>(reply.data)
    if (types.length === 0) return
    state.queryCarTypeList = types
    const wanted = types.some((t) => sameCarType(t.carType, preset)) ? (preset as string) : types[0].carType
    await selectCarType(wanted)
  }

  function toggleMore(): void {
    state.shopCardList = state.isMore ? [...state.oldShopCardList] : state.oldShopCardList.slice(0, FOLDED_CARDS)
    state.isMore = !state.isMore
  }

  async function buy(card: WashCardProduct): Promise<void> {
    const status = await call(ports, 'judgeShopStatus', { shopId: shopId() }, { onRefusal: 'silent' })
    if (status.ok) ports.navigateTo(BUY_CARD_PAGE, { id: card.id })
    else if (status.reason === 'refused') ports.toast(Toast.text, SHOP_CLOSED)
  }

  return { queryAllCarTypeByShop, selectCarType, toggleMore, buy }
}
