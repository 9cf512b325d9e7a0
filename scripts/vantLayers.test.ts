/*
 * Runs the layer and font helpers against the installed Vant package instead of fixtures, so a
 * Vant upgrade that changes a style entry or the icon sheet shows up here. The dependency reader
 * is built once and shared by both depth tests. The font tests read the real icon sheet and drop
 * its remote copies before taking the inline font out.
 */
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { depthOf, fontOutOfSheet, LAYER_COUNT, layerOrder, readStyleDeps, withoutRemoteFonts } from './vantLayers'

const vantEs = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const deps = readStyleDeps(vantEs)

describe('Vant cascade layers', () => {
  it('puts every widget above the widgets it is built from', () => {
    const depth = (component: string) => depthOf(component, deps)
    expect(depth('toast')).toBeGreaterThan(depth('popup'))
    expect(depth('dialog')).toBeGreaterThan(depth('popup'))
    expect(depth('popup')).toBeGreaterThan(depth('overlay'))
    expect(depth('overlay')).toBeGreaterThan(0)
  })

  it('declares a layer for the deepest component Vant has', async () => {
    const { readdirSync } = await import('node:fs')
    // The folder also lists entries without a style entry file; those have no dependencies and
    // count as depth 1, so they cannot raise the maximum.
    const deepest = Math.max(...readdirSync(vantEs).map((component) => depthOf(component, deps)))
    expect(deepest).toBeLessThan(LAYER_COUNT)
    expect(layerOrder(3)).toBe('@layer vant-0, vant-1, vant-2;\n')
  })

  it('keeps the icon font inline only: no copy is fetched from a CDN', async () => {
    const { readFileSync } = await import('node:fs')
    const css = withoutRemoteFonts(readFileSync(join(vantEs, 'icon', 'index.css'), 'utf8'))
    expect(css).toContain('url(data:font/woff2')
    expect(css).not.toMatch(/url\((?!data:)/)
  })

  it('takes the icon font out of the sheet into a file of its own, the face pointing at it', async () => {
    const { readFileSync } = await import('node:fs')
    const sheet = withoutRemoteFonts(readFileSync(join(vantEs, 'icon', 'index.css'), 'utf8'))
    const { css, font } = fontOutOfSheet(sheet, '/fonts/icon.woff2')
    // A WOFF2 file starts with these four bytes, so the base64 was decoded from its true
    // beginning.
    expect(font?.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(css).toMatch(/src:url\(\/fonts\/icon\.woff2\)\s*format\("woff2"\)/)
    expect(css).not.toContain('data:')
    expect(css.length).toBeLessThan(sheet.length / 2)
    expect(fontOutOfSheet('.a{color:red}', '/x.woff2')).toEqual({ css: '.a{color:red}' })
  })
})
