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
  if (marker.callout) {
    leafletMarker.bindTooltip(marker.callout, { permanent: true, direction: 'top', offset: [0, -marker.height], className: 'q-map-callout' })
  }
  return leafletMarker
}

export function createLeafletView(element: HTMLElement, options: MapViewOptions): MapView {
  const map = L.map(element, {
    center: [options.center.latitude, options.center.longitude],
    zoom: options.zoom,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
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
      for (const marker of list) markers.addLayer(markerOf(marker))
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
      listeners.clear()
      map.remove()
    },
  }
}
