/**
 * `KeywordHistory`: the names of the places a member took from search suggestions, kept under "OldKeys"
 * as the JSON text of a list, newest first, each name once (compared exactly), at most 10. Written by
 * every page built on the place picker; no page shows it.
 */
import { getJsonText, setJsonText, StorageKey } from '@/platform/storage'

export const KEYWORD_HISTORY_SIZE = 10

/** The list after saving `name`: a repeated name moves to the front, a new one drops the oldest beyond 10. */
export function withKeyword(history: readonly string[], name: string): string[] {
  const next = [name, ...history.filter((kept) => kept !== name)]
  return next.slice(0, KEYWORD_HISTORY_SIZE)
}

/** The stored names; anything but a list of texts reads as an empty history. */
export function readKeywordHistory(): string[] {
  const stored = getJsonText<unknown>(StorageKey.OldKeys)
  return Array.isArray(stored) && stored.every((name) => typeof name === 'string') ? stored : []
}

export function saveKeyword(name: string): void {
  setJsonText(StorageKey.OldKeys, withKeyword(readKeywordHistory(), name))
}
