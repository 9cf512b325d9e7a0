/*
 * Picks a brand through the page object and checks what lands in the object of the page below and
 * how often the picker navigates back.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import type { BrandPickResult } from '../lib/handBacks'
import { createCarBrandPage } from './carBrand'

describe('the brand picker', () => {
  it('hands the name without its letter and the logo back, then goes back one page once', () => {
    const fake = fakeAppPorts()
    const below: Partial<BrandPickResult> = { brand: '奥迪', brandImg: 'x' }
    const picker = createCarBrandPage(fake.ports, below)
    expect(picker.letters.slice(0, 3)).toEqual(['TOP', 'A', 'B'])
    const bmw = picker.sections[0].data[9]
    picker.choose(bmw)
    // A different brand is used here, so a second write would show in `below`.
    picker.choose(picker.sections[0].data[0])
    expect(below).toEqual({ brand: '宝马', brandImg: 'https://logo.quenlo.com/Images/Logo/baoma.png' })
    expect(fake.of('navigateBack')).toHaveLength(1)
  })
})
