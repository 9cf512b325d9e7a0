/**
 * The shop picker list "门店列表": the stations near a position from the query; the member marks one
 * and hands it back to the wash tab ("确定") or hands back no station ("不选择").
 *
 * Query read: `region`, `longitude`, `latitude`, `shopIndex` (the row to mark; -1 or absent for none).
 * Hand-back written: `ShopListPickResult` (common/booking/shopListPick.ts) into the page below.
 * Operations: nearbyShops (on load).
 */
import { computed, reactive } from 'vue'
import { writeNoShopPick, writeShopListPick, type Shop, type ShopListPickResult } from '@/common/booking'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'
import { stationRows } from '../lib/stations'

export type ShopListPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateBack' | 'imgUrl' | 'pageBelow'>

/** The index to mark from the query's `shopIndex`, compared as a number; -1 for none. */
export function markedIndex(shopIndex: string | undefined): number {
  const index = Number(shopIndex)
  return shopIndex !== undefined && shopIndex !== '' && Number.isInteger(index) && index > -1 ? index : -1
}

export function createShopListPage(ports: ShopListPorts) {
  const below = ports.pageBelow<ShopListPickResult>()
  const state = reactive({
    region: '',
    longitude: '',
    latitude: '',
    shopList: [] as Shop[],
    activeColor: -1,
    activeShopList: [] as Shop[],
  })

  async function load(query: Query): Promise<void> {
    state.region = query.region ?? ''
    state.longitude = query.longitude ?? ''
    state.latitude = query.latitude ?? ''
    state.activeColor = markedIndex(query.shopIndex)
    // Opened without a position (a bare address), there is nothing to search near.
    if (state.longitude === '' || state.latitude === '') return
    // A failure goes to the log only; a refusal shows its msg and the list stays empty.
    const reply = await call(ports, 'nearbyShops', { areaCode: state.region, longitude: state.longitude, latitude: state.latitude })
    if (!reply.ok) return
    state.shopList = stationRows(reply.data)
    const marked = state.shopList[state.activeColor]
    state.activeShopList = marked ? [marked] : []
  }

  function mark(index: number): void {
    const shop = state.shopList[index]
    if (!shop) return
    state.activeColor = index
    state.activeShopList = [shop]
  }

  function confirm(): void {
    const shop = state.activeShopList[0]
    if (!shop) return
    writeShopListPick(below, shop, state.activeColor)
    ports.navigateBack()
  }

  function chooseNone(): void {
    state.activeColor = -1
    state.activeShopList = []
    writeNoShopPick(below)
    ports.navigateBack()
  }

  return {
    state,
    imgUrl: ports.imgUrl,
    barShown: computed(() => state.activeShopList.length > 0),
    load,
    mark,
    confirm,
    chooseNone,
  }
}
