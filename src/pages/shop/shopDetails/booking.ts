/**
 * Booking at this station: the booking sheet's wash address, car and service items, the checks of
 * "立即洗车" (booking, station open, service range) and the hand-over of the draft to the order
 * confirmation page. The page is a booking host: the pickers write `ShopBookingHost` fields into
 * `host` and call its two methods.
 */
import { reactive } from 'vue'
import { landmarkOf, type RegeoResult } from '@/platform/location'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { recordsOf } from '@/common/lib/reply'
import {
  clearServiceRow,
  readBookingForm,
  readMyUser,
  writeContact,
  type BookingDraft,
  type CarInUse,
  type ChooseAdd,
  type Shop,
  type ShopBookingHost,
} from '@/common/booking'
import { SHOP_CLOSED } from '../lib/stations'
import type { ShopDetailsPorts } from './ports'

export const ADD_CAR_PAGE = 'pages/my/addCar/addCar'
export const CHOOSE_ADD_PAGE = 'pages/home/chooseAdd/chooseAdd'
export const CHOOSE_CAR_PAGE = 'pages/home/chooseCar/chooseCar'
export const SERVICE_PAGE = 'pages/home/serviceProject/serviceProject'
export const STAY_ORDER_PAGE = 'pages/home/stayOrder/stayOrder'
export const OUT_OF_RANGE = '该区域超出店铺服务范围'

/** The draft of a booking at a station: the contact comes from the stored booking form, absent when none is stored. */
export type ShopBookingDraft = Omit<BookingDraft, 'linkphone' | 'linkman'> & { linkphone?: string; linkman?: string }

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The sheet's first wash address: where the member record last placed the member, with the "myUser" contact. */
export function initialChooseAdd(member: ShopDetailsPorts['store']['uerInfo']): ChooseAdd {
  const contact = readMyUser()
  return {
    washaddress: text(member.landmark),
    region: text(member.areacode),
    longitude: member.longitude ?? '',
    latitude: member.latitude ?? '',
    linkphone: text(contact.linkphone),
    linkman: text(contact.linkman),
  }
}

/** The literal's order is the order of the JSON text. */
export function buildShopDraft(host: ShopBookingHost, station: Partial<Shop>, shopId: string): ShopBookingDraft {
  const form = readBookingForm()
  return {
    washmasterid: '',
    washaddress: host.chooseAdd.washaddress,
    region: text(station.region),
    longitude: host.chooseAdd.longitude,
    latitude: host.chooseAdd.latitude,
    linkphone: form.linkphone,
    linkman: form.linkman,
    shopId,
    psource: 1,
    washingTypeObj: host.washingTypeObj,
    userCar: host.userCar,
    ordertype: 2,
    subscribetime: '',
  }
}

export function createBooking(ports: ShopDetailsPorts, station: () => Partial<Shop>, shopId: () => string) {
  const host = reactive<ShopBookingHost>({
    chooseAdd: initialChooseAdd(ports.store.uerInfo),
    userCar: {},
    washingTypeName: '',
    washingTypeObj: {},
    wbj: {},
    cks: [],
    radioName: '',
    rshow: true,
    shopRepositioningAddress: 0,
    getLandmark,
    handleCommunity: () => undefined,
  })
  const sheet = reactive({ show: false })

  async function getUserCar(): Promise<void> {
    const reply = await call(ports, 'defaultVehicle', {}, { onFailure: 'toast' })
    if (!reply.ok) return
    const first = recordsOf<CarInUse>(reply.data)[0]
    host.userCar = first ? { ...first, hasCar: true } : { hasCar: false }
  }

  async function getLandmark(): Promise<boolean> {
    let located: RegeoResult
    try {
      located = await ports.getRegeo()
    } catch {
      return false
    }
    if (host.shopRepositioningAddress !== 1) return true
    const contact = readMyUser()
    Object.assign(host.chooseAdd, {
      washaddress: landmarkOf(located),
      region: text(located.regeocodeData.addressComponent.adcode),
      longitude: located.longitude,
      latitude: located.latitude,
      linkphone: text(contact.linkphone),
      linkman: text(contact.linkman),
    })
    const member = ports.readStoredMember() ?? {}
    writeContact(text(member.linkphone), text(member.nickname))
    return true
  }

  function serviceQuery() {
    const base = { id: shopId(), carTypeId: host.userCar.carTypeId }
    if (!host.washingTypeName) return base
    return { ...base, cheack: host.washingTypeObj, radioName: host.radioName, wbj: host.wbj, cks: host.cks, rshow: String(host.rshow) }
  }

  /** "立即下单": the add-car page without a car, the sheet with one, nothing before the car reply. */
  function openSheet(): void {
    if (host.userCar.hasCar === false) ports.navigateTo(ADD_CAR_PAGE)
    else if (host.userCar.hasCar === true && host.userCar.id !== undefined) sheet.show = true
  }

  function chooseAddress(): void {
    const shop = station()
    ports.navigateTo(CHOOSE_ADD_PAGE, {
      shopType: '1',
      shopAlreadyAddress: host.chooseAdd.washaddress,
      longitude: shop.longitude,
      latitude: shop.latitude,
    })
  }

  function chooseCar(): void {
    if (host.userCar.hasCar === true) ports.navigateTo(CHOOSE_CAR_PAGE, { carName: host.userCar.numberplate })
    else ports.navigateTo(ADD_CAR_PAGE)
  }

  function chooseService(): void {
    ports.navigateTo(SERVICE_PAGE, serviceQuery())
  }

  /** "立即洗车". */
  async function handleGoStayOrder(): Promise<void> {
    if (!host.washingTypeName) {
      chooseService()
      return
    }
    const shop = station()
    const check = await call(
      ports,
      'orderCheck',
      { region: text(shop.region), carid: host.userCar.id, shopGoodsIds: host.washingTypeObj.shopGoodsIds ?? [] },
      { onFailure: 'toast' },
    )
    if (!check.ok) return
    const draft = buildShopDraft(host, shop, shopId())

    // Both checks answer a refusal with the page's own words, whatever the server's msg.
    const status = await call(ports, 'judgeShopStatus', { shopId: shopId() }, { onRefusal: 'silent' })
    if (!status.ok) {
      if (status.reason === 'refused') ports.toast(Toast.text, SHOP_CLOSED)
      return
    }
    const near = await call(
      ports,
      'nearShop',
      { shopLon: shop.longitude ?? '', shopLat: shop.latitude ?? '', carLon: host.chooseAdd.longitude, carLat: host.chooseAdd.latitude },
      { onRefusal: 'silent' },
    )
    if (!near.ok && near.reason !== 'refused') return
    if (!near.ok || !near.data) {
      ports.toast(Toast.text, OUT_OF_RANGE)
      return
    }
    ports.navigateTo(STAY_ORDER_PAGE, { fromData: draft, carTypeName: host.userCar.cartype })
    clearServiceRow(host)
  }

  return {
    host,
    sheet,
    getUserCar,
    openSheet,
    closeSheet: () => {
      sheet.show = false
    },
    chooseAddress,
    chooseCar,
    chooseService,
    handleGoStayOrder: ports.onceAtATime(handleGoStayOrder),
  }
}
