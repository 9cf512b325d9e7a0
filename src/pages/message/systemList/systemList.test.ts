/*
 * Checks the request the system-message list sends on show and the query it hands to the detail
 * page.
 */
import { describe, expect, it } from 'vitest'
import { orderPagesFake, flush, pageReply } from '@/test-support/orderPagesFake'
import { createSystemListPage } from './systemList'

describe('system-message list', () => {
  it('asks the system messages of the member’s area on every show, and opens a row with its texts', async () => {
    const fake = orderPagesFake({ getMemberUserMesList: pageReply([{ id: 7501, mestype: '1', haveread: 0 }]) })
    const page = createSystemListPage(fake.ports)
    page.show()
    await flush()
    expect(fake.calls('getMemberUserMesList')).toEqual([{ mestype: '1', areaCode: '330106', start: 1, limit: 10 }])
    page.open(page.list.state.rows[0])
    // The row's numbers become text: 7501 gives "7501", and the unread value 0 must give "0", not
    // an empty text.
    expect(fake.navigations()).toEqual([['pages/message/systemDetail/systemDetail', { id: '7501', mestype: '1', haveread: '0' }]])
  })
})
