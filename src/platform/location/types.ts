/** AMap reverse geocoding, weather and place search as the app reads them. */

/** One place near a position or found by keyword; `location` is "longitude,latitude". */
export interface PlacePoi {
  id: string
  name: string
  /** Empty when the place has none. */
  address: string
  location: string
  [field: string]: unknown
}

export interface AddressComponent {
  /** Six-digit area code of the position. */
  adcode: string
  province: string
  /** The city's name; for a municipality or a county under its province, the province's name. */
  city: string
  district: string
  [field: string]: unknown
}

export interface RegeocodeData {
  formatted_address: string
  addressComponent: AddressComponent
  pois: PlacePoi[]
}

/** One result of reverse geocoding (GCJ-02 degrees). */
export interface RegeoResult {
  latitude: number
  longitude: number
  regeocodeData: RegeocodeData
}

/** The weather item: `data` is the text of the current weather. */
export interface WeatherItem {
  text: string
  data: string
}

export interface Position {
  latitude: number
  longitude: number
}

/** Why a location service failed; no caller reads more than that it failed. */
export interface LocationFailure {
  msg: string
}
