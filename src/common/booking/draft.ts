import type { BookingHostFields } from './host'
import type { CarInUse, Degrees, ServiceSelection, ShopId } from './records'

/** The booking handed to the order confirmation page as JSON text in `fromData`; field order is the wire order. */
export interface BookingDraft {
  washmasterid: string | number
  washaddress: string
  region: string
  longitude: Degrees
  latitude: Degrees
  linkphone: string
  linkman: string
  shopId: ShopId
  psource: 1
  washingTypeObj: ServiceSelection
  userCar: CarInUse
  ordertype: 2
  subscribetime: ''
}

type DraftSource = Pick<
  BookingHostFields,
  'chooseWorkerId' | 'chooseAdd' | 'shopId' | 'washingTypeObj' | 'shopIdRegion' | 'WorkerRegioncode'
>

/** A station chosen on the map or in the list comes first, then the technician's area, then the address. */
export function orderRegion(host: Pick<BookingHostFields, 'shopIdRegion' | 'WorkerRegioncode' | 'chooseAdd'>): string {
  if (host.shopIdRegion) return host.shopIdRegion
  if (host.WorkerRegioncode) return host.WorkerRegioncode
  return host.chooseAdd.region
}

/** Builds the draft of the wash tab; the literal's order is the order of the JSON text. */
export function buildBookingDraft(host: DraftSource, userCar: CarInUse): BookingDraft {
  return {
    washmasterid: host.chooseWorkerId,
    washaddress: host.chooseAdd.washaddress,
    region: orderRegion(host),
    longitude: host.chooseAdd.longitude,
    latitude: host.chooseAdd.latitude,
    linkphone: host.chooseAdd.linkphone,
    linkman: host.chooseAdd.linkman,
    shopId: host.shopId,
    psource: 1,
    washingTypeObj: host.washingTypeObj,
    userCar,
    ordertype: 2,
    subscribetime: '',
  }
}

/** Reads a `fromData` text back; undefined when it is not a JSON record. */
export function parseBookingDraft(text: string): BookingDraft | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as BookingDraft) : undefined
  } catch {
    return undefined
  }
}
