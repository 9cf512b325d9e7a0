/**
 * The station map `pages/home/chooseShop/chooseShop`, on the place-picker design.
 *
 * Query: `district`, `latitude`, `longitude`, `shopName` of the wash tab's current station (none when
 * it has no area name); `chooseAdd` is sent too and not read.
 * Reads "activeShop" and "location" (the current station and the place the stations were asked near);
 * an absent record counts as nothing chosen.
 * Hand-back written: `StationPickResult` into the wash tab; stores "region" and "activeShop".
 * Operations: `nearbyShops`; AMap: reverse geocoding of the position and of a found place, the place search.
 * Station lists: the list shown answers the latest request; the reply to an earlier request that
 * arrives after it describes a place the member has left, and is dropped.
 */
import { computed, reactive } from 'vue'
import { parseLocation, searchCityOf, type RegeoResult } from '@/platform/location'
import type { LatLng, MapMarker } from '@/platform/map'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { recordsOf } from '@/common/lib/reply'
import { createKeywordSuggestions, saveKeyword, storedSearchCity } from '@/common/placePicker'
import {
  clearServiceRow,
  readActiveShop,
  readLocation,
  receiveShop,
  writeActiveShop,
  writeRegion,
  type Shop,
  type ShopRow,
  type StationPickResult,
  type StationQuery,
} from '@/common/booking'

export const MAP_ZOOM = 19
/** Where the map stands until it learns a position. */
export const DEFAULT_CENTER: LatLng = { latitude: 31.781272, longitude: 117.271958 }
export const PIN_ID = 'markertap'

export interface ChooseShopQuery {
  district?: string
  latitude?: string
  longitude?: string
  shopName?: string
}

export type ChooseShopPorts = Pick<AppPorts, 'api' | 'toast' | 'imgUrl' | 'getRegeo' | 'reverseGeocode' | 'searchPlaces' | 'pageBelow' | 'navigateBack'>

