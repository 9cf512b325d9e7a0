/*
 * Runs the location functions from the public entry down to the HTTP layer, with a fake transport
 * in place of the network and a fixed device position. The tests check what was sent, how AMap's
 * answers are turned into results, and which toasts appear. Transport, position source and toast
 * sink are shared module state, so they are set before each test and put back after it. By default
 * the transport answers with the Shenzhen record; a test that needs another answer replaces it
 * before calling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakeTransport, reply, type FakeTransport } from '@/common/lib/fakeTransport'
import { settings } from '@/config/settings'
import { HttpFailure } from '@/platform/http'
import { recordToasts, setToastSink, type ToastCall } from '@/platform/toast'
import {
  getRegeo,
  getWeather,
  landmarkOf,
  LOCATION_FAILED,
  reverseGeocode,
  searchCityOf,
  searchPlaces,
  setPositionSource,
  wgs84ToGcj02,
} from '@/platform/location'

// Reverse-geocoding answers in the shape AMap gives them, empty fields as empty lists.
const SHENZHEN = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: '广东省深圳市福田区福田街道福华三路深圳会展中心',
    addressComponent: {
      country: '中国', province: '广东省', city: '深圳市', citycode: '0755', district: '福田区',
      adcode: '440304', township: '福田街道', towncode: '440304004000',
    },
    pois: [
      { id: 'B02F37T2QJ', name: '深圳会展中心', type: '科教文化服务', distance: '40', location: '114.059560,22.537338', address: '福华三路111号' },
      { id: 'B0FFG3TV0P', name: '会展中心(地铁站)', type: '交通设施服务', distance: '210', location: '114.055270,22.537014', address: [] },
    ],
  },
}
/**
 * The city is empty and the address starts with the province, "北京市", which is the part cut off for
 * the landmark.
 */
const BEIJING = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: '北京市朝阳区建外街道建国门外大街1号国贸大厦',
    addressComponent: {
      country: '中国', province: '北京市', city: [], citycode: '010', district: '朝阳区', adcode: '110105', township: '建外街道',
    },
    pois: [],
  },
}
/**
 * The address has no "市" anywhere, so only removing the province "海南省" from its front can shorten
 * it.
 */
const LINGSHUI = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: '海南省陵水黎族自治县椰林镇椰林北路',
    addressComponent: {
      country: '中国', province: '海南省', city: [], citycode: '0898', district: '陵水黎族自治县', adcode: '469028', township: '椰林镇',
    },
    pois: [],
  },
}
/**
 * The first "市" belongs to the district here. Cutting after it would lose "仙桃市", so with no city
 * given the province prefix is removed instead.
 */
const XIANTAO = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: '湖北省仙桃市干河街道仙桃大道',
    addressComponent: { country: '中国', province: '湖北省', city: [], citycode: '0728', district: '仙桃市', adcode: '429004' },
    pois: [],
  },
}
/**
 * Each text is an empty list, and all of them must read as "" without an error or a toast.
 */
const EMPTY = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: [],
    addressComponent: { country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [], towncode: [] },
    pois: [],
  },
}

let transport: FakeTransport
let toasts: ToastCall[]

beforeEach(() => {
  toasts = recordToasts()
  transport = installFakeTransport(() => reply(200, SHENZHEN))
  // Latitude and longitude are far enough apart to reveal a swap in the query.
  setPositionSource(async () => ({ latitude: 22.5373, longitude: 114.0592 }))
})

// Without this, the fake transport, position and toast recorder would stay in place for whatever
// runs next in the same process.
afterEach(() => {
  transport.restore()
  setPositionSource(undefined)
  setToastSink(undefined)
})

