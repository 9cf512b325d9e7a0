import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { withoutRemoteFonts } from './vantIconFont'

describe('Vant icon font', () => {
  it("keeps the inline font and drops every remote copy from Vant's own sheet", () => {
    const sheet = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
    expect(sheet).toMatch(/url\(\/\/[^)]+\)/)
    const kept = withoutRemoteFonts(sheet)
    expect(kept).not.toMatch(/url\((?!data:)/)
    expect(kept).toMatch(/src:\s*url\(data:font\/woff2/)
  })
})
