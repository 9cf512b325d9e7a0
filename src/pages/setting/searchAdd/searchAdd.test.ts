/*
 * Drives the parking-place search through fake ports and a plain object standing in for the
 * address form below it. The helper loads the page at once, so a test starts with the position
 * request already under way, and with the map's skipped first notice already spent when a place
 * was handed in. From there the tests send map notices, typed text and taken suggestions, then
 * read the page state, the recorded port calls and the form object. Stored texts are shared
 * through local storage, which is cleared between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PlacePoi, RegeoResult } from '@/platform/location'
import { getText, setText, StorageKey } from '@/platform/storage'
import { fakeAppPorts, type FakeOptions } from '@/test-support/fakeAppPorts'
import { createSearchAddPage } from './searchAdd'

const poi = (id: string, name: string, location: string, address = ''): PlacePoi => ({ id, name, address, location })
const HUANGLONG = poi('B0FFHL', '黄龙体育中心', '120.136700,30.268100', '黄龙路1号')
const WULIN = poi('B0FFWL', '武林广场', '120.164500,30.274200')

/**
 * The cast lets a test pass an array as the city, the shape used here for a place whose name
 * stands in the province field.
 */
const regeoWith = (pois: PlacePoi[], city: unknown = '杭州市', province = '浙江省'): RegeoResult =>
  ({
    latitude: 30.2681,
    longitude: 120.1367,
    regeocodeData: { formatted_address: '浙江省杭州市西湖区', addressComponent: { adcode: '330106', city, province, district: '西湖区' }, pois },
  }) as unknown as RegeoResult

/**
 * Passed options are spread last and so replace the defaults: the position reply has no places,
 * while reverse geocoding a map centre gives two. load is not awaited, and the position is still
 * unknown when this returns.
 */
function open(query: Record<string, string>, options: FakeOptions = {}) {
  // Coordinates and id start empty even when the query has them, so values found here later can
  // only have come from confirm.
  const host = { form: { path: query.path ?? '' }, latitude: '', longitude: '', AddressId: '' }
  const fake = fakeAppPorts({ regeo: regeoWith([]), regeoAt: () => regeoWith([WULIN, HUANGLONG]), below: host, ...options })
  const page = createSearchAddPage(fake.ports)
  page.load(query)
  return { fake, page, host }
}