describe('reverse geocoding', () => {
  // After the answer, the columns are landmark, search city, city and area code. For Shenzhen the
  // landmark is what follows the first "市" of the address, and the search city is "深圳市" less its
  // "市". "海南省" has no "市" to remove and stays whole.
  it.each([
    ['a city', SHENZHEN, '福田区福田街道福华三路深圳会展中心', '深圳', '深圳市', '440304'],
    ['a municipality', BEIJING, '朝阳区建外街道建国门外大街1号国贸大厦', '北京', '北京市', '110105'],
    ['a county without a city', LINGSHUI, '陵水黎族自治县椰林镇椰林北路', '海南省', '海南省', '469028'],
    ['a county-level city under its province', XIANTAO, '仙桃市干河街道仙桃大道', '湖北省', '湖北省', '429004'],
    ['an empty answer', EMPTY, '', '', '', ''],
  ])('%s gives landmark, search city and area code', async (_case, answer, landmark, searchCity, city, adcode) => {
    transport.answerWith(() => reply(200, answer))
    const regeo = await getRegeo()
    expect(landmarkOf(regeo)).toBe(landmark)
    expect(searchCityOf(regeo)).toBe(searchCity)
    // Where AMap gave no city, this is the province that `regeoResultOf` filled in.
    expect(regeo.regeocodeData.addressComponent.city).toBe(city)
    expect(regeo.regeocodeData.addressComponent.adcode).toBe(adcode)
    expect(toasts).toEqual([])
  })

  it('asks AMap at the current position with the SDK key and maps the places', async () => {
    const regeo = await getRegeo()
    const url = new URL(transport.sent[0].url)
    expect(url.origin + url.pathname).toBe(`${settings.amapHost}/v3/geocode/regeo`)
    // The source gives latitude first, but the query needs longitude first.
    expect(url.searchParams.get('location')).toBe('114.0592,22.5373')
    expect(url.searchParams.get('key')).toBe(settings.amapSdkKey)
    expect(regeo).toMatchObject({ latitude: 22.5373, longitude: 114.0592 })
    // Narrowed to four fields because the places keep AMap's others, such as `type`, which
    // `toEqual` would reject. The second address arrives as [] and must read as "".
    expect(regeo.regeocodeData.pois.map(({ id, name, address, location }) => ({ id, name, address, location }))).toEqual([
      { id: 'B02F37T2QJ', name: '深圳会展中心', address: '福华三路111号', location: '114.059560,22.537338' },
      { id: 'B0FFG3TV0P', name: '会展中心(地铁站)', address: '', location: '114.055270,22.537014' },
    ])
  })

  it('reverse-geocodes a given point with another key and toast', async () => {
    // The HTTP status is 200 all the same; the refusal shows only in the body's `status`.
    transport.answerWith(() => reply(200, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }))
    await expect(reverseGeocode({ location: '116.4,39.9', key: settings.amapCityKey, failureText: '接口调用失败！' })).rejects.toMatchObject({
      msg: expect.any(String),
    })
    expect(new URL(transport.sent[0].url).searchParams.get('key')).toBe(settings.amapCityKey)
    // The caller's text replaces the default toast, it isn't added to it.
    expect(toasts).toEqual([{ type: 'text', text: '接口调用失败！' }])
  })

  // Each case is a function, run inside the test, because `transport` is assigned only in
  // `beforeEach`. The first case fails before any request is sent; the others fail on the reply or
  // for want of one.
  it.each([
    ['location switched off', () => setPositionSource(async () => Promise.reject({ msg: 'denied' }))],
    ['an answer without regeocode', () => transport.answerWith(() => reply(200, { status: '1', info: 'OK', infocode: '10000' }))],
    ['a refused key', () => transport.answerWith(() => reply(200, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }))],
    ['a regeocode that is a list', () => transport.answerWith(() => reply(200, { status: '1', regeocode: [] }))],
    ['a text that is not JSON', () => transport.answerWith(() => reply(200, '<html>'))],
    ['a dropped connection', () => transport.answerWith(() => new HttpFailure('network'))],
    ['status 500', () => transport.answerWith(() => reply(500, SHENZHEN))],
  ])('fails on %s with the toast once', async (_case, arrange) => {
    arrange()
    // Whichever step failed, callers can count on a `msg`.
    await expect(getRegeo()).rejects.toMatchObject({ msg: expect.any(String) })
    // The whole list is compared, so a second toast from a lower layer would fail the test.
    expect(toasts).toEqual([{ type: 'text', text: LOCATION_FAILED }])
  })
})

