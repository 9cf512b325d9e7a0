/*
 * Checks which applications a role sees and what becomes of a tap on one. The fake records
 * requests, toasts and navigations in one sequence, so the tests can prove that the gate is asked
 * before a form opens.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createRecruitPage } from './recruit'
import type { UerInfo } from '@/store/member'

/**
 * The rows are fixed when the page is created, so each role needs a page of its own.
 */
const texts = (logintype: number | string | undefined) => createRecruitPage(fakeAppPorts({ member: { logintype } as UerInfo }).ports).rows.map((row) => row.text)

describe('the recruitment centre', () => {
  // Role 3 appears as number and as text because the page compares it as text; a missing role
  // becomes '' and hides nothing.
  it.each([
    [3, ['申请成为服务商', '申请成为推客']],
    ['3', ['申请成为服务商', '申请成为推客']],
    [1, ['申请成为服务商', '申请成为推客', '申请成为站长']],
    [6, ['申请成为服务商', '申请成为推客', '申请成为站长']],
    [undefined, ['申请成为服务商', '申请成为推客', '申请成为站长']],
  ])('a member of role %j sees %j', (logintype, rows) => {
    expect(texts(logintype)).toEqual(rows)
  })

  it('each row passes its gate before its form opens; a refusal shows its msg, a failure nothing', async () => {
    const fake = fakeAppPorts({ member: { logintype: 1 } })
    const page = createRecruitPage(fake.ports)
    fake.reply('getMemberServiceProviderReviewstatus', { code: 0, msg: '可以申请' })
    fake.reply('getPartnerApplicationPageData', { code: 1, msg: '您的推客申请正在审核中，请耐心等待' })
    fake.reply('getStationMasterApply', new Error('offline'))
    // Awaited one by one, since a tap during an outstanding gate would be dropped.
    for (const row of page.rows) await page.open(row)
    expect(fake.events()).toEqual(['getMemberServiceProviderReviewstatus', 'navigateTo', 'getPartnerApplicationPageData', 'toast', 'getStationMasterApply'])
    expect(fake.of('navigateTo')).toEqual([['pages/my/facilitator/facilitator', undefined]])
    expect(fake.of('toast')).toEqual([[5, '您的推客申请正在审核中，请耐心等待']])
  })

  it('runs one gate at a time: a tap on any row while one is outstanding does nothing', async () => {
    const fake = fakeAppPorts({ member: { logintype: 1 } })
    const page = createRecruitPage(fake.ports)
    // The third tap is on another row and is dropped as well: the rows share one guard.
    await Promise.all([page.open(page.rows[0]), page.open(page.rows[0]), page.open(page.rows[2])])
    expect(fake.events()).toEqual(['getMemberServiceProviderReviewstatus', 'navigateTo'])
  })
})
