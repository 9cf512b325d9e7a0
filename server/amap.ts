/**
 * Stand-ins for the AMap web services under their own prefix: reverse geocoding, weather, place search
 * (reply shapes as AMap documents them, empty values as empty lists) and the map tiles.
 */
import type { Context, Hono } from 'hono'
import { cities, districts, places, type DistrictSeed, type PlaceSeed } from './fixtures/geo'
import { describeFault, DroppedConnection, MALFORMED_BODY } from './journal'
import { distanceKm, formatTime } from './ops/kit'
import { JSON_TYPE, queryOf, sleep, type Runtime } from './runtime'
import { mapTile } from './tile'

type Json = Record<string, unknown>

/**
 * Failures travel in the body: these objects go out with HTTP 200, and a client has to look at
 * status "0".
 */
const INVALID_KEY: Json = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const INVALID_PARAMS: Json = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
const OK = { status: '1', info: 'OK', infocode: '10000' }

/** AMap answers an empty value as an empty list. */
const orEmpty = (value: string): string | [] => (value === '' ? [] : value)

interface Point {
  lng: number
  lat: number
}

/**
 * Reads "lng,lat", longitude first: "120.15,30.27" gives lng 120.15 and lat 30.27. Text that is
 * absent or has another shape gives undefined, which the caller turns into INVALID_PARAMS.
 */
function parseLocation(text: string | undefined): Point | undefined {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!match) return undefined
  const lng = Number(match[1])
  const lat = Number(match[2])
  // The pattern limits digits, not values: "999,95" matches it and is turned down here.
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : undefined
}

const districtOf = (adcode: string): DistrictSeed | undefined => districts.find((d) => d.adcode === adcode)

/**
 * Names the compass direction seen from the first point. With the longitude difference as first
 * argument, atan2 counts clockwise from north, so due west is -90, becomes 270, and 270 / 45 = 6
 * picks 西. An angle of 350 rounds to 8, which the last modulo brings back to 0, 北.
 */
function bearing(from: Point, to: Point): string {
  const angle = (Math.atan2(to.lng - from.lng, to.lat - from.lat) * 180) / Math.PI
  const names = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']
  return names[Math.round(((angle + 360) % 360) / 45) % 8]
}

/**
 * The direction runs from the queried point to the place; streetNumber in regeo runs the other
 * way, from the place to the point.
 */
function regeoPoi(place: PlaceSeed, from: Point): Json {
  const metres = distanceKm(from.lat, from.lng, place.latitude, place.longitude) * 1000
  return {
    id: place.id,
    name: place.name,
    type: place.type,
    tel: orEmpty(place.tel),
    direction: bearing(from, { lng: place.longitude, lat: place.latitude }),
    distance: metres.toFixed(4),
    location: `${place.longitude.toFixed(6)},${place.latitude.toFixed(6)}`,
    address: orEmpty(place.address),
    poiweight: '0.5',
    businessarea: orEmpty(place.businessarea),
  }
}

/**
 * One shared object serves each point without a district nearby, so callers must not change it.
 * The status stays "1": nothing found is not an error.
 */
const EMPTY_REGEO: Json = {
  ...OK,
  regeocode: {
    formatted_address: [],
    addressComponent: {
      country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [], towncode: [],
    },
    pois: [],
  },
}

/**
 * Builds the address from the nearest district and, where there is one, the nearest place. The
 * distances step down: a district within 60 km, listed places within 3 km, a landmark within 1 km.
 */
export function regeo(point: Point): Json {
  const byDistance = (a: { latitude: number; longitude: number }) => distanceKm(point.lat, point.lng, a.latitude, a.longitude)
  // Sorting works in place, so the shared fixture list is copied first.
  const district = [...districts].sort((a, b) => byDistance(a) - byDistance(b))[0]
  if (!district || byDistance(district) > 60) return EMPTY_REGEO
  // The filter already gives a new array, so this sort leaves the fixtures alone. Its order
  // matters twice: the first entry is the closest place, and the reply lists the first ten.
  const near = places
    .filter((p) => byDistance(p) <= 3)
    .sort((a, b) => byDistance(a) - byDistance(b))
  const closest = near[0]
  // A closest place 2 km away still fills streetNumber, but its name is left out of the formatted
  // address.
  const landmark = closest && byDistance(closest) <= 1 ? closest.name : ''
  // The house number is split off the end of the address: one ending in "路90号" gives a street
  // ending in "路" and the number "90号". Without such an ending the whole address is the street and
  // the number is an empty list.
  const streetNumber = closest
    ? {
        street: orEmpty(closest.address.replace(/\d+号$/, '')),
        number: orEmpty(/(\d+号)$/.exec(closest.address)?.[1] ?? ''),
        location: `${closest.longitude.toFixed(6)},${closest.latitude.toFixed(6)}`,
        direction: bearing({ lng: closest.longitude, lat: closest.latitude }, point),
        distance: (byDistance(closest) * 1000).toFixed(4),
      }
    : { street: [], number: [], location: [], direction: [], distance: [] }
  return {
    ...OK,
    regeocode: {
      formatted_address: `${district.province}${district.city}${district.district}${district.township}${landmark}`,
      addressComponent: {
        country: '中国',
        province: district.province,
        city: orEmpty(district.city),
        citycode: district.citycode,
        district: district.district,
        adcode: district.adcode,
        township: district.township,
        towncode: district.towncode,
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        streetNumber,
        businessAreas: closest?.businessarea
          ? [{ location: `${closest.longitude},${closest.latitude}`, name: closest.businessarea, id: closest.adcode }]
          : [],
      },
      pois: near.slice(0, 10).map((p) => regeoPoi(p, point)),
    },
  }
}

