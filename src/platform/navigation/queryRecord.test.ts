/*
 * Checks that a record sent as JSON in a page's query reads back whole, and that unusable text
 * reads as undefined with a log entry free of the record's data. A last test pins the route path
 * types and their runtime check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { log } from '@/common/lib/log'
import { isRoutePath, type RoutePath, type TabPath } from '@/config/routes'
import { readQueryRecord } from './queryRecord'
import { parseUrl, toUrl } from './url'

/**
 * A loose object keeps keys outside the schema, which is how `colour` survives the round trip.
 */
const car = v.looseObject({ id: v.number(), plate: v.string() })

afterEach(() => vi.restoreAllMocks())

describe('readQueryRecord', () => {
  it('reads back a record the stack encoded, odd characters and extra fields included', () => {
    const sent = { id: 7, plate: '沪A·12345 & #1 100%', colour: '白' }
    // Goes through real URL text, so the &, # and % in the plate must survive both encoding and
    // decoding.
    const { query } = parseUrl(toUrl('pages/home/chooseCar/chooseCar', { car: sent }))
    expect(readQueryRecord(query, 'car', car)).toEqual(sent)
  })

  it.each([
    ['missing', {}, 'query: no car record'],
    ['empty', { car: '' }, 'query: no car record'],
    ['not JSON', { car: '{"id":' }, 'query: car is not JSON'],
    ['of the wrong shape', { car: '{"id":"7","plate":"沪A"}' }, 'query: car does not fit its record'],
  ])('reads a value that is %s as undefined and logs the key, never the value', (_name, query, message) => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    expect(readQueryRecord(query, 'car', car)).toBeUndefined()
    expect(error.mock.calls[0][0]).toBe(message)
    // Serialises every logged argument, so a plate leaked in any position would show.
    expect(JSON.stringify(error.mock.calls)).not.toContain('沪A')
  })

  it('names the failing field', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    readQueryRecord({ car: '{"id":7,"plate":5}' }, 'car', car)
    expect(error).toHaveBeenCalledWith('query: car does not fit its record', 'plate')
  })
})

describe('route paths', () => {
  it('are the route table paths; anything else is a type error', () => {
    const tab: TabPath = 'pages/shop/shop/shop'
    // @ts-expect-error: a mistyped path
    const mistyped: RoutePath = 'pages/home/index/indx'
    // @ts-expect-error: not a tab page
    const notTab: TabPath = 'pages/setting/about/about'
    // The last path is true because isRoutePath accepts any page of the table, tab or not.
    expect([tab, mistyped, notTab].map(isRoutePath)).toEqual([true, false, true])
  })
})
