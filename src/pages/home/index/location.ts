/**
 * The location step and the current station: reverse geocoding, the booking form and keys it writes,
 * the stations near the member and the map page's "no station" reset.
 */
import { landmarkOf, type RegeoResult } from '@/platform/location'
import { call } from '@/common/lib/call'
import { recordsOf } from '@/common/lib/reply'
import {
  NO_SHOP_TEXT,
  receiveShop,
  writeActiveShop,
  writeBookingForm,
  writeContact,
  writeLocation,
  writeMyUser,
  writeRegion,
  type BookingHostFields,
  type Shop,
  type ShopRow,
  type StationQuery,
} from '@/common/booking'
import { text, type PageFields, type WashTabPorts } from './washTabPage'
import { stationQueryOf } from './headStart'
import type { Offers } from './offers'

/**
 * The part of the tab's ports this step needs; a test can pass just these five.
 */
export type LocationPorts = Pick<WashTabPorts, 'api' | 'toast' | 'store' | 'readStoredMember' | 'getRegeo'>

/**
 * Works directly on the `host` and `page` objects it is given and keeps no state of its own, so
 * the other parts of the tab see each change at once.
 */
export function createLocation(
  deps: LocationPorts,
  host: BookingHostFields,
  page: PageFields,
  offers: Pick<Offers, 'getUrgentNotice' | 'getUnreadNews' | 'getIsCoupon'>,
) {
  const { store } = deps
  const { getUrgentNotice, getUnreadNews, getIsCoupon } = offers

  function storedContact(): { linkphone: string; linkman: string } {
    // The store's member is used only when nothing is stored; a stored record wins even if its
    // phone or name is missing.
    const member = deps.readStoredMember() ?? store.uerInfo
    return { linkphone: text(member.linkphone), linkman: text(member.nickname) }
  }

  // Resolves to false only when locating fails. True means the position was applied, not that the
  // station search has been answered.
  async function getLandmark(): Promise<boolean> {
    let located: RegeoResult
    try {
      located = await deps.getRegeo()
    } catch {
      // `nearbyShops` normally sets this flag, but it will not run now, so it is set here or the
      // first screen would never count as settled.
      page.firstScreenSettled = true
      return false
    }
    const washaddress = landmarkOf(located)
    const { areaCode, latitude, longitude } = stationQueryOf(located)

    // Not awaited: the rest of this function has no further `await`, so the store, the form and
    // the contact are all written before the search's reply is read.
    void nearbyShops({ areaCode, longitude, latitude })
    store.setLocation({ latitude, longitude, landmark: washaddress, areacode: areaCode })
    writeRegion(areaCode)
    const contact = storedContact()
    page.formData = {
      washaddress,
      region: areaCode,
      longitude,
      latitude,
      linkphone: contact.linkphone,
      linkman: contact.linkman,
      userCar: page.userCar,
    }
    writeBookingForm(page.formData)
    // `custemOnReady` sets `toPayPage` to 1. While it is not 0, a newly located position leaves
    // the address in `chooseAdd` alone and only the contact below is refreshed.
    if (host.toPayPage === 0) {
      host.locationCity = washaddress
      Object.assign(host.chooseAdd, { washaddress, region: areaCode, longitude, latitude })
      void getUrgentNotice()
      void getUnreadNews()
      writeLocation({ latitude, longitude, areacode: areaCode })
    }
    host.chooseAdd.linkphone = contact.linkphone
    host.chooseAdd.linkman = contact.linkman
    writeContact(contact.linkphone, contact.linkman)
    writeMyUser(contact)
    return true
  }

  // Sets the station on the host and in the stored record together, so both name the same one. The
  // list in `page.shopList` is left as it is.
  function makeCurrent(shop: Shop): void {
    host.shopName = shop.shopName
    host.shopId = shop.id
    // The order region follows the new station, never an earlier map choice.
    host.shopIdRegion = ''
    writeActiveShop(shop)
    host.shopDetails = { latitude: shop.latitude, longitude: shop.longitude, areaName: shop.areaName }
  }

  async function nearbyShops(position: StationQuery): Promise<void> {
    const reply = await call(deps, 'nearbyShops', { areaCode: position.areaCode, longitude: position.longitude, latitude: position.latitude })
    // Set before the reply is checked, so that a failed search settles the first screen too.
    page.firstScreenSettled = true
    // A failed search keeps the previous list and station; only a successful reply clears the
    // list.
    if (!reply.ok) return
    page.shopList = []
    const stations = recordsOf<ShopRow>(reply.data).map(receiveShop)
    if (stations.length === 0) {
      // The order button compares `shopName` with this same constant to recognise that there is no
      // station, so the text acts as a marker as well as a label.
      host.shopName = NO_SHOP_TEXT
      return
    }
    page.shopList = stations
    // The first row becomes the current station; the order of the reply decides, as nothing is
    // sorted here.
    makeCurrent(stations[0])
    if (host.getIsCouponShow) void getIsCoupon(stations[0].region)
  }

  function custemOnReady(): void {
    host.shopName = NO_SHOP_TEXT
    host.shopId = ''
    host.shopIdRegion = ''
    host.shopLatitude = ''
    host.shopLongitude = ''
    host.chooseWorkerId = ''
    host.mastername = ''
    host.WorkerRegioncode = ''
    host.washingTypeName = ''
    host.shopIndex = -1
    host.WorkerIndex = -1
    host.washingTypeObj = {}
    host.toPayPage = 1
    const form = page.formData
    // Written in a microtask, after the caller's synchronous code has finished, so fields the
    // caller still sets on this form object are stored as well. `form` is captured beforehand, so
    // replacing `page.formData` meanwhile does not change which object is written.
    void Promise.resolve().then(() => writeBookingForm(form))
  }

  return { getLandmark, makeCurrent, nearbyShops, custemOnReady }
}

export type Location = ReturnType<typeof createLocation>