/**
 * Looks the code up as a district first, then as a whole city, which borrows the weather of the
 * first listed district with the same city name. An unknown code is answered with OK and no lives.
 * The reply repeats the code that was asked for, not the district's.
 */
export function weather(city: string, now: number): Json {
  const district = districtOf(city)
  const whole = cities.find((c) => c.adcode === city)
  const area = district ?? (whole ? districts.find((d) => d.city === whole.city) : undefined)
  if (!area) return { ...OK, count: '0', lives: [] }
  return {
    ...OK,
    count: '1',
    lives: [
      {
        province: area.province.replace(/[省市]$/, ''),
        city: district ? district.district : whole?.city ?? area.city,
        adcode: city,
        ...area.weather,
        reporttime: formatTime(now),
        temperature_float: `${area.weather.temperature}.0`,
        humidity_float: `${area.weather.humidity}.0`,
      },
    ],
  }
}

interface SearchPlace extends PlaceSeed {
  district: DistrictSeed
}

/** Whether a place lies in the city the search names (its name with or without "市", or an area code). */
function inCity(place: SearchPlace, city: string): boolean {
  const d = place.district
  // A district with an empty city name goes by its province, and placeText fills cityname the same
  // way.
  const cityName = d.city || d.province
  const bare = city.replace(/市$/, '')
  // An area code matches on its first four digits too, so 330100 takes in a district coded 330106.
  if (/^\d{6}$/.test(city)) return d.adcode === city || d.adcode.slice(0, 4) === city.slice(0, 4)
  return cityName.replace(/市$/, '') === bare || d.district.replace(/[市区县]$/, '') === bare
}

/**
 * Joins the fixture places with the shops in the current state, so a shop changed by an operation
 * shows in the next search. Entries whose area code names no known district are dropped, since the
 * reply needs the district's names and codes.
 */
function searchPlaces(rt: Runtime): SearchPlace[] {
  const fixed = places.flatMap((p) => {
    const district = districtOf(p.adcode)
    return district ? [{ ...p, district }] : []
  })
  const stations = rt.state.shops
    .filter((s) => s.status === 1)
    .flatMap((s) => {
      const district = districtOf(s.region)
      if (!district) return []
      // The result carries province, city and district in fields of their own, so that prefix is
      // cut from the address. An address without it stays as it is.
      const address = s.address.replace(`${district.province}${district.city}${district.district}`, '')
      const place: SearchPlace = {
        id: `B0QNL${s.id}`, name: s.shopName, type: '汽车服务;洗车场;洗车场', typecode: '010500', address, tel: s.phone,
        adcode: s.region, businessarea: '', longitude: Number(s.longitude), latitude: Number(s.latitude), district,
      }
      return [place]
    })
  return [...fixed, ...stations]
}

