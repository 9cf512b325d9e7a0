/**
 * `BookingHost`: what the pages above the wash tab write into it or call on it before they go back one
 * page. The wash tab offers one reactive object with these fields and methods; a writer reaches it with
 * `pageBelow<BookingHost>()` and writes only the fields its own contract names.
 */
import type { CarInUse, ChooseAdd, ServiceSelection, ShopDetails, ShopGoods, ShopId, StationQuery } from './records'

/** `shopName` while there is no current station. */
export const NO_SHOP_TEXT = '该区域暂未开通门店'

/** `washaddress` of `chooseAdd` and `locationCity` until the first location step. */
export const LOCATING_TEXT = '定位中...'

/** The service-item picker's add-on list by position; cleared to an empty text by the station map and the vehicle list. */
export type AddOnList = (ShopGoods | '' | null)[] | ''

export interface BookingHostFields {
  chooseAdd: ChooseAdd
  locationCity: string
  getIsCouponShow: boolean
  toPayPage: 0 | 1
  shopId: ShopId
  shopName: string
  shopIdRegion: string
  shopDetails: ShopDetails
  shopLatitude: string | number
  shopLongitude: string | number
  shopIndex: number
  chooseWorkerId: string | number
  mastername: string
  WorkerIndex: number
  WorkerRegioncode: string
  washingTypeName: string
  washingTypeObj: ServiceSelection
  wbj: ShopGoods | ''
  cks: AddOnList
  radioName: string
  rshow: boolean
}

export interface BookingHostMethods {
  /** Asks for the stations near a position; the first of the reply becomes the current station. */
  nearbyShops(position: StationQuery): Promise<void>
  /** Opens the station popup; the tab bar hides 10 ms later. */
  handleCommunity(): void
  /** Clears the booking choices and stores the wash tab's booking form. */
  custemOnReady(): void
  /** Runs the location step again; true when it completed. */
  getLandmark(): Promise<boolean>
  /** Offers up to three receivable coupons of an area. */
  getIsCoupon(region: string): Promise<void>
}

export type BookingHost = BookingHostFields & BookingHostMethods

/** Written by the vehicle list after it changed the car in use. */
export interface CarInUseChanged {
  washingTypeName: ''
  cks: ''
  wbj: ''
  radioName: ''
  rshow: true
}

/** Written by the coupon wallet (opened with `source` "1") when the member leaves it by the system back. */
export interface CouponPopupOff {
  getIsCouponShow: false
}


/** The host fields as they are at load. */
export function initialHostFields(): BookingHostFields {
  return {
    chooseAdd: { washaddress: LOCATING_TEXT, region: '', longitude: '', latitude: '', linkphone: '', linkman: '' },
    locationCity: LOCATING_TEXT,
    getIsCouponShow: true,
    toPayPage: 0,
    shopId: '',
    shopName: NO_SHOP_TEXT,
    shopIdRegion: '',
    shopDetails: { latitude: '', longitude: '', areaName: '' },
    shopLatitude: '',
    shopLongitude: '',
    shopIndex: -1,
    chooseWorkerId: '',
    mastername: '',
    WorkerIndex: -1,
    WorkerRegioncode: '',
    washingTypeName: '',
    washingTypeObj: {},
    wbj: {},
    cks: [],
    radioName: '',
    rshow: true,
  }
}

/** Empties the service row as the station map, the station popup and the vehicle list do. */
export function clearServiceRow(host: Pick<BookingHostFields, 'washingTypeName' | 'cks' | 'wbj' | 'radioName' | 'rshow'>): void {
  host.washingTypeName = ''
  host.cks = ''
  host.wbj = ''
  host.radioName = ''
  host.rshow = true
}

/** The car type id and the rest of the car that the booking pages read. */
export type { CarInUse }