const held = { path: '黄龙体育中心', latitude: '30.268100', longitude: '120.136700', AddressId: 'B0FFHL' }
/**
 * A zero timeout fires after the pending promise callbacks, which lets the unreturned position
 * request inside load finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// The city cases need this: one stores a city, and the next expects an empty city after show.
beforeEach(() => localStorage.clear())

describe('the parking-place search', () => {
  it('opened with a place, "确定" at once hands that same place back and goes back', () => {
    const { fake, page, host } = open(held)
    page.confirm()
    // The coordinates return as the texts they came in, trailing zeros included; only the map
    // centre is turned into numbers.
    expect(host).toEqual({ form: { path: '黄龙体育中心' }, latitude: '30.268100', longitude: '120.136700', AddressId: 'B0FFHL' })
    expect(fake.events().at(-1)).toBe('navigateBack')
  })

  it('checks the handed-in place after the first refresh; a later move drops the choice but keeps its id', async () => {
    const { page } = open(held)
    expect(page.state.center).toEqual({ latitude: 30.2681, longitude: 120.1367 })
    // load has already used up the skipped notice by calling regionChange itself, so this call is
    // the first real refresh.
    await page.regionChange(page.state.center)
    // The match is by id: B0FFHL is the second of the two places returned, hence index 1.
    expect(page.state.nearbyAddressNameIndex).toBe(1)
    expect(page.state.isHasChoiceAddress).toBe(true)
    // The first refresh set isfaster, so this one calls dropChoice, which clears name, coordinates
    // and index but leaves confirmAddressId alone.
    await page.regionChange({ latitude: 30.27, longitude: 120.16 })
    expect(page.state).toMatchObject({ nearbyAddressNameIndex: -1, isHasChoiceAddress: false, confirmAddressName: '', confirmAddressId: 'B0FFHL' })
  })

  it('opened without a place: centred on the position, the first notice does nothing, the next lists the places', async () => {
    const { fake, page } = open({})
    // Without this wait the centre would still be the default one and own would be undefined.
    await settle()
    expect(page.state.own).toEqual({ latitude: 30.2681, longitude: 120.1367 })
    await page.regionChange(page.state.center)
    expect(fake.of('reverseGeocode')).toEqual([])
    await page.regionChange(page.state.center)
    // The request text puts longitude first, the reverse of the field order in the state.
    expect(fake.of('reverseGeocode')).toEqual([['120.1367,30.2681']])
    expect(page.state.nearbyAddressName.map((p) => p.name)).toEqual(['武林广场', '黄龙体育中心'])
    page.choose(1)
    page.confirm()
    expect(fake.events().at(-1)).toBe('navigateBack')
  })

  it('a failed refresh leaves the list empty', async () => {
    const { page } = open({}, { regeoAt: () => Promise.reject(new Error('off')) })
    // Filled beforehand so that the empty result proves the list is cleared before the request,
    // not merely left unset.
    page.state.nearbyAddressName = [WULIN]
    await page.regionChange(page.state.center)
    await page.regionChange(page.state.center)
    expect(page.state.nearbyAddressName).toEqual([])
  })

  it('typing drops the choice entirely, also once the text is deleted', async () => {
    const { fake, page, host } = open(held)
    await page.inputChange('黄&龙 =')
    expect(page.state.isHasChoiceAddress).toBe(false)
    // An empty text skips dropChoice and restores nothing, so the choice lost to the earlier text
    // stays lost.
    await page.inputChange('')
    expect(page.suggestions.state.isShowKeywordList).toBe(false)
    page.confirm()
    expect(fake.of('toast')).toEqual([[5, '请选择停车地址']])
    expect(host.AddressId).toBe('')
    // The keyword goes out unescaped. The city is still empty because show was not called and the
    // position reply had not arrived when typing began.
    expect(fake.of('searchPlaces')[0]).toEqual(['黄&龙 =', ''])
  })

  it('taking a suggestion moves the map and stores the name, choosing nothing; an odd "OldKeys" counts as empty', async () => {
    // Valid JSON, but a string and not a list; the new name must end up as the sole entry instead
    // of being joined to it.
    setText(StorageKey.OldKeys, '"西湖"')
    const { fake, page } = open({}, { places: () => [WULIN, HUANGLONG] })
    await page.inputChange('广场')
    await page.takeSuggestion(0)
    expect(fake.of('toast')).toEqual([[5, '武林广场']])
    expect(page.state.center).toEqual({ latitude: 30.2742, longitude: 120.1645 })
    expect(JSON.parse(getText(StorageKey.OldKeys) ?? '')).toEqual(['武林广场'])
    // The list comes from takeSuggestion's own reverse geocoding, without any map notice.
    expect(page.state.nearbyAddressName).toHaveLength(2)
    page.confirm()
    expect(fake.of('toast').at(-1)).toEqual([5, '请选择停车地址'])
  })

  // Columns are the stored city, the position reply, the city after show and the city after
  // locating. A located name overrides the stored one: 杭州市 becomes 杭州. With an empty array as
  // city, the province 上海市 gives 上海; with both empty, the stored name stays.
  it.each([
    ['the stored city whole', '克孜勒苏柯尔克孜自治州', regeoWith([], '杭州市'), '克孜勒苏柯尔克孜自治州', '杭州'],
    ['a municipality located by its province', undefined, regeoWith([], [], '上海市'), '', '上海'],
    ['an empty located city never replaces the stored one', '乌鲁木齐', regeoWith([], [], ''), '乌鲁木齐', '乌鲁木齐'],
  ])('search city: %s', async (_case, stored, regeo, afterShow, afterLocation) => {
    if (stored) setText(StorageKey.oftenCity_key, stored)
    const { page } = open({}, { regeo })
    page.show()
    // Read before any await, so the position reply cannot have been applied yet.
    expect(page.state.city).toBe(afterShow)
    await settle()
    expect(page.state.city).toBe(afterLocation)
  })
})
