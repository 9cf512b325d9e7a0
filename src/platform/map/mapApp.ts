/**
 * Handing a place to the phone's map app: AMap's marker address opens AMap when it is installed and
 * AMap's web map otherwise.
 */
export interface MapPlace {
  latitude: number | string
  longitude: number | string
  name: string
}

const MARKER_BASE = 'https://uri.amap.com/marker'

/** The AMap marker address of a place (GCJ-02, as AMap reads it). */
export function markerAddress(place: MapPlace): string {
  const query = new URLSearchParams({
    position: `${place.longitude},${place.latitude}`,
    name: place.name,
    coordinate: 'gaode',
    callnative: '1',
  })
  return `${MARKER_BASE}?${query}`
}

export function openInMapApp(place: MapPlace): void {
  globalThis.open?.(markerAddress(place), '_blank', 'noopener')
}
