/**
 * The address picker `pages/home/chooseAdd/chooseAdd`.
 *
 * Query: none (home mode: for the wash tab); `shopType` "1" with `shopAlreadyAddress`, `longitude`,
 * `latitude` of the station (shop mode: for the shop details page); the same with `keyOrder` "false"
 * (card mode: into the stored booking "keyOrder", read again by the wash-card wallet).
 * Hand-backs written: `AddressPickResult` (home), `ShopAddressPickResult` (shop), `RelocateRequest`;
 * offered: `CityPickResult` (the city picker's).
 * Operations: `getAddlist` (home), `regionList` (shop, card), `nearbyShops` (the station check);
 * AMap: reverse geocoding of the position and of a found place, the place search.
 *
 * The chosen address and its contact are stored only once the station check found a station, so a
 * place no station serves never reaches "keyOrder", "linkphone" or "linkman".
 */
import { computed, reactive } from 'vue'
import { landmarkOf, searchCityOf, type RegeoResult } from '@/platform/location'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { recordsOf } from '@/common/lib/reply'
import { createKeywordSuggestions, storedSearchCity } from '@/common/placePicker'
import {
  updateBookingForm,
  writeContact,
  writeLocation,
  type AddressPickResult,
  type RelocateRequest,
  type ShopAddressPickResult,
} from '@/common/booking'
import { addressText, foundPlace, positionOf, savedPlace, type MemberAddress, type PlaceRecord } from './places'

export const CITY_PAGE = 'pages/setting/selectCity/selectCity'
export const ADDRESS_FORM_PAGE = 'pages/setting/userPathEdit/userPathEdit'
export const NO_STATION_NEAR = '该地址附近暂无门店,请重新选择地址'
export const OUT_OF_RANGE = '该地址超出本站点服务范围'
export const LOCATING = '定位中...'
export const NO_CITY = '请选择'
/** Rows drawn until the member reaches the bottom of the page. */
export const FIRST_ROWS = 10
/** Card mode goes back this long after "重新定位", whether or not the position has arrived. */
export const CARD_RELOCATE_BACK_MS = 300

export interface ChooseAddQuery {
  shopType?: string
  shopAlreadyAddress?: string
  longitude?: string
  latitude?: string
  keyOrder?: string
}

export type Mode = 'home' | 'shop' | 'card'

export type ChooseAddPorts = Pick<
  AppPorts,
  | 'api'
  | 'toast'
  | 'store'
  | 'getRegeo'
  | 'reverseGeocode'
  | 'searchPlaces'
  | 'pageBelow'
  | 'pageAlive'
  | 'navigateTo'
  | 'navigateBack'
  | 'after'
  | 'setNavigationBarButtonsHidden'
>

