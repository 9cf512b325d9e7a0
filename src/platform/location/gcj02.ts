/**
 * WGS-84 (the browser's position) to GCJ-02 (AMap's coordinates): the published offset formula on the
 * Krasovsky ellipsoid. Outside China's bounding box both systems agree, so a point there is unchanged.
 * The one conversion the app makes, so it carries no general coordinate library.
 */
const { sin, cos, sqrt, abs, PI } = Math

const SEMI_MAJOR_AXIS = 6378245
const ECCENTRICITY_SQUARED = 0.006693421622965823

function inChina(longitude: number, latitude: number): boolean {
  return longitude >= 72.004 && longitude <= 137.8347 && latitude >= 0.8293 && latitude <= 55.8271
}

/** The periodic terms of an offset: the first pair in `s`, the others in `t`, the last pair weighted `low` and `high`. */
function waves(s: number, t: number, low: number, high: number): number {
  return ((20 * sin(6 * s * PI) + 20 * sin(2 * s * PI)) * 2) / 3 + ((20 * sin(t * PI) + 40 * sin((t / 3) * PI)) * 2) / 3 + ((low * sin((t / 12) * PI) + high * sin((t / 30) * PI)) * 2) / 3
}

/** The offsets before scaling to degrees, for x = longitude − 105 and y = latitude − 35. */
function latitudeShift(x: number, y: number): number {
  return -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * sqrt(abs(x)) + waves(x, y, 160, 320)
}

function longitudeShift(x: number, y: number): number {
  return 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * sqrt(abs(x)) + waves(x, x, 150, 300)
}

/** [longitude, latitude] in GCJ-02 for a WGS-84 point. */
export function wgs84ToGcj02Pair(longitude: number, latitude: number): [number, number] {
  if (!inChina(longitude, latitude)) return [longitude, latitude]
  const x = longitude - 105
  const y = latitude - 35
  const radians = (latitude / 180) * PI
  const magic = 1 - ECCENTRICITY_SQUARED * sin(radians) * sin(radians)
  const sqrtMagic = sqrt(magic)
  const dLongitude = (longitudeShift(x, y) * 180) / ((SEMI_MAJOR_AXIS / sqrtMagic) * cos(radians) * PI)
  const dLatitude = (latitudeShift(x, y) * 180) / (((SEMI_MAJOR_AXIS * (1 - ECCENTRICITY_SQUARED)) / (magic * sqrtMagic)) * PI)
  return [longitude + dLongitude, latitude + dLatitude]
}
