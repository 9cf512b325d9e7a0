/** The brand picker's sections: "TOP" with the popular brands, then one section per index letter. */
import type { BrandRow } from './carBrands'

export const TOP = 'TOP'
const SEPARATOR = ' - '

/** One entry of the picker's list. */
export interface BrandItem {
  /** The row's whole `Brand` text, letter included. */
  brand: string
  name: string
  img: string
}

export interface BrandGroup {
  letter: string
  data: BrandItem[]
}

function split(row: BrandRow): { letter: string; item: BrandItem } {
  const at = row.Brand.indexOf(SEPARATOR)
  const letter = at < 0 ? '' : row.Brand.slice(0, at)
  const name = at < 0 ? row.Brand : row.Brand.slice(at + SEPARATOR.length)
  return { letter, item: { brand: row.Brand, name, img: row.ImageUrl } }
}

/** Sections in order of their first row; only those with at least one item. */
export function brandSections(table: { readonly Brand: readonly BrandRow[]; readonly HotBrand: readonly BrandRow[] }): BrandGroup[] {
  const groups: BrandGroup[] = [{ letter: TOP, data: table.HotBrand.map((row) => split(row).item) }]
  for (const row of table.Brand) {
    const { letter, item } = split(row)
    const group = groups.find((g) => g.letter === letter)
    if (group) group.data.push(item)
    else groups.push({ letter, data: [item] })
  }
  return groups.filter((g) => g.data.length > 0)
}
