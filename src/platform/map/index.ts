/**
 * The map: a view with markers (Leaflet, loaded only by the pages that show one) and handing a place
 * to the phone's map app.
 *
 *   const view = await createMapView(element, { center, zoom: 19 })
 *   view.setMarkers([{ id: 'markertap', latitude, longitude, icon, width: 30, height: 30 }])
 *   view.onRegionChange((center) => …)
 */
import type { MapView, MapViewOptions } from './types'

export type { LatLng, MapMarker, MapView, MapViewOptions } from './types'
export { markerAddress, openInMapApp, type MapPlace } from './mapApp'

/** The map's library, fetched once: a page that shows a map may ask for it before it runs. */
export const loadMapLibrary = () => import('./leafletView')

/** A page's ahead step: the library asked for now; a failure is the page's to handle, as its own map asks again. */
export const fetchMapLibraryAhead = (): void => void loadMapLibrary().catch(() => undefined)

export async function createMapView(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
  const { createLeafletView } = await loadMapLibrary()
  return createLeafletView(element, options)
}
