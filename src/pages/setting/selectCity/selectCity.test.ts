/*
 * Exercises the city picker against the bundled city list, with recording fakes in place of
 * navigation, locating and storage. Each page test builds its own page through `open`, drives it
 * with `load`, `choose` or the search text, then compares page state with what the fakes recorded.
 * The row-count helper is tested directly on made-up groups.
 */
import { describe, expect, it } from 'vitest'
import type { RegeoResult } from '@/platform/location'
import cities from './cities.json'
import type { CityPickResult } from '@/common/booking'
import { cityOfPosition, createSelectCityPage, groupsForRows } from './selectCity'

/**
 * The cast through `unknown` lets `city` take shapes outside the declared type, such as the empty
 * array used in the municipality rows, where the expected name comes from `province`.
 */
const located = (city: unknown, province: string): RegeoResult =>
  ({ latitude: 30, longitude: 120, regeocodeData: { formatted_address: '', addressComponent: { adcode: '', city, province, district: '' }, pois: [] } }) as unknown as RegeoResult

function open(locate: () => Promise<RegeoResult | undefined>) {
  const stored: string[] = []
  const events: string[] = []
  // Starts with a keyword and an open list, so that a reset by `choose` shows up as a change.
  const below: Partial<CityPickResult> = { keyword: '西湖', isShowKeywordList: true }
  const page = createSelectCityPage(
    {
      navigateBack: () => void events.push('back'),
      pageBelow: <C extends object>() => below as Partial<C>,
      locateCity: locate,
      storeCity: (n) => void stored.push(n),
    },
    cities,
  )
  return { page, stored, events, below }
}

describe('the city picker', () => {
  it.each([
    [located('乌鲁木齐市', '新疆维吾尔自治区'), '乌鲁木齐'],
    [located('呼和浩特市', '内蒙古自治区'), '呼和浩特'],
    [located('克孜勒苏柯尔克孜自治州', '新疆维吾尔自治区'), '克孜勒苏柯尔克孜自治州'],
    [located([], '上海市'), '上海'],
    [located('', '北京市'), '北京'],
    [located([], ''), '合肥'],
    [undefined, '合肥'],
  ])('the current city of a position %#: %s', async (regeo, name) => {
    const { page } = open(async () => regeo)
    await page.load()
    expect(page.state.currentCity.name).toBe(name)
  })

  it('keeps 合肥 when locating fails', async () => {
    const { page } = open(() => Promise.reject(new Error('denied')))
    await page.load()
    expect(page.state.currentCity.name).toBe('合肥')
    // The helper itself yields an empty name without a position, so 合肥 has to come from the page.
    expect(cityOfPosition(undefined)).toBe('')
  })

  it('stores a chosen name, resets the search below and goes back; a nameless entry stores nothing', () => {
    const { page, stored, events, below } = open(async () => undefined)
    page.choose({ name: '乌鲁木齐' })
    expect(stored).toEqual(['乌鲁木齐'])
    expect(below).toEqual({ keyword: '', isShowKeywordList: false })
    page.choose({ name: '' })
    page.choose({})
    expect(stored).toEqual(['乌鲁木齐'])
    // Three choices give three steps back: the nameless entries still leave the page, though only
    // the first choice was stored.
    expect(events).toEqual(['back', 'back', 'back'])
  })

  it('ships every mainland city once, by letter, names without their final 市', () => {
    const { page } = open(async () => undefined)
    const names = page.allCities.map((c) => c.name)
    expect(names).toEqual(expect.arrayContaining(['杭州', '乌鲁木齐', '重庆', '长沙', '克孜勒苏柯尔克孜自治州']))
    expect(new Set(names).size).toBe(names.length)
    expect(names.some((n) => n?.endsWith('市') || n?.includes('直辖'))).toBe(false)
    // 长 has two readings, chang and zhang; this pins the city under C.
    expect(cities.find((g) => g.list.some((c) => c.name === '长沙'))?.letter).toBe('C')
    page.state.search = '州'
    expect(page.found.value.map((c) => c.name)).toContain('杭州')
  })

  it('draws first the groups that fill a screen, every group when they are few', () => {
    const group = (letter: string, n: number) => ({ letter, list: Array.from({ length: n }, (_, i) => ({ name: `${letter}${i}` })) })
    // Running totals are 8, 16 and 24, so the third group is the first to reach 20 rows.
    expect(groupsForRows([group('A', 8), group('B', 8), group('C', 8), group('D', 8)], 20)).toBe(3)
    expect(groupsForRows([group('A', 25), group('B', 8)], 20)).toBe(1)
    // Three rows never reach 20, so the result stops at the number of groups.
    expect(groupsForRows([group('A', 3)], 20)).toBe(1)
    expect(groupsForRows([], 20)).toBe(0)
  })
})

