/*
 * Checks that a request path resolves to a real picture in src/static or else to undefined,
 * without starting a server.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fileFor } from './staticPictures'

const dir = resolve(__dirname, '../src/static')

describe('static picture lookup', () => {
  it.each([
    ['/noData.png', 'noData.png'],
    ['/Road%20trip_Two%20Color%402x(1).png', 'Road trip_Two Color@2x(1).png'],
    ['/error-ico.png?v=1', 'error-ico.png'],
  ])('%s is served from src/static', (url, name) => {
    expect(fileFor(dir, url)).toBe(resolve(dir, name))
  })

  // The last path ends in a cut-off escape, on which decodeURIComponent throws; fileFor turns that
  // into undefined.
  it.each(['/../../package.json', '/%2e%2e/%2e%2e/package.json', '/', '/missing.png', '/%E0%A4%A'])('%s is not', (url) => {
    expect(fileFor(dir, url)).toBeUndefined()
  })
})
