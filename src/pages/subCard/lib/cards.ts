/**
 * The wash-card records as the card pages read them: a card on sale (`WashCardProduct`) and a card the
 * member owns (`MemberWashCard`), each read from a reply row field by field so that a missing or
 * malformed field gives an empty value, never a crash; and the texts the rows share.
 */
import type { ServiceSelection } from '@/common/booking'
import { isRecord } from '@/common/lib/reply'

export const EVERY_CITY = '000000'

export interface WashCardProduct {
  id: string | number
  name: string
  washTypeName: string
  frequency: number | string
  /** As the server sent it: handed on to the payment page unchanged. */
  currentPrice: number | string
  originalPrice: number | string
  lable: string
  carType: string | number
  carTypeName: string
  cityCode: string
  cityName: string
  shopName: string
  validDate: number | string
  eventDescription: string
  status: number
}

export interface MemberWashCard {
  id: string | number
  washTypeName: string
  lastCount: number
  carType: string | number
  carTypeName: string
  shopId: string | number
  shopName: string
  shopStatus: number
  cityCode: string
  cityName: string
  areaCode: string
  effectiveEnd: string
  washType: string | number
  shopGoodsId: string | number
  sysGoodsId: string | number
  longitude: string | number
  latitude: string | number
}

type Row = Record<string, unknown>

function text(row: Row, name: string): string {
  const value = row[name]
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** An id, count or price as sent (number or text); the empty text when it is neither. */
function scalar(row: Row, name: string): string | number {
  const value = row[name]
  return typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' ? value : ''
}

function int(row: Row, name: string, missing: number): number {
  const value = row[name]
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : missing
}

export function readProduct(value: unknown): WashCardProduct {
  const row: Row = isRecord(value) ? value : {}
  return {
    id: scalar(row, 'id'),
    name: text(row, 'name'),
    washTypeName: text(row, 'washTypeName'),
    frequency: scalar(row, 'frequency'),
    currentPrice: scalar(row, 'currentPrice'),
    originalPrice: scalar(row, 'originalPrice'),
    lable: text(row, 'lable'),
    carType: scalar(row, 'carType'),
    carTypeName: text(row, 'carTypeName'),
    cityCode: text(row, 'cityCode'),
    cityName: text(row, 'cityName'),
    shopName: text(row, 'shopName'),
    validDate: scalar(row, 'validDate'),
    eventDescription: text(row, 'eventDescription'),
    status: int(row, 'status', 0),
  }
}

export function readMemberCard(value: unknown): MemberWashCard {
  const row: Row = isRecord(value) ? value : {}
  return {
    id: scalar(row, 'id'),
    washTypeName: text(row, 'washTypeName'),
    lastCount: int(row, 'lastCount', 0),
    carType: scalar(row, 'carType'),
    carTypeName: text(row, 'carTypeName'),
    shopId: scalar(row, 'shopId'),
    shopName: text(row, 'shopName'),
    // A card whose station state is unknown is not refused for it: the server's station check decides.
    shopStatus: int(row, 'shopStatus', 0),
    cityCode: text(row, 'cityCode'),
    cityName: text(row, 'cityName'),
    areaCode: text(row, 'areaCode'),
    effectiveEnd: text(row, 'effectiveEnd'),
    washType: scalar(row, 'washType'),
    shopGoodsId: scalar(row, 'shopGoodsId'),
    sysGoodsId: scalar(row, 'sysGoodsId'),
    longitude: scalar(row, 'longitude'),
    latitude: scalar(row, 'latitude'),
  }
}

export function readRows<T>(data: unknown, read: (row: unknown) => T): T[] {
  return Array.isArray(data) ? data.filter(isRecord).map(read) : []
}

/** "杭州市", or "全国通用" for a card of every city. */
export function scopeText(card: { cityCode: string; cityName: string }): string {
  return card.cityCode === EVERY_CITY ? '全国通用' : card.cityName
}

/** The purchase page's title of a card: its own name, else its service item, with the washes. */
export function productTitle(card: Pick<WashCardProduct, 'name' | 'washTypeName' | 'frequency'>): string {
  return `${card.name !== '' ? card.name : card.washTypeName}*${card.frequency}次`
}

/** What a city card is limited to: its station, else its car type. */
export function bindingText(card: Pick<WashCardProduct, 'shopName' | 'carTypeName'>): string {
  return card.shopName !== '' ? card.shopName : card.carTypeName
}

/** The one service item a card booking carries, listed once however often the card is used. */
export function cardServiceSelection(card: MemberWashCard): ServiceSelection {
  return {
    name: card.washTypeName,
    id: card.shopGoodsId,
    sysGoodsId: card.sysGoodsId,
    shopGoodsIds: [card.shopGoodsId],
    goodsId: [card.sysGoodsId],
  }
}
