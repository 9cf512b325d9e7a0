/**
 * The shops tab "门店": the stations near the position the member record holds, asked again on every
 * show; a tap opens a station once the server says it is listed and open. It locates nothing itself.
 *
 * Query read: none. Hand-backs: none.
 * Operations: nearbyShops (on every show), judgeShopStatus (tap on a row).
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import type { Shop } from '@/common/booking'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { SHOP_CLOSED, SHOP_DETAILS_PAGE, stationRows } from '../lib/stations'

export type ShopTabPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'navigateTo' | 'imgUrl'>

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function createShopTabPage(ports: ShopTabPorts) {
  const state = reactive({
    region: '',
    longitude: '' as string | number,
    latitude: '' as string | number,
    shopList: [] as Shop[],
  })

  async function show(): Promise<void> {
    const member = ports.store.uerInfo
    state.region = text(member.areacode)
    state.longitude = member.longitude ?? ''
    state.latitude = member.latitude ?? ''
    const reply = await call(ports, 'nearbyShops', { areaCode: state.region, longitude: state.longitude, latitude: state.latitude }, { onFailure: 'toast' })
    // A refusal keeps the rows shown (its msg is the toast).
    if (reply.ok) state.shopList = stationRows(reply.data)
  }

  async function openShop(shop: Shop): Promise<void> {
    const status = await call(ports, 'judgeShopStatus', { shopId: shop.id }, { onRefusal: 'silent' })
    if (status.ok) ports.navigateTo(SHOP_DETAILS_PAGE, { id: shop.id })
    else if (status.reason === 'refused') ports.toast(Toast.text, SHOP_CLOSED)
  }

  return { state, imgUrl: ports.imgUrl, show, openShop }
}