/** The marker pictures: the place pin and a station. */
export interface MarkerPictures {
  pin: string
  station: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function pointOf(latitude: unknown, longitude: unknown): LatLng | undefined {
  const lat = Number(latitude)
  const lng = Number(longitude)
  return text(latitude) !== '' && text(longitude) !== '' && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : undefined
}

function positionOf(result: RegeoResult): StationQuery {
  return { areaCode: text(result.regeocodeData.addressComponent.adcode), longitude: result.longitude, latitude: result.latitude }
}

export function createChooseShopPage(ports: ChooseShopPorts, pictures: MarkerPictures) {
  const state = reactive({
    district: '',
    center: { ...DEFAULT_CENTER },
    /** The place pin: the point last located or found; none until one is known. */
    pin: undefined as LatLng | undefined,
    own: undefined as LatLng | undefined,
    shopList: [] as Shop[],
    shopName: '',
    shopInformation: undefined as Shop | undefined,
    btnShow: false,
    city: '',
    /** The station list is asked for the position once it arrives (no stored place to ask near). */
    listAtPosition: true,
  })
  const suggestions = createKeywordSuggestions(ports, () => state.city)

  const markers = computed<MapMarker[]>(() => {
    const { pin: pinPicture, station } = pictures
    const pin = state.pin ? [{ id: PIN_ID, ...state.pin, icon: pinPicture, width: 30, height: 30 }] : []
    const stations = state.shopList.flatMap((shop, index) => {
      const point = pointOf(shop.latitude, shop.longitude)
      return point ? [{ id: index, ...point, icon: station, width: 10, height: 10, title: shop.shopName, callout: shop.shopName }] : []
    })
    return [...pin, ...stations]
  })

  function load(query: ChooseShopQuery): void {
    if (query.district) {
      state.district = query.district
      state.center = pointOf(query.latitude, query.longitude) ?? state.center
      const active = readActiveShop()
      const place = readLocation()
      state.shopInformation = active
      state.shopName = active ? text(query.shopName) : ''
      state.btnShow = active !== undefined
      const at = pointOf(place?.latitude, place?.longitude)
      if (place && at) {
        state.listAtPosition = false
        state.pin = at
        void listStations({ areaCode: text(place.areacode), longitude: place.longitude ?? '', latitude: place.latitude ?? '' })
      }
    }
    ports.getRegeo().then((located) => {
      const here = { latitude: Number(located.latitude), longitude: Number(located.longitude) }
      state.own = here
      state.pin = here
      if (state.listAtPosition) {
        state.listAtPosition = false
        if (!state.district) {
          state.center = here
          state.district = text(located.regeocodeData.addressComponent.district)
        }
        void listStations(positionOf(located))
      }
    }, () => undefined)
    ports.getRegeo().then((located) => (state.city = searchCityOf(located)), () => undefined)
  }

  function show(): void {
    const stored = storedSearchCity()
    if (stored) state.city = stored
  }

  /** The location button: the map, the pin and the list move to the member's position. */
  async function current(): Promise<void> {
    let located: RegeoResult
    try {
      located = await ports.getRegeo()
    } catch {
      return
    }
    const here = { latitude: Number(located.latitude), longitude: Number(located.longitude) }
    state.own = here
    state.center = here
    state.pin = here
    state.district = text(located.regeocodeData.addressComponent.district)
    await listStations(positionOf(located))
  }

  async function doSearch(index: number): Promise<void> {
    const place = suggestions.take(index)
    if (!place) return
    saveKeyword(place.name)
    ports.toast(Toast.text, place.name)
    const point = parseLocation(place.location)
    if (point) state.center = { latitude: point.latitude, longitude: point.longitude }
    let found: RegeoResult
    try {
      found = await ports.reverseGeocode(place.location)
    } catch {
      return
    }
    state.listAtPosition = false
    state.district = text(found.regeocodeData.addressComponent.district)
    state.pin = { latitude: Number(found.latitude), longitude: Number(found.longitude) }
    await listStations(positionOf(found))
  }

  let latestList = 0

  async function listStations(position: StationQuery): Promise<void> {
    const asked = ++latestList
    const reply = await call(ports, 'nearbyShops', { areaCode: position.areaCode, longitude: position.longitude, latitude: position.latitude })
    if (!reply.ok || asked !== latestList) return
    state.shopList = recordsOf<ShopRow>(reply.data).map(receiveShop)
  }

  function isChosen(shop: Shop): boolean {
    return state.shopName !== '' && shop.shopName === state.shopName
  }

  function handleClickRadio(shop: Shop): void {
    if (isChosen(shop)) {
      state.shopName = ''
      state.btnShow = false
      return
    }
    state.shopName = shop.shopName
    state.btnShow = true
    state.center = pointOf(shop.latitude, shop.longitude) ?? state.center
    state.district = shop.areaName
    state.shopInformation = shop
  }

  /** A station's list picture; none when it has no photo. */
  function photoOf(shop: Shop): string | undefined {
    const first = shop.shopPhotos[0]
    return first ? ports.imgUrl + first : undefined
  }

  function shopDetermine(): void {
    const shop = state.shopInformation
    if (!shop || !state.btnShow) return
    const host = ports.pageBelow<StationPickResult>()
    host.shopId = shop.id
    host.shopName = shop.shopName
    host.shopIdRegion = shop.region
    if (host.shopDetails) Object.assign(host.shopDetails, { latitude: shop.latitude, longitude: shop.longitude, areaName: shop.areaName })
    clearServiceRow(host as Parameters<typeof clearServiceRow>[0])
    void host.getIsCoupon?.(shop.region)
    writeRegion(shop.region)
    writeActiveShop(shop)
    ports.navigateBack()
  }

  return {
    state,
    suggestions,
    markers,
    load,
    show,
    current,
    doSearch,
    handleClickRadio,
    isChosen,
    photoOf,
    shopDetermine,
    back: () => ports.navigateBack(),
  }
}

export type ChooseShopPage = ReturnType<typeof createChooseShopPage>
