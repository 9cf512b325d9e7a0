/**
 * AMap web services over HTTP at the configured host: reverse geocoding ("/v3/geocode/regeo"), weather
 * ("/v3/weather/weatherInfo") and place search ("/v3/place/text"). AMap answers `status` "1" on
 * success and writes an empty field as an empty list; both are smoothed out here.
 */
import { log } from '@/common/lib/log'
import { settings } from '@/config/settings'
import { send } from '@/platform/http'
import type { LocationFailure, PlacePoi, RegeoResult, WeatherItem } from './types'

type Fields = Record<string, string>

/**
 * A plain object and not an Error; `withToast` passes anything with a `msg` on unchanged.
 */
function failure(msg: string): LocationFailure {
  return { msg }
}

/** A text field of an AMap answer; an empty list (AMap's empty value) or anything else reads as "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  // Numbers are kept as their digits, so 440304 reads as "440304".
  if (typeof value === 'number') return String(value)
  return ''
}

/**
 * Names and values are both encoded, so typed text can't break the query: "A&B #3" becomes
 * "A%26B%20%233", where a bare "&" would start a new field and a bare "#" would end the query.
 */
function queryOf(fields: Fields): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
}

/**
 * Sends one request and gives back the parsed record only when AMap reports success. Each failure
 * on the way is thrown as a LocationFailure, so callers check just the fields they need.
 */
async function amapGet(path: string, fields: Fields): Promise<Record<string, unknown>> {
  const url = `${settings.amapHost}${path}?${queryOf(fields)}`
  let text: string
  try {
    const reply = await send({ url, method: 'GET', headers: {} })
    // Thrown inside the try, so the catch below logs it and the caller gets the general "AMap
    // request failed".
    if (reply.status !== 200) throw failure(`AMap status ${reply.status}`)
    text = reply.text
  } catch (error) {
    log.error('AMap request failed', path, error)
    throw failure('AMap request failed')
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw failure('AMap reply is not JSON')
  }
  // Valid JSON can still be null, a number or a list, and `typeof` says "object" for null and
  // lists too, hence the separate checks.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw failure('AMap reply is no record')
  const record = body as Record<string, unknown>
  // Compared as text, so both 1 and "1" pass, while a missing status becomes "undefined" and is
  // refused.
  if (String(record.status) !== '1') {
    log.error('AMap refused', path, record.info, record.infocode)
    throw failure(`AMap refused: ${textOf(record.info)}`)
  }
  return record
}

/**
 * Copies the raw entry first and then overwrites four fields with text, so extras such as
 * `distance` survive while an address of [] becomes "".
 */
function poiOf(raw: unknown): PlacePoi | undefined {
  if (raw === null || typeof raw !== 'object') return undefined
  const poi = raw as Record<string, unknown>
  return { ...poi, id: textOf(poi.id), name: textOf(poi.name), address: textOf(poi.address), location: textOf(poi.location) }
}

/**
 * A missing or malformed list gives no places instead of an error, and entries that are no objects
 * are dropped.
 */
export function poisOf(raw: unknown): PlacePoi[] {
  return Array.isArray(raw) ? raw.map(poiOf).filter((poi): poi is PlacePoi => poi !== undefined) : []
}

/** A reverse-geocoding answer as a RegeoResult; undefined when it holds no `regeocode`. */
export function regeoResultOf(answer: Record<string, unknown>, latitude: number, longitude: number): RegeoResult | undefined {
  const regeocode = answer.regeocode
  if (regeocode === null || typeof regeocode !== 'object' || Array.isArray(regeocode)) return undefined
  const data = regeocode as Record<string, unknown>
  // Without a usable component an empty record takes its place, so its text fields come out as ""
  // and the answer still counts.
  const rawComponent = data.addressComponent
  const component = (rawComponent !== null && typeof rawComponent === 'object' && !Array.isArray(rawComponent)
    ? rawComponent
    : {}) as Record<string, unknown>
  // Read ahead of the result because an empty city falls back to it: with province "北京市" and city
  // [], the city becomes "北京市". The landmark and search-city code recognises a missing city by
  // this equality.
  const province = textOf(component.province)
  const city = textOf(component.city)
  return {
    latitude,
    longitude,
    regeocodeData: {
      formatted_address: textOf(data.formatted_address),
      addressComponent: {
        ...component,
        adcode: textOf(component.adcode),
        province,
        city: city || province,
        district: textOf(component.district),
      },
      pois: poisOf(data.pois),
    },
  }
}

/** "longitude,latitude" as two numbers; undefined unless both are finite. */
export function parseLocation(location: string): { longitude: number; latitude: number } | undefined {
  // Longitude comes first, as AMap writes it: "116.4,39.9" gives longitude 116.4 and latitude
  // 39.9. With a single number the latitude is undefined, so the check fails.
  const [lng, lat] = location.split(',').map((part) => Number(part.trim()))
  return Number.isFinite(lng) && Number.isFinite(lat) && location.includes(',') ? { longitude: lng, latitude: lat } : undefined
}

/**
 * Parses the point before sending, so a bad one costs no request. The result carries the
 * coordinates asked for, not any from the answer.
 */
export async function regeocode(location: string, key: string): Promise<RegeoResult> {
  const point = parseLocation(location)
  if (!point) throw failure('bad location')
  const answer = await amapGet('/v3/geocode/regeo', { location, key, extensions: 'all', output: 'JSON' })
  const result = regeoResultOf(answer, point.latitude, point.longitude)
  if (!result) throw failure('AMap answer without regeocode')
  return result
}

export async function weather(city: string, key: string): Promise<WeatherItem> {
  const answer = await amapGet('/v3/weather/weatherInfo', { city, key, extensions: 'base', output: 'JSON' })
  const lives = answer.lives
  // An empty `lives` list leaves this undefined, which ends in the failure below.
  const live = Array.isArray(lives) ? (lives[0] as Record<string, unknown> | undefined) : undefined
  const text = live ? textOf(live.weather) : ''
  if (!text) throw failure('AMap answer without weather')
  return { text: '天气', data: text }
}

export async function placeText(keywords: string, city: string, key: string): Promise<PlacePoi[]> {
  // Without a known city AMap searches the whole country.
  const answer = await amapGet('/v3/place/text', city ? { keywords, city, key } : { keywords, key })
  // No match gives an empty list, not a failure.
  return poisOf(answer.pois)
}
