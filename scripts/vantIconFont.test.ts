/*
 * Runs withoutRemoteFont over the icon sheet of the installed vant package, so the pattern meets
 * real CSS.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { withoutRemoteFont } from './vantIconFont'

describe('the Vant icon font', () => {
  it('keeps the inline font and drops the remote copy of Vant’s own sheet', () => {
    const sheet = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
    const cleaned = withoutRemoteFont(sheet)
    // Without a remote source in the input, the next check would pass with nothing removed.
    expect(sheet).toMatch(/url\(\/\/[^)]+\.woff/)
    expect(cleaned).not.toMatch(/url\((?:https?:)?\/\//)
    expect(cleaned).toMatch(/src:url\(data:font\/woff2;[^)]+\) format\("woff2"\)\}/)
  })
})
