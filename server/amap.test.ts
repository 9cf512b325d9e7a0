// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from './app'

let server: LocalServer
beforeEach(() => {
  server = createServer()
})

/**
 * Has to be among the server's amapKeys, or each service here answers INVALID_USER_KEY.
 */
const SDK_KEY = '0123456789abcdef0123456789abcdef'

async function amap(path: string, query: Record<string, string>) {
  // app.fetch hands the request straight to the Hono app, so no port has to listen.
  // URLSearchParams escapes the Chinese keywords as well as the & and # used in the search test.
  const response = await server.app.fetch(new Request(`http://127.0.0.1:8787/amap${path}?${new URLSearchParams(query)}`))
  return (await response.json()) as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- AMap answers are loosely shaped
}

describe('AMap stand-ins', () => {
  it('refuses a wrong key the way AMap does', async () => {
    // The refusal travels in the body with HTTP status 200, so the test reads the JSON fields.
    expect(await amap('/v3/geocode/regeo', { location: '120.1367,30.2681', key: 'f'.repeat(32) })).toEqual({
      status: '0', info: 'INVALID_USER_KEY', infocode: '10001',
    })
  })

  // The last two places have no city of their own: the component shows an empty list, and the
  // address runs straight from province to district, as in 上海市 + 黄浦区 + 南京东路街道 + 人民广场.
  it.each([
    ['a district of a city', '120.136700,30.268100', { province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' }, '浙江省杭州市西湖区西溪街道黄龙体育中心'],
    ['a municipality', '121.475200,31.228600', { province: '上海市', city: [], district: '黄浦区', adcode: '310101' }, '上海市黄浦区南京东路街道人民广场'],
    ['a county-level city under its province', '113.454300,30.362000', { province: '湖北省', city: [], district: '仙桃市', adcode: '429004' }, '湖北省仙桃市沙嘴街道仙桃市人民政府'],
  ])('reverse-geocodes %s', async (_, location, component, address) => {
    const reply = await amap('/v3/geocode/regeo', { location, key: SDK_KEY, extensions: 'all' })
    expect(reply).toMatchObject({ status: '1', info: 'OK', infocode: '10000' })
    expect(reply.regeocode.formatted_address).toBe(address)
    expect(reply.regeocode.addressComponent).toMatchObject(component)
    expect(reply.regeocode.pois[0]).toMatchObject({ id: expect.any(String), name: expect.any(String), location: expect.stringMatching(/^\d+\.\d+,\d+\.\d+$/) })
  })

  it('answers empty lists far from every known place, and INVALID_PARAMS for a bad location', async () => {
    // The nearest known district is more than 60 km away, which gives the empty reply with status
    // OK.
    const sea = await amap('/v3/geocode/regeo', { location: '150.0,10.0', key: SDK_KEY })
    expect(sea.regeocode).toMatchObject({ formatted_address: [], addressComponent: { city: [], adcode: [] }, pois: [] })
    expect((await amap('/v3/geocode/regeo', { location: '30.2,abc', key: SDK_KEY })).infocode).toBe('20000')
  })

  it('gives an empty address of a place as an empty list', async () => {
    const reply = await amap('/v3/geocode/regeo', { location: '120.163600,30.273900', key: SDK_KEY })
    const square = reply.regeocode.pois.find((p: { name: string }) => p.name === '武林广场')
    expect(square.address).toEqual([])
  })

  it('answers the weather of an area code', async () => {
    const reply = await amap('/v3/weather/weatherInfo', { city: '330106', key: SDK_KEY, extensions: 'base' })
    // The province loses its 省, and the city field carries the district's name because 330106 is a
    // district code.
    expect(reply).toMatchObject({ status: '1', count: '1', lives: [{ adcode: '330106', city: '西湖区', province: '浙江', weather: '多云' }] })
    // An unknown code is no error: the reply is OK with an empty list.
    expect((await amap('/v3/weather/weatherInfo', { city: '999999', key: SDK_KEY })).lives).toEqual([])
  })

  it('finds places and stations by keyword within the city', async () => {
    const key = 'fedcba9876543210fedcba9876543210'
    const stations = await amap('/v3/place/text', { keywords: '洗车', city: '杭州', key })
    // The stations come from the shops in the server's state; their type text contains 洗车, so they
    // match whatever their name is.
    expect(stations.pois.length).toBeGreaterThan(3)
    expect(stations.pois.every((p: { cityname: string }) => p.cityname === '杭州市')).toBe(true)
    // 上海 has an empty city field in its district, so the match goes through the province name.
    const square = await amap('/v3/place/text', { keywords: '广场', city: '上海', key })
    expect(square.pois.map((p: { name: string }) => p.name)).toEqual(['人民广场'])
    expect((await amap('/v3/place/text', { keywords: 'a&b #c', city: '杭州', key })).pois).toEqual([])
    expect((await amap('/v3/place/text', { keywords: '', key })).infocode).toBe('20000')
  })

  it('serves a map tile for every tile address in range', async () => {
    const tile = await server.app.fetch(new Request('http://127.0.0.1:8787/amap/tiles/12/3411/1700.png'))
    expect(tile.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await tile.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    // Zoom 2 has four columns, 0 to 3, which makes x = 4 the first one out of range.
    expect((await server.app.fetch(new Request('http://127.0.0.1:8787/amap/tiles/2/4/0.png'))).status).toBe(404)
  })
})
