/**
 * The keyword suggestions of the place pickers: one AMap place search per change of the typed text,
 * in the page's search city; each place's name with the first occurrence of the typed text set apart.
 * Names and typed text stay plain text (the list draws the parts as text, never as markup).
 */
import { reactive } from 'vue'
import type { PlacePoi } from '@/platform/location'

export interface NamePart {
  text: string
  /** This part is the typed text (drawn in grey). */
  typed: boolean
}

export interface Suggestion {
  keyword: string
  parts: NamePart[]
}

/** The name split around the first exact (case-sensitive) occurrence of `typed`. */
export function highlightParts(name: string, typed: string): NamePart[] {
  const at = typed === '' ? -1 : name.indexOf(typed)
  if (at < 0) return [{ text: name, typed: false }]
  return [
    { text: name.slice(0, at), typed: false },
    { text: typed, typed: true },
    { text: name.slice(at + typed.length), typed: false },
  ].filter((part) => part.text !== '')
}

export interface SuggestionPorts {
  /** The place search; rejects when it fails. */
  searchPlaces(keywords: string, city: string): Promise<PlacePoi[]>
}

export interface SuggestionState {
  keyword: string
  keywordList: Suggestion[]
  /** The places of the reply that produced `keywordList`, at the same positions. */
  positions: PlacePoi[]
  isShowKeywordList: boolean
}

export function createKeywordSuggestions(ports: SuggestionPorts, searchCity: () => string) {
  const state = reactive<SuggestionState>({ keyword: '', keywordList: [], positions: [], isShowKeywordList: false })
  let latest = 0

  /** Every change of the typed text. */
  async function inputChange(text: string): Promise<void> {
    state.keyword = text
    const asked = ++latest
    if (text === '') {
      state.keywordList = []
      state.isShowKeywordList = false
      return
    }
    state.isShowKeywordList = true
    let places: PlacePoi[]
    try {
      places = await ports.searchPlaces(text, searchCity())
    } catch {
      return // a failed search leaves the earlier suggestions
    }
    // Only the reply to the newest text may replace the list: an older one would show stale places.
    if (asked !== latest || places.length === 0) return
    state.positions = places
    state.keywordList = places.map((place) => ({ keyword: place.name, parts: highlightParts(place.name, text) }))
  }

  /** Takes suggestion i: its name goes into the input and the list hides; the place is returned. */
  function take(index: number): PlacePoi | undefined {
    const entry = state.keywordList[index]
    const place = state.positions[index]
    if (!entry || !place) return undefined
    latest += 1
    state.keyword = entry.keyword
    state.isShowKeywordList = false
    return place
  }

  /** The city picker's hand-back: the typed text emptied and the list hidden. */
  function close(): void {
    latest += 1
    state.keyword = ''
    state.isShowKeywordList = false
  }

  return { state, inputChange, take, close }
}

export type KeywordSuggestions = ReturnType<typeof createKeywordSuggestions>
