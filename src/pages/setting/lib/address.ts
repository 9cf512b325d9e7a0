/**
 * The parking address as the address book hands it to the address form, and the hand-back of the
 * parking-place search into that form.
 */
import type * as v from 'valibot'
import type { memberAddress } from '@/common/contracts/addressBook'

export type MemberAddress = v.InferOutput<typeof memberAddress>

export const ADDRESS_FORM = 'pages/setting/userPathEdit/userPathEdit'
export const PLACE_SEARCH = 'pages/setting/searchAdd/searchAdd'

/** The query keys of "编辑", in the form's order. */
export const EDIT_KEYS = ['id', 'areaname', 'address', 'linkman', 'linksex', 'linkphone', 'label', 'isdefault', 'latitude', 'longitude'] as const
export type EditKey = (typeof EDIT_KEYS)[number]

/** Each field of the entry as text; a field the entry lacks is left out, never sent as "null" or "undefined". */
export function editQuery(address: MemberAddress): Partial<Record<EditKey, string>> {
  const query: Partial<Record<EditKey, string>> = {}
  for (const key of EDIT_KEYS) {
    const value = address[key]
    if (value !== undefined && value !== null) query[key] = String(value)
  }
  return query
}

/** `PlacePickResult`: what the parking-place search writes into the address form before it goes back. */
export interface PlacePickResult {
  form: { path: string }
  latitude: string
  longitude: string
  AddressId: string
}
