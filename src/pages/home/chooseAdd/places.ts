/**
 * The place the address picker hands on: a saved address or a found place as one record, with the
 * position sent to the nearby-station search.
 */
import { landmarkOf, type RegeoResult } from '@/platform/location'
import type { Degrees, StationQuery } from '@/common/booking'

/** A parking address as the address lists send it. */
export interface MemberAddress {
  id?: string | number
  areaname?: string
  address?: string
  areacode?: string
  linkman?: string
  linkphone?: string
  latitude?: Degrees
  longitude?: Degrees
  /** Rows of the station-range list: the address lies inside the station's service range. */
  isCityAddress?: boolean
  [field: string]: unknown
}

/** The chosen place: the fields the hand-back and "location" read. */
export interface PlaceRecord {
  landmark: string
  areacode: string
  latitude: Degrees
  longitude: Degrees
  linkman: string
  linkphone: string
  district: string
  washaddress?: string
  [field: string]: unknown
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** "areaname address", the text a saved address is shown and booked as. */
export function addressText(address: MemberAddress): string {
  return `${text(address.areaname)} ${text(address.address)}`
}

export function savedPlace(address: MemberAddress): PlaceRecord {
  return {
    ...address,
    landmark: addressText(address),
    district: text(address.areaname),
    areacode: text(address.areacode),
    latitude: address.latitude ?? '',
    longitude: address.longitude ?? '',
    linkman: text(address.linkman),
    linkphone: text(address.linkphone),
  }
}

export interface Contact {
  linkman: string
  linkphone: string
}

/** A place found by keyword, at its geocoding result, booked with the member's own contact. */
export function foundPlace(result: RegeoResult, member: Contact): PlaceRecord {
  const landmark = landmarkOf(result)
  const component = result.regeocodeData.addressComponent
  return {
    washaddress: landmark,
    landmark,
    areacode: text(component.adcode),
    longitude: result.longitude,
    latitude: result.latitude,
    linkman: member.linkman,
    linkphone: member.linkphone,
    district: text(component.district),
  }
}

export function positionOf(place: PlaceRecord): StationQuery {
  return { areaCode: place.areacode, longitude: place.longitude, latitude: place.latitude }
}
