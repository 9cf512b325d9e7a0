/**
 * The tiles of a small still map centred on one point: which tiles of the settings' template cover a
 * box of the given size at a zoom, and where each sits, so that the point falls in the box's middle.
 */
const TILE = 256

export interface PlacedTile {
  url: string
  left: number
  top: number
}

/** The point in world pixels at a zoom (Web Mercator, as the map tiles are drawn). */
function worldPixels(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom
  const sin = Math.sin((Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180)
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  }
}

export function tilesAround(
  template: string,
  center: { latitude: number; longitude: number },
  box: { width: number; height: number },
  zoom = 16,
): PlacedTile[] {
  if (!Number.isFinite(center.latitude) || !Number.isFinite(center.longitude)) return []
  const { x, y } = worldPixels(center.latitude, center.longitude, zoom)
  const originX = x - box.width / 2
  const originY = y - box.height / 2
  const tiles: PlacedTile[] = []
  const count = 2 ** zoom
  for (let ty = Math.floor(originY / TILE); ty * TILE < originY + box.height; ty += 1) {
    for (let tx = Math.floor(originX / TILE); tx * TILE < originX + box.width; tx += 1) {
      const wrapped = ((tx % count) + count) % count
      const url = template
        .replace('{z}', String(zoom))
        .replace('{x}', String(wrapped))
        .replace('{y}', String(ty))
        .replace('{s}', String(1 + ((wrapped + ty) % 4)))
      tiles.push({ url, left: Math.round(tx * TILE - originX), top: Math.round(ty * TILE - originY) })
    }
  }
  return tiles
}
