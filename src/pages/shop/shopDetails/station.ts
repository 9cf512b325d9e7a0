/** The station block and its technicians: the detail record with its photos as a list, and who works there. */
import { receiveShop, type Shop, type ShopRow } from '@/common/booking'
import { call } from '@/common/lib/call'
import { asRecord, recordsOf } from '@/common/lib/reply'
import type { ShopDetailsPorts } from './ports'

export interface ShopTechnician {
  userid: string | number
  avatar?: string
  mastername?: string
  masterScore?: string | number
}

export interface StationState {
  shopDetails: Partial<Shop>
  workerList: ShopTechnician[]
}

/** The photos to show as slides: no slide for an empty path. */
export function slidePhotos(shop: Partial<Shop>): string[] {
  return (shop.shopPhotos ?? []).filter((path) => path !== '')
}

/** The score beside the stars: "0.0" for a station without one. */
export function detailScore(shop: Partial<Shop>): string {
  const score = shop.shopScore
  return score === undefined || score === null || String(score) === '' ? '0.0' : String(score)
}

export function scoreNumber(score: unknown): number {
  const n = Number(score)
  return Number.isFinite(n) ? n : 0
}

/** A technician's picture; without one the stock picture depends on whether the station has company. */
export function technicianAvatar(imgUrl: string, technician: ShopTechnician, count: number, stock: { many: string; alone: string }): string {
  if (technician.avatar) return imgUrl + technician.avatar
  return count >= 2 ? stock.many : stock.alone
}

export function createStation(ports: ShopDetailsPorts, state: StationState) {
  async function getShopDetails(id: string): Promise<void> {
    const reply = await call(ports, 'getShopDetails', { id }, { onFailure: 'toast' })
    if (reply.ok) state.shopDetails = receiveShop(asRecord(reply.data) as ShopRow)
  }

  async function getShopMaster(shopId: string): Promise<void> {
    const reply = await call(ports, 'getShopMaster', { shopId }, { onFailure: 'toast' })
    if (reply.ok) state.workerList = recordsOf<ShopTechnician>(reply.data)
  }

  return { getShopDetails, getShopMaster }
}
