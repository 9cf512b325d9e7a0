/*
 * Checks the water rules as plain functions and the page built on them through faked ports. The
 * page case scripts one reply per operation, awaits the load and reads the state, so a reply's
 * path through the rules into the figures, podium, ranking and feed is covered in one go. The feed
 * cases then call the rules without a page, to pin delays, heights and places exactly.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { feedPills, litres, rankRows, shownEntry } from './water'
import { createWaterSavingPage } from './waterSaving'

/**
 * The order of the arguments matters: the figures are read by index, as total, month, quarter and
 * platform.
 */
const figures = (...values: unknown[]) => ({ code: 0, msg: 'ok', data: values.map((waterSaving) => ({ waterSaving })) })
/**
 * Entries at even indexes have no avatar and those at odd indexes have one, so a single list
 * exercises both picture branches.
 */
const rank = (n: number) => Array.from({ length: n }, (_, i) => ({ nickname: `会员${i + 1}`, avatar: i % 2 ? `avatar/${i}.png` : '', waterSaving: `${1000 - i * 50}.00` }))

describe('litres', () => {
  it.each([
    ['125.00', '125'],
    [3.5, '3.5'],
    ['12.5', '12.5'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
    [80, '80'],
  ])('%s shows as %s', (value, shown) => {
    // "125.00" parses to the integer 125 and loses its decimals, while "12.5" is no integer and
    // comes back as it arrived.
    expect(litres(value)).toBe(shown)
  })
})

describe('the water page', () => {
  it('puts the figures by their place, the first three on the podium and the rest from place 4', async () => {
    const fake = fakeAppPorts({
      member: { nickname: '王晓明', avatar: '' },
      replies: {
        waterSaving: figures('125.00', 3.5, '', '3865240.00'),
        waterSavingTop: { code: 0, msg: 'ok', data: rank(10) },
        latestDevelopment: { code: 0, msg: 'ok', data: rank(12).map((e) => ({ ...e, interval: '3分钟前' })) },
      },
    })
    const water = createWaterSavingPage(fake.ports)
    await water.load()
    expect(water.state.picture).toBe('/static/touxiang.png')
    expect(water.state.nickname).toBe('王晓明')
    expect(water.state.figures).toEqual({ total: '125', month: '3.5', quarter: '0', platform: '3865240' })
    expect(water.state.podium.map((e) => e.nickname)).toEqual(['会员1', '会员2', '会员3'])
    expect(water.state.podium[0].picture).toBe('/static/DefaultAvatar.png')
    expect(water.state.podium[1].picture).toBe('https://img.example.cn/avatar/1.png')
    // The place is the index plus 4, so index 2 is place 6, the last with a drop, and index 6 is
    // place 10, the one without a divider.
    expect(water.state.rest.map((r) => [r.place, r.drop, r.divider])).toEqual([
      [4, true, true], [5, true, true], [6, true, true], [7, false, true], [8, false, true], [9, false, true], [10, false, false],
    ])
    expect(water.state.feed).toHaveLength(10)
    expect(fake.of('toast')).toEqual([])
  })

  it.each([
    ['not a list', { code: 0, msg: 'ok', data: { rows: [] } }],
    ['refused', { code: 500, msg: '服务繁忙' }],
    ['failed', new Error('timeout')],
  ])('a reply %s leaves its part empty and says nothing', async (_, reply) => {
    // The refused reply carries no data, so even though the page reads data whatever the code,
    // there is nothing to show.
    const fake = fakeAppPorts({ replies: { waterSaving: reply, waterSavingTop: reply, latestDevelopment: reply } })
    const water = createWaterSavingPage(fake.ports)
    await water.load()
    expect(water.state).toMatchObject({ figures: undefined, podium: [], rest: [], feed: [] })
    expect(fake.of('toast')).toEqual([])
  })
})

describe('the feed', () => {
  it('gives the first ten entries a lane each, two seconds apart, at the lanes\' heights', () => {
    const pills = feedPills(rank(12).map((e) => shownEntry(e, '')))
    expect(pills.map((p) => p.delay)).toEqual(['0s', '2s', '4s', '6s', '8s', '10s', '12s', '14s', '16s', '18s'])
    // Heights are rpx divided by 7.5: -180 gives -24.000vw, and 380, the fifth lane, gives
    // 50.667vw.
    expect(pills[0].top).toBe('-24.000vw')
    expect(pills[4].top).toBe('50.667vw')
  })

  it('numbers a shorter ranking from 4 with the last row undivided only at place 10', () => {
    expect(rankRows([shownEntry({}, '')]).map((r) => [r.place, r.divider])).toEqual([[4, true]])
  })
})
