/** The place-picker design shared by the station map and the parking-place search. */
export * from './suggestions'
export * from './searchCity'
export { saveKeyword, readKeywordHistory } from '@/common/keywordHistory'
