/*
 * Exercises the ID pattern alone, then the ordered checks on a complete form with selected fields
 * overridden. Each override goes through firstFailedCheck twice, with the station flag on and off,
 * so the table pins both the order of the checks and the one check that depends on the flag.
 */
import { describe, expect, it } from 'vitest'
import { CHECK_TEXT, firstFailedCheck, ID_PATTERN, type CheckedForm } from './checks'
import { SITE_SLOTS, type SlotKey } from './forms'

describe('the ID number pattern', () => {
  it.each([
    ['33010619900307123X', true],
    ['33010619900307123x', true],
    ['110101200012311234', true],
    ['330106900307123', true], // the old 15 digits
    ['330106199002311234', true], // no calendar: 31 February passes
    ['030106199003071234', false],
    ['330106199013071234', false],
    ['3301061990030712', false],
    ['33010617900307123X', false],
    ['33010619900307123Y', false],
    [' 33010619900307123X', false],
  ])('%j passes: %s', (id, passes) => {
    // ID_PATTERN has no g flag, so test() keeps no position between rows and sharing the constant
    // is harmless.
    expect(ID_PATTERN.test(id)).toBe(passes)
  })
})

/**
 * Builds a new passing form per call; a row's change is spread over it and cannot leak into the
 * next row.
 */
const complete = (): CheckedForm => ({
  username: '王晓明',
  districtCode: '330106',
  packId: 'CP6001',
  address: '文三路 90 号',
  idCard: '33010619900307123X',
  agreed: true,
  filled: () => true,
})

describe('the checks of "申请"', () => {
  // Each row breaks one entry of a complete form and everything after it: only its own text shows.
  const without = (slots: SlotKey[]) => (slot: SlotKey) => !slots.includes(slot)
  // The last two columns are the expected text with the station flag on, then off. A missing
  // groupPhoto fails only the former. The licence is in neither ID_SLOTS nor SITE_SLOTS, so its
  // absence passes both, and two blanks pass because the name is compared with '' untrimmed.
  it.each<[string, Partial<CheckedForm>, string | undefined, string | undefined]>([
    ['name', { username: '', districtCode: '', agreed: false, filled: () => false }, CHECK_TEXT.name, CHECK_TEXT.name],
    ['district', { districtCode: '', packId: '', idCard: '' }, CHECK_TEXT.area, CHECK_TEXT.area],
    ['pack', { packId: '', address: '' }, CHECK_TEXT.pack, CHECK_TEXT.pack],
    ['mailing address', { address: '', idCard: 'x' }, CHECK_TEXT.address, CHECK_TEXT.address],
    ['ID number', { idCard: '', agreed: false }, CHECK_TEXT.idCard, CHECK_TEXT.idCard],
    ['ID number form', { idCard: '3301061990030712', agreed: false }, CHECK_TEXT.idCardForm, CHECK_TEXT.idCardForm],
    ['agreement', { agreed: false, filled: () => false }, CHECK_TEXT.agreement, CHECK_TEXT.agreement],
    ['ID back photo', { filled: without(['idBack', 'shopFront']) }, CHECK_TEXT.idPhotos, CHECK_TEXT.idPhotos],
    ['one site photo', { filled: without(['groupPhoto']) }, CHECK_TEXT.sitePhotos, undefined],
    ['the licence only', { filled: without(['licence']) }, undefined, undefined],
    ['blanks for a name', { username: '  ' }, undefined, undefined],
  ])('without %s: station master %j, others %j', (_case, change, station, person) => {
    expect(firstFailedCheck({ ...complete(), ...change }, true)).toBe(station)
    expect(firstFailedCheck({ ...complete(), ...change }, false)).toBe(person)
  })

  it('asks for all five site photos', () => {
    // Empties one site slot at a time while the ID slots stay filled, so the earlier photo check
    // passes and each site slot is proved necessary by itself.
    for (const slot of SITE_SLOTS) expect(firstFailedCheck({ ...complete(), filled: (s) => s !== slot }, true)).toBe(CHECK_TEXT.sitePhotos)
  })
})
