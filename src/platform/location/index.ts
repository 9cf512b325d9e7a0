/**
 * Location services: the device position, reverse geocoding, the weather and the place search, all
 * through AMap. `getRegeo` and `getWeather` show "定位失败，请开启定位服务" when they fail and then reject;
 * callers just stop. The place search shows nothing on failure.
 *
 *   const regeo = await getRegeo()            // current position
 *   setLocation({ latitude: regeo.latitude, longitude: regeo.longitude,
 *                 landmark: landmarkOf(regeo), areacode: regeo.regeocodeData.addressComponent.adcode })
 *   const pois = await searchPlaces(keyword, searchCityOf(regeo))
 */
import { log } from '@/common/lib/log'
import { settings } from '@/config/settings'
import { showText } from '@/platform/toast'
import { placeText, regeocode, weather } from './amap'
import { currentPosition } from './position'
import type { LocationFailure, PlacePoi, RegeoResult, WeatherItem } from './types'

export type { AddressComponent, LocationFailure, PlacePoi, Position, RegeocodeData, RegeoResult, WeatherItem } from './types'
export { currentPosition, setPositionSource, wgs84ToGcj02, type PositionSource } from './position'
export { parseLocation } from './amap'

export const LOCATION_FAILED = '定位失败，请开启定位服务'

export interface RegeoOptions {
  /** "longitude,latitude"; without it, the device's current position. */
  location?: string
  /** The AMap key; the SDK key unless given (the city picker gives its own). */
  key?: string
  /** The toast on failure; "" shows none. */
  failureText?: string
}

async function withToast<T>(work: () => Promise<T>, failureText: string): Promise<T> {
  try {
    return await work()
  } catch (error) {
    log.error('location failed', error)
    if (failureText) showText(failureText)
    throw (error !== null && typeof error === 'object' && 'msg' in error ? error : { msg: String(error) }) as LocationFailure
  }
}

/** Reverse geocoding of a point, or of the current position without `location`. */
export function reverseGeocode(options: RegeoOptions = {}): Promise<RegeoResult> {
  return withToast(async () => {
    let location = options.location
    if (location === undefined) {
      const here = await currentPosition()
      location = `${here.longitude},${here.latitude}`
    }
    return regeocode(location, options.key ?? settings.amapSdkKey)
  }, options.failureText ?? LOCATION_FAILED)
}

/** Reverse geocoding of the device's current position. */
export function getRegeo(): Promise<RegeoResult> {
  return reverseGeocode()
}

/** The weather of an area (its six-digit code). */
export function getWeather(city: string): Promise<WeatherItem> {
  return withToast(() => weather(city, settings.amapSdkKey), LOCATION_FAILED)
}

/** Places for a typed keyword in a city; rejects silently-to-the-member on failure. */
export function searchPlaces(keywords: string, city: string): Promise<PlacePoi[]> {
  return placeText(keywords, city, settings.amapWebKey)
}

function cityOrProvince(regeo: RegeoResult): { city: string; cityGiven: boolean } {
  const component = regeo.regeocodeData.addressComponent
  const city = typeof component.city === 'string' ? component.city : ''
  const province = typeof component.province === 'string' ? component.province : ''
  // A municipality or a county directly under its province comes without a city of its own.
  const cityGiven = city !== '' && city !== province
  return { city: cityGiven ? city : province, cityGiven }
}

/** The address text of a position: `formatted_address` after its first "市" (all of it when it has none). */
export function landmarkOf(regeo: RegeoResult): string {
  const address = regeo.regeocodeData.formatted_address
  const { city, cityGiven } = cityOrProvince(regeo)
  if (!cityGiven && city !== '' && address.startsWith(city)) return address.slice(city.length)
  const at = address.indexOf('市')
  return at < 0 ? address : address.slice(at + 1)
}

/** The city for the place search: the city's name with its first "市" removed. */
export function searchCityOf(regeo: RegeoResult): string {
  return cityOrProvince(regeo).city.replace('市', '')
}
