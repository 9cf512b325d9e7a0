/** A map view with markers, as the place pickers use it. Positions are GCJ-02 (AMap's coordinates). */

export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapMarker extends LatLng {
  id: string | number
  /** Address of the marker's picture. */
  icon: string
  width: number
  height: number
  title?: string
  /** A bubble always shown above the marker. */
  callout?: string
}

export interface MapViewOptions {
  center: LatLng
  zoom: number
  /** Tile address template with {z}, {x}, {y} (and optionally {s}); the settings' template by default. */
  tileUrl?: string
}

export interface MapView {
  /** Moves the map to a point; `regionChanged` reports it like a pan. */
  setCenter(center: LatLng): void
  center(): LatLng
  /** Replaces the markers. */
  setMarkers(markers: readonly MapMarker[]): void
  /** Shows the device's own position as a dot (none until given). */
  showOwnPosition(position: LatLng | undefined): void
  /** Called with the new centre after every move, by hand or by `setCenter`; returns the unsubscribe. */
  onRegionChange(listener: (center: LatLng) => void): () => void
  destroy(): void
}
