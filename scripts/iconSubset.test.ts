/*
 * Tests the icon subset from reading names in source text to cutting the font. The first cases use
 * short invented texts; the later ones read the installed Vant sheet and the app's `src` folder,
 * so a Vant update or a changed widget import can alter their result.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { iconGlyphs, iconsCutTo, iconsInUse, namedIcons, sheetFor, vantImports } from './iconSubset'

const vantEs = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const sheet = readFileSync(join(vantEs, 'icon', 'index.css'), 'utf8')

describe('the icons the app can draw', () => {
  // `arrow` stands beside `arrow-left` and `arrow-up` to show that the prefix `arrow-` needs its
  // hyphen: the bare name is not kept by it.
  const icons = ['arrow', 'arrow-left', 'arrow-up', 'star', 'star-o', 'cross', 'photo']

  it.each([
    ['a quoted name', `<Icon name="star" />`, ['star']],
    ['a name in a data table', `{ icon: 'cross' }`, ['cross']],
    ['a template literal', 'const n = `photo`', ['photo']],
    ['a class of the icon sheet', `<i class="van-icon van-icon-star-o" />`, ['star-o']],
    ['a name built from a prefix', 'name: `arrow-${direction}`', ['arrow-left', 'arrow-up']],
    ['a longer word that only starts with a name', `'starred' 'photos'`, []],
  ])('keeps %s', (_case, text, kept) => {
    expect([...namedIcons(icons, [text])].sort()).toEqual([...kept].sort())
  })

  it('reads the names imported from vant, type imports and renames included', () => {
    const text = `import { Popup, showToast as toast } from 'vant'\nimport type { FieldRule } from "vant"\nimport { ref } from 'vue'`
    expect([...vantImports([text])].sort()).toEqual(['FieldRule', 'Popup', 'showToast'])
  })

  it("keeps the icons of the app's own code and of the Vant widgets it uses", () => {
    const kept = iconsInUse(sheet, join(process.cwd(), 'src'), vantEs)
    // own: the rating stars, the photo uploader's camera; Vant's: the field's clear button, the cell's
    // arrow in each direction, the checkbox tick, the popup's close cross
    for (const name of ['star', 'photograph', 'clear', 'arrow', 'arrow-left', 'arrow-down', 'success', 'cross']) expect(kept).toContain(name)
    // Keeping every icon would also pass the loop above; this bound proves that something is cut.
    expect(kept.size).toBeLessThan(iconGlyphs(sheet).size / 2)
  })

  it('cuts the sheet and the font to the kept icons', async () => {
    // The sheet carries its font inline as base64, so the test takes it from there.
    const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(sheet)?.[1] ?? '', 'base64')
    const cut = await iconsCutTo(sheet, font, new Set(['star', 'cross']))
    // `wOF2` is the signature that opens a WOFF2 file.
    expect(cut.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(cut.font.length).toBeLessThan(font.length / 5)
    expect(new Set(iconGlyphs(cut.css).keys())).toEqual(new Set(['star', 'cross']))
    // The shared base rule has no icon name and must survive the cut.
    expect(cut.css).toContain('.van-icon{')
    expect(sheetFor('.van-icon-a:before{content:"\\e001"}.van-icon-b:before{content:"\\e002"}', new Set(['b']))).toBe('.van-icon-b:before{content:"\\e002"}')
  })
})
