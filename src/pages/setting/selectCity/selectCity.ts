/**
 * The city picker: the city of the member's position, the hot cities and every city by letter. The
 * chosen city's name becomes the place searches' city ("oftenCity_key"); the page below (the address
 * picker) has its search emptied.
 *
 * Query read: none. Hand-backs written: CityPickResult (keyword "", isShowKeywordList false).
 * Operations: none; the city picker's own reverse geocoding of the position.
 * Storage written: "oftenCity_key" (never with an empty name).
 */
import { computed, reactive } from 'vue'
import type { CityPickResult } from '@/common/booking'
import type { AppPorts } from '@/common/ports'
import { searchCityOf, type RegeoResult } from '@/platform/location'

export interface CityEntry {
  name?: string
  id?: number
}

export interface CityGroup {
  letter: string
  list: CityEntry[]
}

export const DEFAULT_CITY = '合肥'

export const HOT_CITIES: readonly CityEntry[] = [
  { id: 0, name: '上海' },
  { id: 1, name: '北京' },
  { id: 2, name: '成都' },
  { id: 3, name: '昆明' },
  { id: 4, name: '西安' },
  { id: 5, name: '合肥' },
]

export type SelectCityPorts = Pick<AppPorts, 'navigateBack' | 'pageBelow'> & {
  /** Reverse geocoding of the position with the city picker's key; shows "接口调用失败！" and rejects on failure. */
  locateCity(): Promise<RegeoResult | undefined>
  storeCity(name: string): void
}

/** The city of a located position: its name with the first "市" removed; "" when the position names none. */
export function cityOfPosition(regeo: RegeoResult | undefined): string {
  if (!regeo?.regeocodeData?.addressComponent) return ''
  return searchCityOf(regeo)
}

/** Cities enough to fill the first screen under the current and hot cities. */
export const FIRST_SCREEN_ROWS = 20

/** How many groups, from the first, hold at least `rows` cities (all of them when fewer). */
export function groupsForRows(groups: readonly CityGroup[], rows: number): number {
  let count = 0
  let cities = 0
  while (count < groups.length && cities < rows) cities += groups[count++].list.length
  return count
}

export function createSelectCityPage(ports: SelectCityPorts, groups: readonly CityGroup[]) {
  const state = reactive({ currentCity: { name: DEFAULT_CITY } as CityEntry, search: '' })
  /** The full list: the groups' lists joined in their order. */
  const allCities = groups.flatMap((group) => group.list)
  const found = computed(() => (state.search === '' ? [] : allCities.filter((city) => city.name?.includes(state.search))))

  async function load(): Promise<void> {
    let regeo: RegeoResult | undefined
    try {
      regeo = await ports.locateCity()
    } catch {
      return // the current city stays 合肥
    }
    const name = cityOfPosition(regeo)
    if (name !== '') state.currentCity = { name }
  }

  function choose(entry: CityEntry): void {
    if (typeof entry.name === 'string' && entry.name !== '') ports.storeCity(entry.name)
    const below = ports.pageBelow<CityPickResult>()
    below.keyword = ''
    below.isShowKeywordList = false
    ports.navigateBack()
  }

  return { state, hotCities: HOT_CITIES, groups, allCities, found, load, choose }
}
