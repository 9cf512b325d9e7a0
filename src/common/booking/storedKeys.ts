/**
 * The booking keys in device storage. "keyOrder", "activeShop", "location" and "myUser" hold records,
 * "region", "linkphone" and "linkman" plain texts. Writers that change one field read the stored record
 * first and start from an empty one when nothing (or something unreadable) is stored.
 */
import { getRecord, getText, setRecord, setText, StorageKey } from '@/platform/storage'
import type { CarInUse, Degrees, Shop } from './records'

/** The booking form kept under "keyOrder" between the booking pages. */
export interface StoredBookingForm {
  washaddress?: string
  address?: string
  region?: string
  longitude?: Degrees
  latitude?: Degrees
  linkphone?: string
  linkman?: string
  userCar?: CarInUse
  addVehicle?: boolean
  [field: string]: unknown
}

/** The booking contact kept under "myUser". */
export interface StoredContact {
  linkman?: string
  linkphone?: string
}

/** The located position kept under "location" (the address picker stores its whole place record there). */
export interface StoredLocation {
  latitude?: Degrees
  longitude?: Degrees
  areacode?: string
  [field: string]: unknown
}

export function readBookingForm(): StoredBookingForm {
  return getRecord<StoredBookingForm>(StorageKey.keyOrder) ?? {}
}

export function writeBookingForm(form: StoredBookingForm): void {
  setRecord(StorageKey.keyOrder, form)
}

/** Read, change the given fields, store again. */
export function updateBookingForm(change: Partial<StoredBookingForm>): StoredBookingForm {
  const form = { ...readBookingForm(), ...change }
  writeBookingForm(form)
  return form
}

export function readActiveShop(): Shop | undefined {
  return getRecord<Shop>(StorageKey.activeShop)
}

export function writeActiveShop(shop: Shop): void {
  setRecord(StorageKey.activeShop, shop)
}

export function readLocation(): StoredLocation | undefined {
  return getRecord<StoredLocation>(StorageKey.location)
}

export function writeLocation(location: StoredLocation): void {
  setRecord(StorageKey.location, location)
}

export function readRegion(): string | undefined {
  return getText(StorageKey.region)
}

export function writeRegion(region: string): void {
  setText(StorageKey.region, region)
}

export function readContact(): { linkphone?: string; linkman?: string } {
  return { linkphone: getText(StorageKey.linkphone), linkman: getText(StorageKey.linkman) }
}

/** Stores the contact phone and name under "linkphone" and "linkman". */
export function writeContact(linkphone: string, linkman: string): void {
  setText(StorageKey.linkphone, linkphone)
  setText(StorageKey.linkman, linkman)
}

export function readMyUser(): StoredContact {
  return getRecord<StoredContact>(StorageKey.myUser) ?? {}
}

/** Writes "myUser" whole, whether or not one was stored before. */
export function writeMyUser(contact: Required<StoredContact>): void {
  setRecord(StorageKey.myUser, { linkman: contact.linkman, linkphone: contact.linkphone })
}
