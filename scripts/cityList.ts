/**
 * Writes the city picker's full city list (src/pages/setting/selectCity/cities.json) from the
 * administrative-division data Vant publishes: every prefecture-level city of the mainland, grouped
 * by the first letter of its pinyin, A to Z, each group sorted by pinyin. A city's name drops its
 * final "市" (as the hot cities are written), so the stored city is what the place search wants.
 *
 *   npx tsx scripts/cityList.ts
 */
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'

/** Hong Kong, Macao and Taiwan: no wash service there. */
const OUTSIDE_MAINLAND = ['71', '81', '82']
/** Placeholders of the data set for counties directly under a province, not cities. */
const NOT_A_CITY = /直辖|^县$/

export interface CityGroup {
  letter: string
  list: { name: string }[]
}

export function cityGroups(cityList: Record<string, string>): CityGroup[] {
  const names = Object.entries(cityList)
    .filter(([code, name]) => !OUTSIDE_MAINLAND.includes(code.slice(0, 2)) && !NOT_A_CITY.test(name))
    .map(([, name]) => name.replace(/市$/, ''))
  const spelled = [...new Set(names)].map((name) => ({ name, spelling: pinyin(name, { toneType: 'none', type: 'string', separator: '' }) }))
  spelled.sort((a, b) => a.spelling.localeCompare(b.spelling))
  const groups = new Map<string, { name: string }[]>()
  for (const { name, spelling } of spelled) {
    const letter = spelling.charAt(0).toUpperCase()
    groups.set(letter, [...(groups.get(letter) ?? []), { name }])
  }
  return [...groups].map(([letter, list]) => ({ letter, list }))
}

const target = resolve(import.meta.dirname, '../src/pages/setting/selectCity/cities.json')
writeFileSync(target, JSON.stringify(cityGroups(areaList.city_list)) + '\n')
