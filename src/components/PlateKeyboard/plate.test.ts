/*
 * Feeds key sequences through the plate rules, where the length typed so far decides which key set
 * the next key must belong to.
 */
import { describe, expect, it } from 'vitest'
import { acceptedPlate, dropLast, keySetAt, typeKey } from './plate'

const typed = (keys: string[], from = '') => keys.reduce(typeKey, from)

describe('the plate keyboard', () => {
  it('takes a province, then a city letter, then letters and digits, up to eight characters', () => {
    expect(typed(['浙', 'A', '1', '2', '3', '4', '5'])).toBe('浙A12345')
    // Eight characters are reached at 5, so the final 6 is dropped.
    expect(typed(['浙', 'A', 'D', '1', '2', '3', '4', '5', '6'])).toBe('浙AD12345')
    // A and 1 are refused while a province is due.
    expect(typed(['A', '1', '浙'])).toBe('浙')
    expect(typed(['浙', '1', 'B'])).toBe('浙B')
    expect(typed(['浙', 'I', 'O', 'A'])).toBe('浙A')
  })

  it('starts from the current plate and deletes back to the province keys', () => {
    expect(keySetAt('浙A1')).toBe('alnum')
    expect(dropLast(dropLast('浙A'))).toBe('')
    // One character is left, so the city letter is due again.
    expect(keySetAt(dropLast('浙A'))).toBe('letter')
  })

  it.each([
    ['浙A1234', undefined],
    ['浙A12345', '浙A12345'],
    ['浙AD12345', '浙AD12345'],
  ])('reports %s as the plate %s', (plate, taken) => {
    expect(acceptedPlate(plate)).toBe(taken)
  })
})
