/*
 * Checks what saving a place name leaves in storage. A case seeds the list, saves one name with
 * saveKeyword, then compares both the raw stored JSON and readKeywordHistory's answer. Storage is
 * cleared before each test, so no case sees another's list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getText, setText, StorageKey } from '@/platform/storage'
import { readKeywordHistory, saveKeyword } from './keywordHistory'

const TEN = ['K1', 'K2', 'K3', 'K4', 'K5', 'K6', 'K7', 'K8', 'K9', 'K10']

function store(names: unknown): void {
  setText(StorageKey.OldKeys, JSON.stringify(names))
}

beforeEach(() => localStorage.clear())

describe('KeywordHistory under "OldKeys"', () => {
  // K11 on a full list makes eleven names, so the cut drops K10; K10 saved again is filtered out
  // first, so ten remain and none is lost.
  it.each([
    ['nothing stored', undefined, '黄龙', ['黄龙']],
    ['a repeated name moves to the front', ['A', 'B', 'C'], 'B', ['B', 'A', 'C']],
    ['a new name on a full list drops the oldest', TEN, 'K11', ['K11', ...TEN.slice(0, 9)]],
    ['the tenth name saved again keeps all ten', TEN, 'K10', ['K10', ...TEN.slice(0, 9)]],
    ['names differing in case are two entries', ['abc'], 'ABC', ['ABC', 'abc']],
    ['an over-long stored list is cut to ten', [...TEN, 'K11', 'K12'], 'N', ['N', ...TEN.slice(0, 9)]],
    ['a stored value that is no list of texts', { a: 1 }, 'X', ['X']],
    ['a list holding a number', ['A', 3], 'X', ['X']],
  ])('%s', (_case, before, name, after) => {
    if (before !== undefined) store(before)
    saveKeyword(name)
    expect(JSON.parse(getText(StorageKey.OldKeys) ?? 'null')).toEqual(after)
    expect(readKeywordHistory()).toEqual(after)
  })

  it('reads text that is no JSON as an empty history', () => {
    setText(StorageKey.OldKeys, '{not json')
    expect(readKeywordHistory()).toEqual([])
  })
})
