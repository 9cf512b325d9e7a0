/*
 * Checks that the address book replaces its list only on a successful reload, and what it hands to
 * the address form. Replies come from the fake api, and navigation is read from its recorded
 * calls.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createUserPathListPage } from './userPathList'

const row = { id: 6001, linkman: '王晓明', linksex: '1', linkphone: '13858001234', label: '家', areaname: '黄龙体育中心', address: 'B2-117', isdefault: 1, latitude: '30.2681', longitude: '120.1367', areacode: '330106' }

describe('the address book', () => {
  it('reloads on every show; a refusal shows its msg and keeps the list', async () => {
    // The text 'odd' is no address record, so the row filter drops it and the valid row remains.
    const fake = fakeAppPorts({ replies: { getAddlist: { code: 0, msg: 'ok', data: [row, 'odd'] } } })
    const page = createUserPathListPage(fake.ports)
    await page.show()
    expect(page.state.list).toEqual([row])
    // Answers the next two shows in order: the refusal gives the one toast, the network error
    // gives none.
    fake.reply('getAddlist', { code: 500, msg: '服务繁忙' }, new Error('offline'))
    await page.show()
    await page.show()
    expect(page.state.list).toEqual([row])
    expect(fake.of('toast')).toEqual([[5, '服务繁忙']])
  })

  it('"编辑" sends every field as text and leaves out those the entry lacks', () => {
    const fake = fakeAppPorts()
    const page = createUserPathListPage(fake.ports)
    // A null label is left out of the query, as is areacode, which the form takes from the member
    // instead. Numbers become texts: 6001 is sent as '6001'.
    page.edit({ ...row, label: null, address: 'B2&C=3#' })
    // Without a query the form opens as a new address.
    page.add()
    expect(fake.of('navigateTo')).toEqual([
      ['pages/setting/userPathEdit/userPathEdit', { id: '6001', areaname: '黄龙体育中心', address: 'B2&C=3#', linkman: '王晓明', linksex: '1', linkphone: '13858001234', isdefault: '1', latitude: '30.2681', longitude: '120.1367' }],
      ['pages/setting/userPathEdit/userPathEdit', undefined],
    ])
  })
})
