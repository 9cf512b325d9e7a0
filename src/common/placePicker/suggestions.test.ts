/*
 * Exercises the place picker's suggestions through the index module: splitting a name around the
 * typed text, the list state as the text changes, and the stored city. The search port is a
 * recorder whose `answer` each test can swap between calls, which lets replies be empty, fail or
 * arrive late.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PlacePoi } from '@/platform/location'
import { setText, StorageKey } from '@/platform/storage'
import { createKeywordSuggestions, highlightParts, storedSearchCity } from './index'

const poi = (name: string, location = '120.1367,30.2681'): PlacePoi => ({ id: name, name, address: '', location })

describe('highlighting the typed text', () => {
  // Each part is written as text and typed flag. In the second row the match is at 0, so the empty
  // part before it is dropped, and the later 西湖 stays plain.
  it.each([
    ['黄龙体育中心', '体育', [['黄龙', false], ['体育', true], ['中心', false]]],
    ['西湖文化广场西湖', '西湖', [['西湖', true], ['文化广场西湖', false]]],
    ['武林广场', '黄龙', [['武林广场', false]]],
    ['Abc', 'a', [['Abc', false]]],
    ['<b>店</b>', '<b>', [['<b>', true], ['店</b>', false]]],
  ])('%s with %s', (name, typed, parts) => {
    expect(highlightParts(name, typed).map((p) => [p.text, p.typed])).toEqual(parts)
  })
})

describe('keyword suggestions', () => {
  let searches: { keywords: string; city: string }[]
  // Read at call time, so reassigning it changes the next search of a suggestions object already
  // made.
  let answer: (keywords: string) => Promise<PlacePoi[]>

  const make = (city = '杭州') =>
    createKeywordSuggestions(
      {
        searchPlaces: (keywords, c) => {
          searches.push({ keywords, city: c })
          return answer(keywords)
        },
      },
      () => city,
    )

  beforeEach(() => {
    searches = []
    answer = async (k) => [poi(`${k}广场`), poi(`${k}公园`)]
  })

  it('searches once per change in the search city and lists the places', async () => {
    const s = make()
    await s.inputChange('西湖')
    expect(searches).toEqual([{ keywords: '西湖', city: '杭州' }])
    expect(s.state.isShowKeywordList).toBe(true)
    expect(s.state.keywordList.map((e) => e.keyword)).toEqual(['西湖广场', '西湖公园'])
  })

  it('keeps the earlier suggestions when a reply has no places or the search fails, and takes by position', async () => {
    const s = make()
    await s.inputChange('西湖')
    answer = async () => []
    await s.inputChange('西湖x')
    answer = () => Promise.reject(new Error('offline'))
    await s.inputChange('西湖xy')
    expect(s.state.keywordList.map((e) => e.keyword)).toEqual(['西湖广场', '西湖公园'])
    // Both lists still hold the reply to 西湖, so position 1 is its second place although the input
    // now reads 西湖xy.
    expect(s.take(1)?.name).toBe('西湖公园')
    expect(s.state).toMatchObject({ keyword: '西湖公园', isShowKeywordList: false })
  })

  it('hides the list for an empty text and drops a reply to an older text', async () => {
    const s = make()
    // Set while `inputChange('武')` runs, since the search is called before its first wait; it can
    // therefore be called below.
    let release!: () => void
    answer = (k) => (k === '武' ? new Promise((r) => (release = () => r([poi('武陵')]))) : Promise.resolve([poi('武林广场')]))
    const older = s.inputChange('武')
    await s.inputChange('武林')
    // The older reply lands last: it was asked as 1 while the latest is 2, so it is dropped.
    release()
    await older
    expect(s.state.keywordList.map((e) => e.keyword)).toEqual(['武林广场'])
    await s.inputChange('')
    expect(s.state.isShowKeywordList).toBe(false)
    expect(s.state.keywordList).toEqual([])
  })
})

describe('the stored search city', () => {
  it.each([
    ['克孜勒苏柯尔克孜自治州', '克孜勒苏柯尔克孜自治州'],
    ['乌鲁木齐', '乌鲁木齐'],
    ['', undefined],
  ])('%j reads as %j', (stored, city) => {
    // Clears what the previous row stored, so each row reads its own city.
    localStorage.clear()
    setText(StorageKey.oftenCity_key, stored)
    expect(storedSearchCity()).toBe(city)
  })
})
