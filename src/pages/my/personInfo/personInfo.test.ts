/*
 * Checks the staff detail through the rows it would show, for a technician, a partner and a query
 * with no `index`. Each test builds its fake ports first, since the page takes them at creation,
 * then calls `load` and reads `view()`, which is worked out again from the page's state on every
 * call.
 */
import { describe, expect, it } from 'vitest'
import { deferred, flush, orderPagesFake } from '@/test-support/orderPagesFake'
import type { FakeReply } from '@/test-support/fakeAppPorts'
import { createPersonInfoPage } from './personInfo'

/**
 * Flattens the blocks, so a test names a row by its label and not by its block. With no view or no
 * such label it throws, and the test fails there.
 */
const statusOf = (page: ReturnType<typeof createPersonInfoPage>, label: string) =>
  page.view()!.blocks.flat().find((row) => row.label === label)!.status

describe('staff detail', () => {
  it('a technician: the account state stays empty until the record arrives, then follows lockstatus', async () => {
    const reply = deferred<FakeReply>()
    const fake = orderPagesFake({ getMasterInfo: () => reply.promise })
    const page = createPersonInfoPage(fake.ports)
    // Not awaited on purpose: `load` sets `id` and `index` before it waits for the reply, so the
    // rows already exist while the record is still undefined.
    const loading = page.load({ id: '31', index: '2' })
    expect(statusOf(page, '账号状态')).toEqual({ text: '', colour: '' })
    reply.resolve({ code: 0, msg: '', data: { lockstatus: 0, servicestatus: 2, platformstatus: 4, fullname: '张建华', idcardfronturl: 'a.svg' } })
    await loading
    expect(fake.calls('getMasterInfo')).toEqual([{ masterId: '31' }])
    expect(statusOf(page, '账号状态')).toEqual({ text: '已锁定', colour: '#ff6c4d' })
    expect(statusOf(page, '服务商审核状态')).toEqual({ text: '审核通过', colour: '#22c245' })
    // Status 4 lies outside the known review states 1 to 3, so it falls back to the empty text and
    // colour.
    expect(statusOf(page, '平台审核状态')).toEqual({ text: '', colour: '' })
    expect(page.view()!.pictures[0]).toBe('https://img.example.cn/a.svg')
  })

  it('a partner reads its review state from servicerstatus; a refusal keeps the rows', async () => {
    const fake = orderPagesFake({ getPartnerInfo: { code: 0, msg: '', data: { partner: { servicerstatus: 1, username: '李佳怡' } } } })
    const page = createPersonInfoPage(fake.ports)
    await page.load({ id: '9', index: '1' })
    expect(statusOf(page, '服务商审核状态')).toEqual({ text: '待审核', colour: '#066cff' })
    expect(page.view()!.blocks[1][0]).toEqual({ label: '申请人姓名', value: '李佳怡' })

    const refused = orderPagesFake({ getPartnerInfo: { code: 500, msg: '人员不存在' } })
    const empty = createPersonInfoPage(refused.ports)
    await empty.load({ id: '9', index: '1' })
    expect(refused.toasts()).toEqual([[5, '人员不存在']])
    // The refusal leaves the record undefined, yet `index` "1" still yields its two blocks, with
    // empty values.
    expect(empty.view()!.blocks).toHaveLength(2)
  })

  it('without an index nothing is asked and no rows show', async () => {
    const fake = orderPagesFake()
    const page = createPersonInfoPage(fake.ports)
    await page.load({ id: '9' })
    await flush()
    expect(fake.events()).toEqual([])
    expect(page.view()).toBeUndefined()
  })
})
