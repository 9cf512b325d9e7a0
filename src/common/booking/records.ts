/**
 * The records that travel between the booking pages: stations, cars, service items and selections.
 * Fields are the server's own names; every field may be missing in a reply, so readers fall back.
 */

/** A station id as the server sends it (a number or a numeric text). */
export type ShopId = string | number

/** A position in decimal degrees, as a number or a numeric text. */
export type Degrees = string | number

/** The fields of a station, apart from its pictures. */
export interface ShopFields {
  id: ShopId
  shopName: string
  distanceName?: string
  shopScore?: string
  areaName: string
  address: string
  region: string
  latitude: Degrees
  longitude: Degrees
  phone?: string
  businessStartTime?: string
  businessEndTime?: string
}

/** A station as the station lists send it: `shopPhotos` is one text of comma-joined paths. */
export interface ShopRow extends ShopFields {
  shopPhotos: string
  [field: string]: unknown
}

/** A station as pages keep it, with `shopPhotos` split into a list (the first is its list picture). */
export interface Shop extends ShopFields {
  shopPhotos: string[]
  [field: string]: unknown
}

/** A member's vehicle. */
export interface Car {
  id?: string | number
  numberplate?: string
  brand?: string
  brandImg?: string
  cartype?: string
  carTypeId?: string | number
  color?: string | number
  colorValue?: string
  carimg?: string
  temporary?: number
  [field: string]: unknown
}

/** The car in use on a booking page: a `Car` with `hasCar` true, or an empty record with `hasCar` false. */
export interface CarInUse extends Car {
  hasCar?: boolean
}

/** A station's service item for one car type. */
export interface ShopGoods {
  id?: string | number
  goodsId?: string | number
  name?: string
  price?: number
  description?: string
  serviceDetailPictureList?: string[]
  suggestedPrice?: string | string[]
  carTypeName?: string
  [field: string]: unknown
}

/** One chosen item inside a selection. */
export interface SelectedItem {
  name?: string
  price?: number
  id?: string | number
  goodsId?: string | number
}

/** The service items chosen for one booking; `id` (the main item) is absent when only add-ons are chosen. */
export interface ServiceSelection {
  totalPrice?: number
  name?: string
  nameList?: SelectedItem[]
  shopGoodsIds?: (string | number)[]
  goodsId?: (string | number)[]
  id?: string | number
  selectService?: number
  sysGoodsId?: string | number
  [field: string]: unknown
}

/** Position and district of the current station. */
export interface ShopDetails {
  latitude: Degrees
  longitude: Degrees
  areaName: string
}

/** The parking place and contact of a booking. */
export interface ChooseAdd {
  washaddress: string
  region: string
  longitude: Degrees
  latitude: Degrees
  linkphone: string
  linkman: string
  [field: string]: unknown
}

/** A position sent to the nearby-station search. */
export interface StationQuery {
  areaCode: string
  longitude: Degrees
  latitude: Degrees
}
