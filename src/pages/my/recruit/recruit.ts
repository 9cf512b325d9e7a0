/**
 * The recruitment centre (`pages/my/recruit/recruit`): the three applications, each behind its gate,
 * opening the forms directly. No control of the app opens it.
 *
 * Query: none. Hand-backs: none. Sends nothing on load or show; the member's role (`logintype`) is
 * read once, when the page is created.
 * Operations: the row's gate (`getMemberServiceProviderReviewstatus`, `getPartnerApplicationPageData`,
 * `getStationMasterApply`, empty record); `code` 0 pushes the form, another code shows its `msg`, a
 * failed request shows nothing. One gate runs at a time: taps while one is outstanding do nothing.
 */
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { ROLE } from '../lib/memberMenu'
import { FORMS, type FormKind } from '../lib/programme/forms'

export type GateOperation = 'getMemberServiceProviderReviewstatus' | 'getPartnerApplicationPageData' | 'getStationMasterApply'

export interface RecruitRow {
  text: string
  /** A Vant icon name. */
  icon: string
  gate: GateOperation
  form: FormKind
  shownFor(logintype: string): boolean
}

export const ROWS: readonly RecruitRow[] = [
  { text: '申请成为服务商', icon: 'shop-o', gate: 'getMemberServiceProviderReviewstatus', form: 'facilitator', shownFor: () => true },
  { text: '申请成为推客', icon: 'friends-o', gate: 'getPartnerApplicationPageData', form: 'partner', shownFor: () => true },
  { text: '申请成为站长', icon: 'flag-o', gate: 'getStationMasterApply', form: 'stationMaster', shownFor: (logintype) => logintype !== ROLE.partner },
]

export type RecruitPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'navigateTo' | 'onceAtATime'>

export function createRecruitPage(ports: RecruitPorts) {
  const logintype = ports.store.uerInfo.logintype
  const role = logintype === undefined || logintype === null ? '' : String(logintype)
  const rows = ROWS.filter((row) => row.shownFor(role))

  const open = ports.onceAtATime(async (row: RecruitRow) => {
    const allowed = await call(ports, row.gate, {})
    if (allowed.ok) ports.navigateTo(FORMS[row.form].route)
  })

  return { rows, open }
}
