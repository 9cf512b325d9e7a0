/** Where the back end serves the catalogue's operations, under the web base of the settings. */
export const API_PREFIX = '/fms/api'

/** The page's own origin ("" outside a browser), the default web base of the app's settings. */
export function pageOrigin(): string {
  const origin = globalThis.location?.origin
  return typeof origin === 'string' && origin !== 'null' ? origin : ''
}
