/**
 * The booking host of the shop details page: what the address picker (shop mode), the car picker and
 * the service-item picker write into it. The station is the page's own, so it offers no station or
 * technician fields; only this host takes `userCar` from a picker and acts on `shopRepositioningAddress`.
 */
import type { BookingHostFields } from './host'
import type { CarInUse } from './records'

export interface ShopBookingHostFields
  extends Pick<BookingHostFields, 'chooseAdd' | 'washingTypeName' | 'washingTypeObj' | 'wbj' | 'cks' | 'radioName' | 'rshow'> {
  /** A `Car` with `hasCar` true, `{ hasCar: false }` without a car, an empty record before the car reply. */
  userCar: CarInUse
  /** 1 after the address picker's "重新定位": re-location then replaces the wash address. */
  shopRepositioningAddress: 0 | 1
}

export interface ShopBookingHostMethods {
  /** Re-location; true when it completed. */
  getLandmark(): Promise<boolean>
  /** Called by the address picker's "重新定位"; the station is the page's own, so nothing opens. */
  handleCommunity(): void
}

export type ShopBookingHost = ShopBookingHostFields & ShopBookingHostMethods
