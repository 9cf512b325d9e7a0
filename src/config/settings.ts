/**
 * Endpoint, cipher and map settings, fixed at build time from `VITE_…` variables. The defaults point at
 * the local back end on the page's own origin; the secrets in the repository are placeholders.
 * Secret values are handed to the logger so that they are scrubbed from every line; never show them.
 *
 * VITE_H5_URL            web base of the server (scheme and host, no "/" at the end)
 * VITE_IMG_URL           picture root, ending with "/"
 * VITE_CLIENT_SECRET     OAuth client secret (16 letters and digits)
 * VITE_CIPHER_KEY        body-cipher key shared with the server (16 letters and digits)
 * VITE_AMAP_SDK_KEY      AMap key for reverse geocoding and weather
 * VITE_AMAP_WEB_KEY      AMap key for the place search
 * VITE_AMAP_CITY_KEY     AMap key of the city picker's reverse geocoding
 * VITE_AMAP_HOST         address of the AMap web services (no "/" at the end)
 * VITE_MAP_TILE_URL      map tile address template with {z}, {x}, {y} (and optionally {s})
 */
import { pageOrigin } from './api'
import { readSettings, type Env, type Settings } from './endpoints'

export { PLACEHOLDER_SECRETS, readSettings, type Settings } from './endpoints'

// Vite replaces import.meta.env at build time; under plain Node it is absent.
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {}

export const settings: Settings = Object.freeze(readSettings(env, pageOrigin()))

/** The settings' values the log scrubs from every text it writes. */
export const SECRET_SETTINGS: readonly string[] = [
  settings.clientSecret,
  settings.encryptParam,
  settings.amapSdkKey,
  settings.amapWebKey,
  settings.amapCityKey,
]
