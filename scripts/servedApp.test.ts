/*
 * Checks that the icon's data address decodes back to the picture, and that inlining it changes
 * nothing else in index.html. Both tests read the project's real files by relative path, so they
 * must run from its root.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { inlineIcon, svgDataUrl } from './servedApp'

const ICON = readFileSync('src/static/appLogo-sm.svg', 'utf8')

describe('the page icon inline', () => {
  it('is the picture itself, decoded back letter for letter but for its quotes', () => {
    const url = svgDataUrl(ICON)
    expect(url).toMatch(/^data:image\/svg\+xml,/)
    expect(url).not.toMatch(/["#<>\n]/)
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(ICON.trim().replace(/"/g, "'"))
  })

  it("replaces index.html's icon address and leaves the rest of the page as it was", () => {
    const html = readFileSync('index.html', 'utf8')
    const inlined = inlineIcon(html, (name) => (name === 'appLogo-sm.svg' ? ICON : ''))
    expect(inlined).not.toContain('/static/appLogo-sm.svg')
    expect(inlined).toContain(`href="${svgDataUrl(ICON)}"`)
    // Putting the address back must restore the page exactly, which catches any stray edit.
    expect(inlined.replace(svgDataUrl(ICON), '/static/appLogo-sm.svg')).toBe(html)
  })
})
