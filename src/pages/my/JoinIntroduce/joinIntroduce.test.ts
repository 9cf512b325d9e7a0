/*
 * Feeds query types to the programme entry page and checks which application form join() opens, if
 * any.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createJoinIntroducePage } from './joinIntroduce'

describe('"立即加入" by the query\'s type', () => {
  // "3.0" opens a form because types are compared as numbers. "constructor" turns into NaN, which
  // is no key of the form table, and blank text is turned away before Number could make it 0.
  it.each([
    [{ type: '1' }, 'pages/my/facilitator/facilitator'],
    [{ type: '2' }, 'pages/my/partner/partner'],
    [{ type: '3' }, 'pages/my/stationMaster/stationMaster'],
    [{ type: '3.0' }, 'pages/my/stationMaster/stationMaster'],
    [{ type: '4' }, undefined],
    [{ type: '0' }, undefined],
    [{ type: '' }, undefined],
    [{ type: 'abc' }, undefined],
    [{ type: 'constructor' }, undefined],
    [{}, undefined],
  ])('%j opens %s', (query, form) => {
    const fake = fakeAppPorts()
    const page = createJoinIntroducePage(fake.ports)
    page.load(query)
    page.join()
    expect(fake.of('navigateTo')).toEqual(form ? [[form, undefined]] : [])
  })
})
