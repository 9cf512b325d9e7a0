/*
 * Checks that the tiles laid around a point cover the whole box, and that a position that is not a
 * number gives none.
 */
import { describe, expect, it } from 'vitest'
import { tilesAround } from './mapTiles'

describe('still map tiles', () => {
  it('covers the box with the tiles around the point, the point in the middle', () => {
    const tiles = tilesAround('/amap/tiles/{z}/{x}/{y}.png', { latitude: 30.2786, longitude: 120.1375 }, { width: 390, height: 140 }, 16)
    expect(tiles.length).toBeGreaterThanOrEqual(2)
    for (const tile of tiles) expect(tile.url).toMatch(/^\/amap\/tiles\/16\/\d+\/\d+\.png$/)
    // every pixel of the box lies in one tile
    const covers = (px: number, py: number) => tiles.some((t) => px >= t.left && px < t.left + 256 && py >= t.top && py < t.top + 256)
    // Probes the corners and the middle; 389 and 139 are the last pixels of a 390 by 140 box
    // counted from 0.
    for (const [px, py] of [[0, 0], [389, 0], [0, 139], [389, 139], [195, 70]]) expect(covers(px, py)).toBe(true)
  })

  it('draws nothing for a booking without a position', () => {
    expect(tilesAround('/t/{z}/{x}/{y}', { latitude: NaN, longitude: 120 }, { width: 100, height: 100 })).toEqual([])
  })
})
