/**
 * The endpoint settings as a pure function of the build variables and the page's origin, apart from the
 * app's own instance (settings.ts) so the build can read them too (the Content-Security-Policy).
 */
import { API_PREFIX } from './api'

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

export type Env = Record<string, string | boolean | undefined>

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

