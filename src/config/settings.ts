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
import { API_PREFIX, pageOrigin } from './api'

export interface Settings {
  readonly h5Url: string
  readonly baseUrl: string
  readonly imgUrl: string
  readonly clientId: string
  readonly clientSecret: string
  readonly encryptParam: string
  readonly decryptParam: string
  readonly amapSdkKey: string
  readonly amapWebKey: string
  readonly amapCityKey: string
  readonly amapHost: string
  readonly mapTileUrl: string
}

/** Placeholder secrets of the repository; the local back end's defaults are the same values. */
export const PLACEHOLDER_SECRETS = {
  clientSecret: 'LocalDevSecret16',
  cipherKey: 'LocalDevCipher16',
  amapSdkKey: '0123456789abcdef0123456789abcdef',
  amapWebKey: 'fedcba9876543210fedcba9876543210',
  amapCityKey: 'abcdef0123456789abcdef0123456789',
} as const

type Env = Record<string, string | boolean | undefined>

// Vite replaces import.meta.env at build time; under plain Node it is absent.
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '')
}

export function readSettings(source: Env, origin: string): Settings {
  const pick = (name: string, fallback: string): string => {
    const value = source[name]
    return typeof value === 'string' && value !== '' ? value : fallback
  }
  const h5Url = withoutTrailingSlash(pick('VITE_H5_URL', origin))
  const cipherKey = pick('VITE_CIPHER_KEY', PLACEHOLDER_SECRETS.cipherKey)
  const imgUrl = pick('VITE_IMG_URL', `${h5Url}/img/`)
  const amapHost = withoutTrailingSlash(pick('VITE_AMAP_HOST', `${h5Url}/amap`))
  return {
    h5Url,
    baseUrl: h5Url + API_PREFIX,
    imgUrl: imgUrl.endsWith('/') ? imgUrl : `${imgUrl}/`,
    clientId: 'app_user',
    clientSecret: pick('VITE_CLIENT_SECRET', PLACEHOLDER_SECRETS.clientSecret),
    encryptParam: cipherKey,
    decryptParam: cipherKey,
    amapSdkKey: pick('VITE_AMAP_SDK_KEY', PLACEHOLDER_SECRETS.amapSdkKey),
    amapWebKey: pick('VITE_AMAP_WEB_KEY', PLACEHOLDER_SECRETS.amapWebKey),
    amapCityKey: pick('VITE_AMAP_CITY_KEY', PLACEHOLDER_SECRETS.amapCityKey),
    amapHost,
    mapTileUrl: pick('VITE_MAP_TILE_URL', `${amapHost}/tiles/{z}/{x}/{y}.png`),
  }
}

export const settings: Settings = Object.freeze(readSettings(env, pageOrigin()))

/** The settings' values the log scrubs from every text it writes. */
export const SECRET_SETTINGS: readonly string[] = [
  settings.clientSecret,
  settings.encryptParam,
  settings.amapSdkKey,
  settings.amapWebKey,
  settings.amapCityKey,
]
