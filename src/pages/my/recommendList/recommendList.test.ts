/*
 * Drives the list of referred members and its remark dialog with scripted replies, which the fake
 * hands out in the order given, one per request. Notices reach the tests by two ways: the page's
 * own go through the toast port and are read with `fake.toasts()`, while the end-of-list notice
 * goes through the shared `$alert` and is read from a mock. The dialog tests start from a list
 * that is already three pages long.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, memberFake, ok, refused } from '@/test-support/memberFake'
import type { FakeReply } from '@/test-support/fakeAppPorts'
import { createRecommendListPage, DEFAULT_PICTURE, memberRow, Text } from './recommendList'

// Keeps the module's real exports, such as the `Toast` values the page uses, and replaces `$alert`
// alone.
vi.mock(import('@/common/alert'), async (importOriginal) => ({ ...(await importOriginal()), $alert: { toast: vi.fn() } }))
const { $alert } = await import('@/common/alert')

// The mock lives as long as the module, so without this the calls of one test would be counted in
// the next.
beforeEach(() => {
  vi.mocked($alert.toast).mockClear()
})

/**
 * Even numbers have an avatar and odd ones an empty text, so both picture cases occur.
 */
const member = (i: number) => ({ id: `m-${i}`, avatar: i % 2 ? '' : `avatar/m-${i}.svg`, nickname: `会员${i}`, remarks: '', phone: `1395801${String(i).padStart(4, '0')}`, createtime: '2024-06-18 09:12:40' })
/**
 * Page `n` holds what is left after the earlier pages, between 0 and 10 rows: for a total of 11,
 * page 2 has 11 - 10 = 1 row, `m-10`; for a total of 10 it has none.
 */
const page = (n: number, total: number) => ok({ rows: Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => member((n - 1) * 10 + i)), total })

function open() {
  const fake = memberFake()
  return { fake, list: createRecommendListPage(fake.ports) }
}

describe('referred members', () => {
  it.each([
    [10, 1, [1]],
    [11, 2, [1, 2]],
  ])('a total of %i makes %i page(s); at the last page the bottom shows "暂无更多数据" and sends nothing', async (total, pages, starts) => {
    const { fake, list } = open()
    fake.script('getRecommendListPage', page(1, total), page(2, total))
    await list.load()
    expect(list.list.state.pageCount).toBe(pages)
    // With 11 members the first call fetches page 2 and the second meets the end; with 10 the
    // single call meets the end at once. Either way there is one notice.
    for (let i = 0; i < pages; i++) await list.reachBottom()
    expect(fake.calls('getRecommendListPage')).toEqual(starts.map((start) => ({ limit: 10, start })))
    expect(list.rows()).toHaveLength(total)
    expect(vi.mocked($alert.toast).mock.calls).toEqual([[5, '暂无更多数据']])
  })

  it('an empty list has no rows; a refused page keeps the list and shows its msg, a failed one shows nothing', async () => {
    const { fake, list } = open()
    fake.script('getRecommendListPage', ok({ rows: [], total: 0 }))
    await list.load()
    expect([list.rows(), list.list.state.pageCount]).toEqual([[], 0])

    // Three replies for three calls: the reload gets page 1 of 2, then page 2 is refused, and the
    // next reach for the bottom fails. The ten rows of page 1 stay.
    fake.script('getRecommendListPage', page(1, 11), refused('服务繁忙'), failure())
    await list.reachTop()
    await list.reachBottom()
    await list.reachBottom()
    expect(list.rows()).toHaveLength(10)
    expect(fake.toasts()).toEqual([[5, '服务繁忙']])
  })

  it('drops a late page of the list that a reload replaced', async () => {
    const { fake, list } = open()
    let late: (reply: FakeReply) => void = () => undefined
    // The second reply is a promise held open through `late`, so the test decides when page 2
    // arrives.
    fake.script('getRecommendListPage', page(1, 30), () => new Promise<FakeReply>((resolve) => (late = resolve)), page(1, 30))
    await list.load()
    // Not awaited, because the reload below has to overtake this request; awaiting it here would
    // never end.
    const second = list.reachBottom()
    await list.reachTop()
    late(page(2, 30))
    await second
    expect(list.rows().map((r) => r.id)).toEqual((page(1, 30).data as { rows: Array<{ id: string }> }).rows.map((r) => r.id))
    expect(list.list.state.page).toBe(1)
  })

  it('shows the avatar under the picture root, or the default picture; a row without fields shows empty texts', () => {
    expect(memberRow(member(0), 'https://img.example.cn/', 0).picture).toBe('https://img.example.cn/avatar/m-0.svg')
    expect(memberRow(member(1), 'https://img.example.cn/', 1).picture).toBe(DEFAULT_PICTURE)
    expect(memberRow({ nickname: null }, '', 4)).toEqual({ key: 'row-4', id: undefined, picture: DEFAULT_PICTURE, nickname: '', remarks: '', phone: '', createtime: '' })
  })
})

describe('remark dialog', () => {
  // 24 members make pages of 10, 10 and 4 rows, so row 23 is the last one of page 3 and has the id
  // `m-23`.
  async function paged() {
    const { fake, list } = open()
    fake.script('getRecommendListPage', page(1, 24), page(2, 24), page(3, 24))
    await list.load()
    await list.reachBottom()
    await list.reachBottom()
    list.openRemark(list.rows()[23])
    return { fake, list }
  }

  it('refuses an empty remark on the device; five characters go whole', async () => {
    const { fake, list } = await paged()
    await list.confirmRemark()
    expect(fake.toasts()).toEqual([[5, Text.noRemark]])
    expect(fake.calls('setMemberUserRemarks')).toEqual([])
    list.dialog.remark = '老同学小周'
    fake.script('setMemberUserRemarks', refused('备注名含敏感词'))
    await list.confirmRemark()
    expect(fake.calls('setMemberUserRemarks')).toEqual([{ id: 'm-23', remarks: '老同学小周' }])
    // a refusal keeps the dialog open with what was typed
    expect(list.dialog).toMatchObject({ open: true, remark: '老同学小周' })
  })

  it('after a save shows page 1 again, each member once, and closes the dialog empty', async () => {
    const { fake, list } = await paged()
    list.dialog.remark = '小周'
    fake.script('setMemberUserRemarks', ok())
    fake.script('getRecommendListPage', page(1, 24))
    await list.confirmRemark()
    expect(fake.toasts()).toEqual([[3, Text.saved]])
    expect(list.dialog).toMatchObject({ open: false, remark: '' })
    // The final 1 is the reload after the save; the 24 loaded rows give way to the ten of page 1.
    expect(fake.calls('getRecommendListPage').map((f) => (f as { start: number }).start)).toEqual([1, 2, 3, 1])
    const ids = list.rows().map((r) => r.id)
    // A set drops duplicates, so equal sizes prove that no member was appended twice.
    expect([ids.length, new Set(ids).size]).toEqual([10, 10])
  })

  it('sends one request for two quick taps; no reply keeps the dialog open and shows nothing', async () => {
    const { fake, list } = await paged()
    list.dialog.remark = '小周'
    fake.script('setMemberUserRemarks', failure())
    // Both calls start before a reply can arrive, so the second finds the first still running and
    // is dropped.
    await Promise.all([list.confirmRemark(), list.confirmRemark()])
    expect(fake.calls('setMemberUserRemarks')).toHaveLength(1)
    expect(fake.toasts()).toEqual([])
    expect(list.dialog).toMatchObject({ open: true, remark: '小周' })
    list.cancelRemark()
    expect(list.dialog).toMatchObject({ open: false, remark: '' })
  })
})
