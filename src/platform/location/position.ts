/**
 * The device position in GCJ-02 (AMap's coordinates): the browser's Geolocation API gives WGS-84,
 * which gcj02.ts converts. Tests and the demo may install another source.
 */
import { wgs84ToGcj02Pair } from './gcj02'
import type { LocationFailure, Position } from './types'

export type PositionSource = () => Promise<Position>

const GEOLOCATION_TIMEOUT_MS = 15000

export function wgs84ToGcj02(latitude: number, longitude: number): Position {
  const [lng, lat] = wgs84ToGcj02Pair(longitude, latitude)
  return { latitude: lat, longitude: lng }
}

const browserSource: PositionSource = () =>
  new Promise((resolve, reject) => {
    const geolocation = globalThis.navigator?.geolocation
    if (!geolocation) {
      reject({ msg: 'geolocation unavailable' } satisfies LocationFailure)
      return
    }
    geolocation.getCurrentPosition(
      (position) => resolve(wgs84ToGcj02(position.coords.latitude, position.coords.longitude)),
      (error) => reject({ msg: `geolocation: ${error.message || error.code}` } satisfies LocationFailure),
      { enableHighAccuracy: true, timeout: GEOLOCATION_TIMEOUT_MS, maximumAge: 30000 },
    )
  })

let source: PositionSource = browserSource

/** Installs another position source (already in GCJ-02); undefined goes back to the browser. */
export function setPositionSource(next?: PositionSource): void {
  source = next ?? browserSource
}

export function currentPosition(): Promise<Position> {
  return source()
}
