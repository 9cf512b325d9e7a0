/**
 * The hand-backs of the booking pickers: what each picker writes into the page directly below it (a
 * booking host: the wash tab, the shop details page, the order confirmation page or the wash-card
 * wallet) before it goes back one page. A host offers the fields it has; writes to others are dropped.
 */
import type { BookingDraft } from './draft'
import type { AddOnList, BookingHostFields, BookingHostMethods } from './host'
import type { Car, CarInUse, ChooseAdd, ServiceSelection, Shop, ShopGoods, StationQuery } from './records'

/** Address picker, home mode: the wash tab searches near the new place, opens its popup, takes the address. */
export interface AddressPickResult {
  chooseAdd: ChooseAdd
  locationCity: string
  getIsCouponShow: boolean
  nearbyShops(position: StationQuery): unknown
  handleCommunity(): void
  custemOnReady(): void
}

/** Address picker, shop mode: only the address record of the shop details page's booking. */
export interface ShopAddressPickResult {
  chooseAdd: ChooseAdd
}

/** Address picker's "重新定位": the host locates the member again and takes the current position. */
export interface RelocateRequest {
  toPayPage: 0 | 1
  shopRepositioningAddress: number
  getIsCouponShow: boolean
  handleCommunity(): void
  getLandmark(): unknown
}

/** The city picker's hand-back into the address picker. */
export interface CityPickResult {
  keyword: string
  isShowKeywordList: boolean
}

/** Station map into the wash tab. */
export type StationPickResult = Pick<
  BookingHostFields,
  'shopId' | 'shopName' | 'shopIdRegion' | 'shopDetails' | 'washingTypeName' | 'cks' | 'wbj' | 'radioName' | 'rshow'
> &
  Pick<BookingHostMethods, 'getIsCoupon'>

/** Service-item picker into the wash tab or the shop details page. */
export interface ServicePickResult {
  washingTypeName: string
  washingTypeObj: ServiceSelection
  wbj: ShopGoods | Record<string, never>
  cks: AddOnList
  radioName: string
  rshow: boolean
}

/** Car picker: the unrestricted choice (shop details), the restricted one (order confirmation, card wallet). */
export interface CarPickResult {
  userCar: CarInUse
  washingTypeName: string
  chooseCarRadio: number
  youhuiquanShow: boolean
  nowPriceShow: boolean
  chooseCar: Car
  fromData: Partial<BookingDraft> & { carid?: Car['id']; userCar?: Car }
}

/** The add-car page's notice into the car picker: ask for the cars again and take the car in use. */
export interface CarAddedNotice {
  radio: number
}

/** Time picker into the order confirmation page. */
export interface TimePickResult {
  time: string
  chooseDay: number
  chooseTime: number
}

/** Technician picker into a booking host. */
export type TechnicianPickResult = Pick<BookingHostFields, 'WorkerIndex' | 'chooseWorkerId' | 'mastername' | 'WorkerRegioncode'>

export type { Shop }
