/** The station popup: the member picks one of the stations near them as the current station. */
import { Toast } from '@/common/alert'
import { clearServiceRow, writeRegion, type BookingHostFields, type Shop } from '@/common/booking'
import { CHOOSE_A_STATION, type PageFields, type WashTabPorts } from './washTabPage'
import type { Location } from './location'
import type { Offers } from './offers'

export type StationPopupPorts = Pick<WashTabPorts, 'toast' | 'after' | 'showTabBar' | 'hideTabBar'>

export function createStationPopup(
  deps: StationPopupPorts,
  host: BookingHostFields,
  page: PageFields,
  stations: Pick<Location, 'makeCurrent'> & Pick<Offers, 'getIsCoupon'>,
) {
  const { toast } = deps
  const { makeCurrent, getIsCoupon } = stations

  function handleCommunity(): void {
    page.showShopPopup = true
    // The page is marked open at once, while the tab bar goes a moment later through the `after`
    // port, so a caller sees the popup flag before the hide.
    deps.after(10, () => deps.hideTabBar())
  }

  function handleShopItem(shop: Shop): void {
    // The selection holds at most one station: a second tap replaces the first, and
    // `handleConfirm` reads index 0.
    page.activeShopList = [shop]
  }

  function closeShopPopup(): void {
    page.showShopPopup = false
    page.activeShopList = []
    deps.showTabBar()
  }

  function handleConfirm(): void {
    const shop = page.activeShopList[0]
    // Returning before any write keeps the popup open and the current station as it was.
    if (!shop) {
      toast(Toast.text, CHOOSE_A_STATION)
      return
    }
    makeCurrent(shop)
    clearServiceRow(host)
    deps.showTabBar()
    // Not awaited, so the popup closes without waiting for the coupon reply.
    void getIsCoupon(shop.region)
    writeRegion(shop.region)
    page.showShopPopup = false
    page.activeShopList = []
  }

  return { handleCommunity, handleShopItem, closeShopPopup, handleConfirm }
}
