/** The device's operating system, from the user agent unless the setting VITE_OS overrides it. */
export type OsName = 'android' | 'ios' | 'other'

let override: OsName | undefined

export function osFromUserAgent(userAgent: string): OsName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'other'
}

export function osName(): OsName {
  if (override) return override
  const fromSetting = import.meta.env.VITE_OS as string | undefined
  if (fromSetting === 'android' || fromSetting === 'ios' || fromSetting === 'other') return fromSetting
  return osFromUserAgent(globalThis.navigator?.userAgent ?? '')
}

/** For tests and the demo: pretend to be another OS; undefined goes back to the user agent. */
export function setOsOverride(os: OsName | undefined): void {
  override = os
}
