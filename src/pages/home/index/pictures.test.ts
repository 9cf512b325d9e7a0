/*
 * Checks the addresses in `pictures`: each must be one that is served, and exactly four may lie
 * outside the first screen's sprite, so a picture moved in either direction fails here.
 */
import { describe, expect, it } from 'vitest'
import { isServedPicture } from '@/test-support/drawnPictures'
import { pictures } from './pictures'

describe('the wash tab’s pictures', () => {
  it('are each a view of the sprite or a file of their own', () => {
    for (const address of Object.values(pictures)) expect(address).toSatisfy(isServedPicture)
  })

  it('take the first screen’s from the one sprite and leave the popups’ to their own files', () => {
    const own = Object.entries(pictures).filter(([, address]) => !address.startsWith('/static/washTab.svg#')).map(([name]) => name)
    expect(own.sort()).toEqual(['dizhi', 'homeCouponClose', 'noShop', 'tipClose'])
  })
})
