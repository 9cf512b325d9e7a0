/**
 * The parking-place search, on the place-picker design: a map with a pin fixed at its centre lists
 * the places near the centre; a keyword search moves the map to a found place; the member checks a
 * nearby place and confirms it.
 *
 * Query read: path, latitude, longitude, AddressId (the place the address form holds; all may be empty).
 * Hand-back written: PlacePickResult into the address form ("确定"). Storage written: "OldKeys".
 * Services: getRegeo, the reverse geocoding of the map centre and of a found place, the place search.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import type { AppPorts } from '@/common/ports'
import { createKeywordSuggestions, saveKeyword, storedSearchCity } from '@/common/placePicker'
import { parseLocation, searchCityOf, type PlacePoi, type RegeoResult } from '@/platform/location'
import type { LatLng } from '@/platform/map'
import type { Query } from '@/platform/navigation'
import type { PlacePickResult } from '../lib/address'

export type SearchAddPorts = Pick<AppPorts, 'toast' | 'getRegeo' | 'reverseGeocode' | 'searchPlaces' | 'pageBelow' | 'navigateBack'>

export const MAP_ZOOM = 19
export const DEFAULT_CENTER: LatLng = { latitude: 31.781272, longitude: 117.271958 }
export const PLACEHOLDER = '请输入您的洗车地点'

/** "longitude,latitude" split into its two texts, latitude first as the form keeps them. */
function partsOf(location: string): { latitude: string; longitude: string } {
  const [longitude = '', latitude = ''] = location.split(',')
  return { latitude, longitude }
}

const pointOf = (regeo: RegeoResult): LatLng => ({ latitude: Number(regeo.latitude), longitude: Number(regeo.longitude) })

export function createSearchAddPage(ports: SearchAddPorts) {
  const state = reactive({
    center: { ...DEFAULT_CENTER },
    /** The member's own position on the map; none until located. */
    own: undefined as LatLng | undefined,
    city: '',
    nearbyAddressName: [] as PlacePoi[],
    nearbyAddressNameIndex: -1,
    isHasChoiceAddress: false,
    confirmAddressName: '',
    confirmLatitude: '',
    confirmLongitude: '',
    confirmAddressId: '',
    isFasterMap: false,
    isfaster: false,
  })
  const suggestions = createKeywordSuggestions(ports, () => state.city)

  function dropChoice(): void {
    state.isHasChoiceAddress = false
    state.confirmAddressName = ''
    state.confirmLatitude = ''
    state.confirmLongitude = ''
    state.nearbyAddressNameIndex = -1
  }

  /** The located city, never replacing a known one with an empty name. */
  function takeCity(regeo: RegeoResult): void {
    const city = searchCityOf(regeo)
    if (city !== '') state.city = city
  }

  function load(query: Query): void {
    const path = query.path ?? ''
    if (path !== '') {
      state.isHasChoiceAddress = true
      const latitude = Number(query.latitude)
      const longitude = Number(query.longitude)
      if (Number.isFinite(latitude) && Number.isFinite(longitude) && query.latitude && query.longitude) state.center = { latitude, longitude }
      state.confirmLatitude = query.latitude ?? ''
      state.confirmLongitude = query.longitude ?? ''
      state.confirmAddressName = path
      state.confirmAddressId = query.AddressId ?? ''
      void regionChange(state.center)
    }
    ports.getRegeo().then(
      (located) => {
        if (path === '') {
          state.center = pointOf(located)
          state.own = pointOf(located)
        }
        takeCity(located)
      },
      () => undefined,
    )
  }

  /** Every show: the city chosen in the city picker, whole. */
  function show(): void {
    const stored = storedSearchCity()
    if (stored) state.city = stored
  }

  /** A region-change notice of the map (and once on opening with a place). */
  async function regionChange(center: LatLng): Promise<void> {
    if (!state.isFasterMap) {
      state.isFasterMap = true
      return
    }
    state.nearbyAddressName = []
    let found: RegeoResult
    try {
      found = await ports.reverseGeocode(`${center.longitude},${center.latitude}`)
    } catch {
      return // the location toast is shown; the list stays empty
    }
    // Replies are taken as they complete: the refresh and a taken suggestion both set the list.
    state.nearbyAddressName = found.regeocodeData.pois
    if (state.isfaster) {
      dropChoice()
    } else {
      state.nearbyAddressNameIndex = state.nearbyAddressName.findIndex((place) => place.id === state.confirmAddressId)
      state.isfaster = true
    }
  }

  /** Every change of the typed text; a text drops the choice entirely. */
  function inputChange(text: string): Promise<void> {
    if (text !== '') {
      dropChoice()
      state.confirmAddressId = ''
    }
    return suggestions.inputChange(text)
  }

  async function takeSuggestion(index: number): Promise<void> {
    const place = suggestions.take(index)
    if (!place) return
    saveKeyword(place.name)
    ports.toast(Toast.text, place.name)
    const point = parseLocation(place.location)
    if (point) state.center = { latitude: point.latitude, longitude: point.longitude }
    try {
      const found = await ports.reverseGeocode(place.location)
      state.nearbyAddressName = found.regeocodeData.pois
    } catch {
      // the location toast is shown
    }
  }

  function choose(index: number): void {
    const place = state.nearbyAddressName[index]
    if (!place) return
    const { latitude, longitude } = partsOf(place.location)
    state.nearbyAddressNameIndex = index
    state.isHasChoiceAddress = true
    state.confirmLatitude = latitude
    state.confirmLongitude = longitude
    state.confirmAddressName = place.name
    state.confirmAddressId = place.id
  }

  function confirm(): void {
    if (!state.isHasChoiceAddress) {
      ports.toast(Toast.text, '请选择停车地址')
      return
    }
    const form = ports.pageBelow<PlacePickResult>()
    const fields = form.form
    if (fields) fields.path = state.confirmAddressName
    form.latitude = state.confirmLatitude
    form.longitude = state.confirmLongitude
    form.AddressId = state.confirmAddressId
    ports.navigateBack()
  }

  return {
    state,
    suggestions,
    load,
    show,
    regionChange,
    inputChange,
    takeSuggestion,
    choose,
    confirm,
    cancel: () => ports.navigateBack(),
  }
}
