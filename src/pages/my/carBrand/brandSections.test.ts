/*
 * Checks the shipped brand table first and then the sections made from it, so a slip in a row
 * shows up apart from a slip in the grouping. The last case uses a small table of its own, for the
 * situations the shipped one does not contain.
 */
import { describe, expect, it } from 'vitest'
import { brandSections, TOP } from './brandSections'
import { carBrands, LOGO_ROOT } from './carBrands'

/**
 * The counts add up to the 213 rows of the table, repeated rows included, so adding or removing a
 * brand means changing its letter here and the totals below.
 */
const COUNTS = { A: 6, B: 17, C: 6, D: 17, F: 7, G: 5, H: 17, J: 20, K: 7, L: 23, M: 7, N: 2, O: 5, P: 2, Q: 7, R: 4, S: 14, T: 5, W: 10, X: 10, Y: 14, Z: 8 }

describe('the brand table', () => {
  it('holds 213 rows of 211 brands, each with an https logo named by its pinyin', () => {
    expect(carBrands.Brand).toHaveLength(213)
    // Two labels stand twice under J, hence 213 - 2 = 211 distinct ones.
    expect(new Set(carBrands.Brand.map((r) => r.Brand)).size).toBe(211)
    for (const row of carBrands.Brand) {
      expect(row.Brand).toMatch(/^[A-Z] - \S/)
      // The pattern lets `%` through for the encoded middle dot; a raw dot in a file name would
      // fail.
      expect(row.ImageUrl).toMatch(/^https:\/\/[^/]+\/Images\/Logo\/[a-zA-Z%0-9]+\.png$/)
    }
    expect(carBrands.Brand.find((r) => r.Brand === 'A - 阿尔法·罗密欧')?.ImageUrl).toBe(`${LOGO_ROOT}aerfa%C2%B7luomiou.png`)
    expect(carBrands.Brand.find((r) => r.Brand === 'P - Polestar')?.ImageUrl).toBe(`${LOGO_ROOT}polestar.png`)
  })
})

describe('the brand picker sections', () => {
  const sections = brandSections(carBrands)

  it('start with TOP in its own order, then the 22 letters alphabetically with the table counts', () => {
    expect(sections[0].letter).toBe(TOP)
    expect(sections[0].data.map((i) => i.name)).toEqual(['大众', '本田', '丰田', '别克', '福特', '日产', '现代', '奥迪', '雪佛兰', '宝马'])
    // TOP is sliced off because it has no entry in `COUNTS`.
    expect(Object.fromEntries(sections.slice(1).map((s) => [s.letter, s.data.length]))).toEqual(COUNTS)
    expect(sections.map((s) => s.letter)).not.toEqual(expect.arrayContaining(['E']))
    expect(sections.some((s) => ['E', 'I', 'U', 'V'].includes(s.letter))).toBe(false)
  })

  it('split the letter off the name and keep the logo; duplicate rows hand back the same brand', () => {
    const bmw = sections.find((s) => s.letter === 'B')?.data.find((i) => i.name === '宝马')
    expect(bmw).toEqual({ brand: 'B - 宝马', name: '宝马', img: `${LOGO_ROOT}baoma.png` })
    const jiangling = sections.find((s) => s.letter === 'J')!.data.filter((i) => i.name === '江铃')
    expect(jiangling).toHaveLength(2)
    expect(jiangling[0]).toEqual(jiangling[1])
    // the popular brands stand under their letter too
    expect(sections.find((s) => s.letter === 'D')!.data[0].name).toBe('大众')
  })

  it('make a section for a letter not seen yet and drop empty ones', () => {
    // The empty `HotBrand` makes a TOP group without items, which is filtered out; Z comes before
    // A because sections follow their first row, not the alphabet.
    const made = brandSections({ HotBrand: [], Brand: [{ Brand: 'Z - 之诺', ImageUrl: 'https://x/z.png' }, { Brand: 'A - 奥迪', ImageUrl: 'https://x/a.png' }] })
    expect(made.map((s) => s.letter)).toEqual(['Z', 'A'])
  })
})
