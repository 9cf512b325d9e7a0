/**
 * The search city of the place pickers: the located city (its first "市" removed), replaced on every
 * show by the city last chosen in the city picker ("oftenCity_key"), used whole: names such as
 * 乌鲁木齐 or 克孜勒苏柯尔克孜自治州 must reach the search as they are.
 */
import { getText, StorageKey } from '@/platform/storage'

/** The city stored by the city picker, or undefined when none (or an empty text) is stored. */
export function storedSearchCity(): string | undefined {
  const city = getText(StorageKey.oftenCity_key)
  return city ? city : undefined
}
