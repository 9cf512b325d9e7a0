/*
 * Builds policies from settings and compares them directive by directive. The settings come from
 * readSettings, as they do for the build, so its defaults and address rules are covered along the
 * way. SELF_ORIGIN stands in for the page's own origin and must come out as 'self'.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, SELF_ORIGIN, sourceOf } from './csp'
import { readSettings } from './endpoints'

/**
 * Maps each directive name to its list of sources, so the order of directives does not matter but
 * the order of sources does.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the Content-Security-Policy', () => {
  it('keeps everything on the app origin with the default settings', () => {
    // With no variables set, the API, picture and map addresses all derive from SELF_ORIGIN, and
    // the repeated 'self' collapses into one.
    const policy = directives(contentSecurityPolicy(readSettings({}, SELF_ORIGIN)))
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'frame-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    })
  })

  it('names the hosts of the settings', () => {
    const settings = readSettings(
      {
        VITE_H5_URL: 'https://api.example.cn',
        VITE_IMG_URL: 'http://pic.example.cn/img/',
        VITE_AMAP_HOST: 'https://restapi.amap.example',
        VITE_MAP_TILE_URL: 'http://webrd0{s}.tiles.example/appmaptile?x={x}&y={y}&z={z}',
      },
      SELF_ORIGIN,
    )
    const policy = directives(contentSecurityPolicy(settings))
    // Only scheme and host remain: the /img/ path of the picture root is dropped.
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.cn', 'http://pic.example.cn', 'https://restapi.amap.example'])
    // The tile host's first label holds a placeholder, so webrd0{s} becomes *. Both hosts use
    // http, which the https: source does not cover.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:', 'http://pic.example.cn', 'http://*.tiles.example'])
    // Frames follow the H5 base alone, so 'self' disappears once that base is another host.
    expect(policy['frame-src']).toEqual(['https://api.example.cn'])
    expect(policy['script-src']).toEqual(["'self'"])
  })

  // An address without a scheme gives undefined, which is left out of the source lists; a port is
  // part of the origin and stays.
  it.each([
    ['a relative address', '/img/', undefined],
    ['a template host', 'https://t{s}.tiles.example/{z}', 'https://*.tiles.example'],
    ['a port', 'http://127.0.0.1:8787/fms/api', 'http://127.0.0.1:8787'],
  ])('reads the source of %s', (_, address, source) => {
    expect(sourceOf(address)).toBe(source)
  })
})
