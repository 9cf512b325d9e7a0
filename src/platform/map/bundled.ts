/**
 * The map view with its library fetched beside the importing page's own chunk, not asked for once
 * the page has mounted: for a page whose first screen is the map. Other pages use `createMapView` of
 * the index, which loads the library when the map is made.
 */
import { createLeafletView } from './leafletView'
import type { MapView, MapViewOptions } from './types'

export function createMapViewNow(element: HTMLElement, options: MapViewOptions): MapView {
  return createLeafletView(element, options)
}
