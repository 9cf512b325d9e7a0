/*
 * Checks the conversion on both sides of its bounding box: inside, it must match gcoord; outside,
 * the input must come back.
 */
import gcoord from 'gcoord'
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02Pair } from './gcj02'

// The reference: a general coordinate library, kept for this test alone.
const reference = (longitude: number, latitude: number) => gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)

describe('wgs84ToGcj02Pair', () => {
  // At 105, 35 both x and y are 0, leaving only the constants 300 and -100; the corner is
  // converted because the bounds are inclusive.
  it.each([
    ['the fixture city', 120.1551, 30.2741],
    ['the north', 116.4074, 39.9042],
    ['the far west', 87.6168, 43.8256],
    ['the south coast', 113.2644, 23.1291],
    ['near the offset origin', 105, 35],
    ['the box’s corner', 72.004, 0.8293],
  ])('agrees with the reference in %s', (_where, longitude, latitude) => {
    const [lng, lat] = wgs84ToGcj02Pair(longitude, latitude)
    const [refLng, refLat] = reference(longitude, latitude)
    // Twelve digits allow a difference below 5e-13 degrees.
    expect(lng).toBeCloseTo(refLng, 12)
    expect(lat).toBeCloseTo(refLat, 12)
  })

  // Tokyo exceeds longitude 137.8347, London falls below 72.004, and the last fails on latitude
  // alone.
  it.each([
    ['Tokyo', 139.6917, 35.6895],
    ['London', -0.1276, 51.5072],
    ['south of the box', 110, 0.5],
  ])('leaves a point outside China unchanged: %s', (_where, longitude, latitude) => {
    expect(wgs84ToGcj02Pair(longitude, latitude)).toEqual([longitude, latitude])
  })
})
