/**
 * The map view on Leaflet, loaded with the page that shows a map. Tiles come from the address template
 * of the settings: AMap's in production, the local back end's drawn tile in development and tests.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { settings } from '@/config/settings'
import type { LatLng, MapMarker, MapView, MapViewOptions } from './types'

/** AMap's tiles exist up to this zoom; Leaflet scales them beyond it. */
const NATIVE_MAX_ZOOM = 18
const MAX_ZOOM = 20

function markerOf(marker: MapMarker): L.Marker {
  const icon = L.icon({
    iconUrl: marker.icon,
    iconSize: [marker.width, marker.height],
    iconAnchor: [marker.width / 2, marker.height],
  })
  const leafletMarker = L.marker([marker.latitude, marker.longitude], {
    icon,
    title: marker.title ?? '',
    alt: marker.title ?? '',
    keyboard: false,
  })
  return leafletMarker
}

/** The bubble above a marker, as a layer of its own so that replacing the markers removes it too. */
function calloutOf(marker: MapMarker, text: string): L.Tooltip {
  return L.tooltip({ permanent: true, direction: 'top', offset: [0, -marker.height], className: 'q-map-callout' })
    .setLatLng([marker.latitude, marker.longitude])
    .setContent(text)
}

export function createLeafletView(element: HTMLElement, options: MapViewOptions): MapView {
  const map = L.map(element, {
    center: [options.center.latitude, options.center.longitude],
    zoom: options.zoom,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    // Replaced callouts must go at once, not fade out beside their successors.
    fadeAnimation: false,
    attributionControl: false,
  })
  L.tileLayer(options.tileUrl ?? settings.mapTileUrl, { maxZoom: MAX_ZOOM, maxNativeZoom: NATIVE_MAX_ZOOM, subdomains: '1234' }).addTo(map)
  const markers = L.layerGroup().addTo(map)
  let own: L.CircleMarker | undefined
  const listeners = new Set<(center: LatLng) => void>()

  const centerOf = (): LatLng => {
    const c = map.getCenter()
    return { latitude: c.lat, longitude: c.lng }
  }
  // The page may lay the map out after it was created (a page sliding in, a list hiding it): keep the
  // map's idea of its size, and so of its centre, in step with the element.
  const resizing = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize({ pan: false })) : undefined
  resizing?.observe(element)
  map.on('moveend', () => {
    const center = centerOf()
    for (const listener of listeners) listener(center)
  })

  return {
    setCenter(center) {
      map.setView([center.latitude, center.longitude], map.getZoom(), { animate: false })
    },
    center: centerOf,
    setMarkers(list) {
      markers.clearLayers()
      for (const marker of list) {
        markers.addLayer(markerOf(marker))
        if (marker.callout) markers.addLayer(calloutOf(marker, marker.callout))
      }
    },
    showOwnPosition(position) {
      own?.remove()
      own = position
        ? L.circleMarker([position.latitude, position.longitude], { radius: 7, color: '#ffffff', weight: 2, fillColor: '#3789ff', fillOpacity: 1 }).addTo(map)
        : undefined
    },
    onRegionChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    destroy() {
      resizing?.disconnect()
      listeners.clear()
      map.remove()
    },
  }
}
