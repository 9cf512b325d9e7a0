/**
 * The address book: the member's parking addresses, reloaded every time the page shows.
 *
 * Query read: none. Hand-backs: none.
 * Operations: getAddlist.
 * Opens: the address form without a query ("新增地址") or with the entry's fields ("编辑").
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import { statusWhileLoading, type ListStatus } from '@/common/lib/paging'
import type { AppPorts } from '@/common/ports'
import * as v from 'valibot'
import { memberAddress } from '@/common/contracts/addressBook'
import { ADDRESS_FORM, editQuery, type MemberAddress } from '../lib/address'

/** A row the book can show: a record whose fields are texts or numbers; anything else is left out. */
const isAddress = (row: unknown): row is MemberAddress => v.is(memberAddress, row)

export type UserPathListPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo'>

export function createUserPathListPage(ports: UserPathListPorts) {
  const state = reactive({ list: [] as MemberAddress[], status: 'idle' as ListStatus })

  /** Every show: a refusal shows its `msg` and a failure nothing; both keep the list. */
  async function show(): Promise<void> {
    state.status = statusWhileLoading(state.status)
    const reply = await call(ports, 'getAddlist', {})
    if (!reply.ok) {
      state.status = 'error'
      return
    }
    state.list = reply.data.filter(isAddress)
    state.status = 'done'
  }

  return {
    state,
    show,
    add: () => ports.navigateTo(ADDRESS_FORM),
    edit: (address: MemberAddress) => ports.navigateTo(ADDRESS_FORM, editQuery(address)),
  }
}