export function modeOf(query: ChooseAddQuery): Mode {
  if (query.keyOrder === 'false') return 'card'
  return query.shopType === '1' ? 'shop' : 'home'
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function createChooseAddPage(ports: ChooseAddPorts) {
  let query: ChooseAddQuery = {}
  const state = reactive({
    mode: 'home' as Mode,
    alreadyAddress: '',
    location: LOCATING,
    /** The search city; empty until the position or the city picker gives one. */
    city: '',
    OldAddList: [] as MemberAddress[],
    showAll: false,
  })
  const suggestions = createKeywordSuggestions(ports, () => state.city)
  const addList = computed(() => (state.showAll ? state.OldAddList : state.OldAddList.slice(0, FIRST_ROWS)))
  const cityLabel = computed(() => state.city || NO_CITY)

  function memberContact() {
    const member = ports.store.uerInfo
    return { linkman: text(member.nickname), linkphone: text(member.linkphone) }
  }

  function load(opened: ChooseAddQuery): void {
    query = opened
    state.mode = modeOf(opened)
    state.alreadyAddress = state.mode === 'home' ? text(ports.store.uerInfo.landmark) : text(opened.shopAlreadyAddress)
    // The address form is for the wash tab's own booking only.
    if (state.mode !== 'home') ports.setNavigationBarButtonsHidden(true)
    ports.getRegeo().then(
      (located) => (state.city = searchCityOf(located)),
      () => undefined, // the location service showed its toast
    )
  }

  function show(): void {
    ports.getRegeo().then(
      (located) => (state.location = landmarkOf(located)),
      () => undefined,
    )
    void loadAddresses()
    const stored = storedSearchCity()
    if (stored) state.city = stored
  }

  async function loadAddresses(): Promise<void> {
    if (state.mode === 'home') {
      const reply = await call(ports, 'getAddlist', {})
      if (reply.ok) takeRows(reply.data)
      return
    }
    const reply = await call(ports, 'regionList', { longitude: query.longitude ?? '', latitude: query.latitude ?? '' }, { onRefusal: 'silent', onFailure: 'toast' })
    if (reply.ok) takeRows(reply.data)
  }

  function takeRows(data: unknown): void {
    if (!Array.isArray(data)) return
    state.OldAddList = recordsOf<MemberAddress>(data)
    state.showAll = false
  }

  function reachBottom(): void {
    state.showAll = true
  }

  /** Rows outside the station's range are grey; the wash tab's own list has no range. */
  function isGrey(row: MemberAddress): boolean {
    return state.mode !== 'home' && row.isCityAddress !== true
  }

  // ---- choosing ----

  async function doSearch(index: number): Promise<void> {
    const place = suggestions.take(index)
    if (!place) return
    ports.toast(Toast.text, place.name)
    let located: RegeoResult
    try {
      located = await ports.reverseGeocode(place.location)
    } catch {
      return
    }
    const found = foundPlace(located, memberContact())
    await stationCheck(found, () => storeChoice({ washaddress: found.landmark, address: '' }, found))
  }

  async function changeAdd(row: MemberAddress): Promise<void> {
    if (state.mode !== 'home' && row.isCityAddress !== true) {
      ports.toast(Toast.text, OUT_OF_RANGE)
      return
    }
    const place = savedPlace(row)
    const form = { washaddress: text(row.areaname), address: text(row.address) }
    if (state.mode === 'shop') {
      Object.assign(ports.pageBelow<ShopAddressPickResult>().chooseAdd ?? {}, handedAddress(place, addressText(row)))
      writeContact(place.linkphone, place.linkman)
      ports.navigateBack()
      return
    }
    if (state.mode === 'card') {
      storeChoice(form, place)
      ports.navigateBack()
      return
    }
    await stationCheck(place, () => storeChoice(form, place))
  }

  function handedAddress(place: PlaceRecord, washaddress: string) {
    return {
      washaddress,
      region: place.areacode,
      longitude: place.longitude,
      latitude: place.latitude,
      linkman: place.linkman,
      linkphone: place.linkphone,
    }
  }

  /** The stored booking and contact take the place; its region stays the booking's own. */
  function storeChoice(form: { washaddress: string; address: string }, place: PlaceRecord): void {
    updateBookingForm({ ...form, longitude: place.longitude, latitude: place.latitude, linkman: place.linkman, linkphone: place.linkphone })
    writeContact(place.linkphone, place.linkman)
  }

  /** Home mode: the place is taken only when a station serves it, and only while the member is still here. */
  async function stationCheck(place: PlaceRecord, store: () => void): Promise<void> {
    const position = positionOf(place)
    const reply = await call(ports, 'nearbyShops', { ...position })
    if (!reply.ok || !ports.pageAlive()) return
    if (recordsOf(reply.data).length === 0) {
      ports.toast(Toast.text, NO_STATION_NEAR)
      return
    }
    store()
    const host = ports.pageBelow<AddressPickResult>()
    void host.nearbyShops?.(position)
    host.handleCommunity?.()
    host.custemOnReady?.()
    if (host.chooseAdd) Object.assign(host.chooseAdd, handedAddress(place, place.landmark))
    host.locationCity = place.landmark
    host.getIsCouponShow = false
    ports.store.setLocation({ latitude: place.latitude, longitude: place.longitude, landmark: place.landmark, areacode: place.areacode })
    writeLocation(place)
    ports.navigateBack()
  }

  // ---- re-locate ----

  function repositioning(): void {
    if (state.mode === 'card') {
      relocateCard()
      return
    }
    const host = ports.pageBelow<RelocateRequest>()
    host.toPayPage = 0
    host.shopRepositioningAddress = 1
    host.getIsCouponShow = false
    host.handleCommunity?.()
    void host.getLandmark?.()
    ports.navigateBack()
  }

  function relocateCard(): void {
    ports.after(CARD_RELOCATE_BACK_MS, () => ports.navigateBack())
    ports.getRegeo().then(
      (located) => {
        const contact = memberContact()
        updateBookingForm({
          washaddress: landmarkOf(located),
          region: text(located.regeocodeData.addressComponent.adcode),
          longitude: located.longitude,
          latitude: located.latitude,
          address: '',
          linkphone: contact.linkphone,
          linkman: contact.linkman,
        })
        writeContact(contact.linkphone, contact.linkman)
      },
      () => undefined,
    )
  }

  return {
    state,
    suggestions,
    addList,
    cityLabel,
    load,
    show,
    reachBottom,
    /** The list's end marker: on a screen taller than the first rows, the rest shows without a scroll. */
    listEnd: { state: reactive({ rows: addList }), fill: reachBottom },
    isGrey,
    doSearch,
    changeAdd,
    repositioning,
    chooseCity: () => ports.navigateTo(CITY_PAGE),
    addAddress: () => ports.navigateTo(ADDRESS_FORM_PAGE),
    cancel: () => ports.navigateBack(),
  }
}

export type ChooseAddPage = ReturnType<typeof createChooseAddPage>
