/*
 * Checks the points page against faked app ports that answer the log requests with scripted
 * replies in turn. The tests load the page, scroll it to the bottom and the top, and compare the
 * rows, the requests and the toasts; a table covers the wording of an entry's type.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createMyIntegralPage, entryKind } from './myIntegral'

/**
 * Numbers the entries from `from` and makes every fifth one type 2: entries(1, 10) has them at 5
 * and 10.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ type: (from + i) % 5 === 0 ? 2 : 1, integral: 10, createtime: `2024-06-${from + i}` }))

describe('the points page', () => {
  // 25 entries come as 10, 10 and 5. The next bottom answers 'end' without a request, and the top
  // replaces all 25 rows with page 1.
  it('shows the total it is given and pages a log of 25 entries, back to page 1 at the top', async () => {
    const fake = fakeAppPorts()
    fake.reply(
      'getIntegralLogPageListByUserid',
      { code: 0, msg: 'ok', data: { rows: entries(1, 10), total: 25 } },
      { code: 0, msg: 'ok', data: { rows: entries(11, 10), total: 25 } },
      { code: 0, msg: 'ok', data: { rows: entries(21, 5), total: 25 } },
      { code: 0, msg: 'ok', data: { rows: entries(1, 10), total: 25 } },
    )
    const points = createMyIntegralPage(fake.ports)
    await points.load({ num: '120' })
    expect(points.state.num).toBe('120')
    await points.bottom()
    await points.bottom()
    expect(points.log.state.rows).toHaveLength(25)
    expect(await points.bottom()).toBe('end')
    await points.top()
    expect(points.log.state.rows).toHaveLength(10)
    expect(fake.of('getIntegralLogPageListByUserid').map(([f]) => f)).toEqual([1, 2, 3, 1].map((start) => ({ limit: 10, start })))
  })

  // Load takes the first reply and the two tops take the refusal and the reply without rows; the 3
  // rows survive both.
  it('a refusal shows its msg and a reply without rows changes nothing', async () => {
    const fake = fakeAppPorts()
    fake.reply('getIntegralLogPageListByUserid', { code: 0, msg: 'ok', data: { rows: entries(1, 3), total: 3 } }, { code: 500, msg: '积分服务繁忙' }, { code: 0, msg: 'ok', data: {} })
    const points = createMyIntegralPage(fake.ports)
    await points.load({})
    await points.top()
    await points.top()
    expect(points.state.num).toBe('0')
    expect(points.log.state.rows).toHaveLength(3)
    expect(fake.of('toast')).toEqual([[5, '积分服务繁忙']])
  })

  // The type is compared as a number, so '1' counts as 1, while undefined becomes NaN and falls to
  // the other wording.
  it.each([[1, '洗车'], [2, '产品包购买'], ['1', '洗车'], [undefined, '产品包购买']])('type %s reads %s', (type, kind) => {
    expect(entryKind({ type })).toBe(kind)
  })
})