describe('weather', () => {
  it('gives the current weather text of an area', async () => {
    // Of this record only `weather` ends up in the result; the label "天气" is fixed in the code.
    transport.answerWith(() =>
      reply(200, {
        status: '1', count: '1', info: 'OK', infocode: '10000',
        lives: [{ province: '广东', city: '福田区', adcode: '440304', weather: '多云', temperature: '28', winddirection: '东南', windpower: '≤3', humidity: '79', reporttime: '2024-05-01 10:00:00' }],
      }),
    )
    await expect(getWeather('440304')).resolves.toEqual({ text: '天气', data: '多云' })
    // The area code travels in the field named `city`.
    expect(new URL(transport.sent[0].url).searchParams.get('city')).toBe('440304')
  })

  it('fails with the toast when there is no weather', async () => {
    // AMap reports success here, so the failure comes from the empty `lives` list and not from the
    // status.
    transport.answerWith(() => reply(200, { status: '1', count: '0', info: 'OK', infocode: '10000', lives: [] }))
    await expect(getWeather('000000')).rejects.toBeDefined()
    expect(toasts).toEqual([{ type: 'text', text: LOCATION_FAILED }])
  })
})

describe('place search', () => {
  it('sends the keyword as typed with the web-service key and gives the places', async () => {
    transport.answerWith(() =>
      reply(200, { status: '1', count: '1', info: 'OK', infocode: '10000', pois: [{ id: 'B1', name: '万象城', address: '宝安南路1881号', location: '114.110,22.540' }] }),
    )
    // The keyword holds "&", "#", a space and a Chinese character. Reading it back through
    // `searchParams` decodes it, so equality proves that none of them broke the query.
    const pois = await searchPlaces('A&B #3 栋', '深圳')
    const url = new URL(transport.sent[0].url)
    // The leading "/amap" comes from the configured host, to which the service path is appended.
    expect(url.pathname).toBe('/amap/v3/place/text')
    expect(url.searchParams.get('keywords')).toBe('A&B #3 栋')
    expect(url.searchParams.get('city')).toBe('深圳')
    expect(url.searchParams.get('key')).toBe(settings.amapWebKey)
    expect(pois).toMatchObject([{ id: 'B1', name: '万象城', location: '114.110,22.540' }])
  })

  it('leaves the city out while none is known', async () => {
    transport.answerWith(() => reply(200, { status: '1', count: '0', info: 'OK', infocode: '10000', pois: [] }))
    await searchPlaces('黄龙', '')
    const url = new URL(transport.sent[0].url)
    // Checks the names themselves: an empty `city` field would also read as no city but must not
    // be sent.
    expect([...url.searchParams.keys()]).toEqual(['keywords', 'key'])
  })

  // Nothing found is a normal answer, whereas a time-out rejects. Neither shows a toast, since
  // `searchPlaces` doesn't go through `withToast`; the check at the end covers both calls.
  it('gives an empty list for no result and fails without a toast', async () => {
    transport.answerWith(() => reply(200, { status: '1', count: '0', info: 'OK', infocode: '10000', pois: [] }))
    await expect(searchPlaces('无此地', '深圳')).resolves.toEqual([])
    transport.answerWith(() => new HttpFailure('timeout'))
    await expect(searchPlaces('x', '深圳')).rejects.toBeDefined()
    expect(toasts).toEqual([])
  })
})

describe('coordinates', () => {
  // Checks ranges, not exact figures. Both lower bounds are above zero, so the shift must go north
  // and east, and the upper bounds of 0.005 and 0.01 degrees keep it to well under a kilometre
  // each way at this latitude.
  it('moves a WGS-84 position in China by AMap’s offset', () => {
    const gcj = wgs84ToGcj02(39.9042, 116.4074)
    expect(gcj.latitude - 39.9042).toBeGreaterThan(0.0005)
    expect(gcj.latitude - 39.9042).toBeLessThan(0.005)
    expect(gcj.longitude - 116.4074).toBeGreaterThan(0.003)
    expect(gcj.longitude - 116.4074).toBeLessThan(0.01)
  })
})
