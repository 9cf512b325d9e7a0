/*
 * Checks that the server's defaults and variable names agree with the app's, passing in a plain
 * object so that process.env plays no part.
 */
import { describe, expect, it } from 'vitest'
import { PLACEHOLDER_SECRETS } from '@/config/settings'
import { DEFAULTS, readServerSettings } from './settings'

describe('server settings', () => {
  it('fall back to the same placeholder secrets as the app', () => {
    const { clientSecret, cipherKey, amapSdkKey, amapWebKey, amapCityKey } = DEFAULTS
    expect({ clientSecret, cipherKey, amapSdkKey, amapWebKey, amapCityKey }).toEqual(PLACEHOLDER_SECRETS)
  })

  it('read the app variables, so one environment feeds both', () => {
    const s = readServerSettings({ VITE_CLIENT_SECRET: 'Abc123Abc123Abc1', VITE_CIPHER_KEY: 'Key4567890123456', VITE_AMAP_WEB_KEY: 'k' })
    expect(s).toMatchObject({ clientId: 'app_user', clientSecret: 'Abc123Abc123Abc1', cipherKey: 'Key4567890123456' })
    // Only the web key is given here; the SDK and city entries keep their defaults beside it.
    expect(s.amapKeys).toContain('k')
  })
})