export function placeText(rt: Runtime, keywords: string, city: string, page: number, offset: number): Json {
  const word = keywords.trim().toLowerCase()
  const all = searchPlaces(rt)
  // A city that matches no place at all is ignored, and the search then covers everything instead
  // of coming back empty.
  const cityKnown = city !== '' && all.some((p) => inCity(p, city))
  const found = all.filter(
    (p) => (!cityKnown || inCity(p, city)) && [p.name, p.address, p.type].some((t) => t.toLowerCase().includes(word)),
  )
  // Pages count from 1: page 2 with offset 20 takes indexes 20 to 39. A page past the end is
  // empty, while count still gives the full number of matches.
  const rows = found.slice((page - 1) * offset, page * offset)
  return {
    ...OK,
    count: String(found.length),
    suggestion: { keywords: [], cities: [] },
    pois: rows.map((p) => ({
      parent: [],
      address: orEmpty(p.address),
      distance: [],
      pname: p.district.province,
      importance: [],
      biz_ext: { cost: [], rating: [] },
      biz_type: [],
      cityname: p.district.city || p.district.province,
      type: p.type,
      photos: [],
      typecode: p.typecode,
      shopinfo: '0',
      poiweight: [],
      childtype: [],
      adname: p.district.district,
      name: p.name,
      location: `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`,
      tel: orEmpty(p.tel),
      shopid: [],
      id: p.id,
      adcode: p.adcode,
      pcode: `${p.adcode.slice(0, 2)}0000`,
      citycode: p.district.citycode,
    })),
  }
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': JSON_TYPE } })
}

/**
 * Tells absent from wrong: a missing or empty value takes the fallback, while "0", "1.5", "abc" or
 * a number above max gives undefined, which the caller must refuse.
 */
function positive(text: string | undefined, fallback: number, max: number): number | undefined {
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 && n <= max ? n : undefined
}

export function mountAmap(app: Hono, rt: Runtime): void {
  const prefix = rt.settings.amapPrefix

  // Wraps a service in the shared steps: open a log entry, apply a fault, check the key, run.
  // Faults come before the key check, so an injected one shows even to a caller with a wrong key.
  const service = (name: string, path: string, run: (q: Record<string, string>) => Json) => {
    app.get(`${prefix}${path}`, async (c: Context) => {
      const query = queryOf(c.req.url)
      const entry = rt.journal.begin({
        time: rt.now(), operation: `amap.${name}`, method: 'GET', path: `${prefix}${path}`, query, encrypted: false,
      })
      // Sets the status and logs the body before replying. The dropped and malformed faults return
      // without it, so they leave no reply in the log entry here.
      const finish = (body: Json, status = 200) => {
        entry.status = status
        rt.journal.record(entry, 'reply', body)
        return json(body, status)
      }
      const fault = rt.journal.take(`amap.${name}`)
      if (fault) {
        entry.fault = describeFault(fault)
        // A delay does not end the request: it combines with whichever outcome follows, or with
        // the normal answer. Among the others the first one set wins.
        if (fault.delay) await sleep(fault.delay)
        if (fault.drop) throw new DroppedConnection()
        if (fault.status !== undefined) return finish({ status: '0', info: 'SERVICE_NOT_AVAILABLE', infocode: '10016' }, fault.status)
        if (fault.malformed) return new Response(MALFORMED_BODY, { status: 200, headers: { 'content-type': 'text/html' } })
        if (fault.refusal) return finish({ status: '0', info: fault.refusal.msg, infocode: String(fault.refusal.code) })
      }
      if (!rt.settings.amapKeys.includes(query.key ?? '')) return finish(INVALID_KEY)
      return finish(run(query))
    })
  }

  service('regeo', '/v3/geocode/regeo', (q) => {
    const point = parseLocation(q.location)
    return point ? regeo(point) : INVALID_PARAMS
  })
  service('weather', '/v3/weather/weatherInfo', (q) => (q.city ? weather(q.city, rt.now()) : INVALID_PARAMS))
  service('place', '/v3/place/text', (q) => {
    const page = positive(q.page, 1, 100)
    const offset = positive(q.offset, 20, 25)
    // Zero or an oversized page is refused here, so placeText can count on whole numbers from 1
    // up.
    if (!q.keywords || page === undefined || offset === undefined) return INVALID_PARAMS
    return placeText(rt, q.keywords, q.city ?? '', page, offset)
  })

  app.get(`${prefix}/tiles/:z/:x/:file`, (c) => {
    const match = /^(\d+)\.png$/.exec(c.req.param('file'))
    const z = Number(c.req.param('z'))
    const x = Number(c.req.param('x'))
    // A file name that is not digits plus ".png" becomes NaN, which fails both comparisons in the
    // negated range check below and so gets the 404.
    const y = match ? Number(match[1]) : NaN
    // Zoom level z has 2 ** z tiles a side: at z = 3, x and y run from 0 to 7.
    const span = 2 ** z
    if (!Number.isInteger(z) || z < 0 || z > 20 || !Number.isInteger(x) || x < 0 || x >= span || !(y >= 0 && y < span)) {
      return c.text('Not Found', 404)
    }
    // The tile takes no coordinates; the address serves just for the range check above.
    return new Response(new Uint8Array(mapTile()), { headers: { 'content-type': 'image/png', 'cache-control': 'max-age=86400' } })
  })
}
