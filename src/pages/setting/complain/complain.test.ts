/*
 * Runs the complaint list against a fake server that cuts pages out of 25 rows, so the page
 * numbers sent decide which rows arrive. `show` and `reachBottom` return promises that the tests
 * await, while a return to the top starts its query without one.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createComplainPage } from './complain'

const ALL = Array.from({ length: 25 }, (_, i) => ({ id: String(7100 - i), typename: '洗车质量', content: `第${i + 1}条`, createtime: '2024-07-08 10:00:00' }))

function open() {
  const fake = fakeAppPorts({
    replies: {
      queryTMemberComplaintByPag: (fields) => {
        const { start, limit } = fields as { start: number; limit: number }
        // Pages count from 1: `start` 3 with `limit` 10 slices 20 to 30 and yields the last 5
        // rows.
        return { code: 0, msg: 'ok', data: { rows: ALL.slice((start - 1) * limit, start * limit), total: ALL.length } }
      },
    },
  })
  // `false` selects `createPaging` instead of `usePaging` for the list.
  return { fake, page: createComplainPage(fake.ports, false) }
}

describe('the complaint list', () => {
  it('pages 10, 20, 25; a further bottom asks nothing; each show and each return to the top starts at page 1', async () => {
    const { fake, page } = open()
    await page.show()
    await page.reachBottom()
    await page.reachBottom()
    expect(page.list.state.rows).toHaveLength(25)
    expect(await page.reachBottom()).toBe('end')
    expect(fake.of('queryTMemberComplaintByPag')).toEqual([[{ limit: 10, start: 1 }], [{ limit: 10, start: 2 }], [{ limit: 10, start: 3 }]])
    await page.show()
    // The rows are replaced, not appended: ten remain after 25 were held.
    expect(page.list.state.rows.map((r) => r.id)).toEqual(ALL.slice(0, 10).map((r) => r.id))
    // The position above 0 is needed first; `scrolled(0)` alone reloads nothing.
    page.scrolled(300)
    page.scrolled(0)
    expect(fake.of('queryTMemberComplaintByPag').at(-1)).toEqual([{ limit: 10, start: 1 }])
  })

  it('a refusal shows its msg and keeps the rows; a row opens its detail by id', async () => {
    const { fake, page } = open()
    await page.show()
    fake.reply('queryTMemberComplaintByPag', { code: 500, msg: '服务繁忙' })
    // The refused request is for page 2, so the ten rows of page 1 must survive it.
    await page.reachBottom()
    expect(fake.of('toast')).toEqual([[5, '服务繁忙']])
    expect(page.list.state.rows).toHaveLength(10)
    page.open(page.list.state.rows[0])
    expect(fake.of('navigateTo')).toEqual([['pages/setting/complainDetail/complainDetail', { id: '7100' }]])
  })
})
