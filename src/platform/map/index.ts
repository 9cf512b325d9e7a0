/**
 * The map: a view with markers (Leaflet, loaded only by the pages that show one) and handing a place
 * to the phone's map app.
 *
 *   preloadMapView()  // on the tap that opens a map page, beside the page's own chunk
 *   const view = await createMapView(element, { center, zoom: 19 })
 *   view.setMarkers([{ id: 'markertap', latitude, longitude, icon, width: 30, height: 30 }])
 *   view.onRegionChange((center) => …)
 */
import type { MapView, MapViewOptions } from './types'

export type { LatLng, MapMarker, MapView, MapViewOptions } from './types'
export { markerAddress, openInMapApp, type MapPlace } from './mapApp'

let library: Promise<typeof import('./leafletView')> | undefined
const loadLibrary = () => (library ??= import('./leafletView'))

/**
 * Starts fetching the map's code beside the page that shows a map, from the tap that opens it, so the
 * map need not wait for the page to mount before it is asked for. A failed fetch is tried again by
 * the next call.
 */
export function preloadMapView(): void {
  loadLibrary().catch(() => {
    library = undefined
  })
}

export async function createMapView(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
  const { createLeafletView } = await loadLibrary().catch((error: unknown) => {
    library = undefined
    throw error
  })
  return createLeafletView(element, options)
}
