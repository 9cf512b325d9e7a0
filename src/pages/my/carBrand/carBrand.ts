/**
 * The brand picker: the brand table in sections under "TOP" and the index letters.
 *
 * Query read: none. Hand-backs written: `BrandPickResult` into the add-car page, then back one page.
 * Operations: none; the table ships with the app.
 */
import type { AppPorts } from '@/common/ports'
import type { BrandPickResult } from '../lib/handBacks'
import { brandSections, type BrandItem } from './brandSections'
import { carBrands } from './carBrands'

export type CarBrandPorts = Pick<AppPorts, 'navigateBack'>

export function createCarBrandPage(ports: CarBrandPorts, below: Partial<BrandPickResult>) {
  const sections = brandSections(carBrands)
  let chosen = false
  return {
    sections,
    letters: sections.map((s) => s.letter),
    choose(item: BrandItem): void {
      // The picker is leaving: a second tap would go back a second page.
      if (chosen) return
      chosen = true
      below.brand = item.name
      below.brandImg = item.img
      ports.navigateBack()
    },
  }
}
