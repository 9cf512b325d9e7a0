/**
 * What the member-centre pages need from the app, as one narrow interface: the pages wire the real
 * modules (wiring.ts), the logic tests a recording fake (fakePorts.ts).
 */
import type { ResponseEnvelope } from '@/common/lib/reply'
import type { UerInfo } from '@/store'

export type Fields = Record<string, unknown>
export type Operation = (fields?: Fields) => Promise<ResponseEnvelope>

export const MEMBER_OPERATIONS = [
  'waterSaving',
  'getOrderState',
  'queryUserAssets',
  'getMemberServiceProviderReviewstatus',
  'getStationMasterApply',
  'queryTMemberBalanceById',
  'queryTMemberBalanceLogByPage',
  'queryTMemberCanuseBalanceById',
  'getPhoneCode',
  'validMesCode',
  'userWithdraw',
  'bankCardWithdraw',
  'queryBankCardList',
  'addMasterBankCard',
  'deleteMasterBankCard',
  'queryListByCode',
] as const

export type MemberOperation = (typeof MEMBER_OPERATIONS)[number]
export type MemberApi = Record<MemberOperation, Operation>

export const Toast = { loading: 1, hideLoading: 2, success: 3, error: 4, text: 5 } as const
export type ToastKind = (typeof Toast)[keyof typeof Toast]

export interface MemberPorts {
  api: MemberApi
  /** Picture root: a stored picture path shows as `imgUrl` followed by the path. */
  imgUrl: string
  toast(kind: ToastKind, text?: string): void
  /** The store's member record at the moment of the call. */
  member(): UerInfo
  navigateTo(path: string, query?: Record<string, string>): void
  navigateBack(): void
  /** A delayed step owned by the page: it runs only while the page is still on top. */
  after(ms: number, step: () => void): void
  /** The app-wide tap guard around a handler. */
  clickStop(handler: () => unknown): void
  /** The booking form stored under "keyOrder"; undefined when none is stored. */
  readBookingForm(): Record<string, unknown> | undefined
  writeBookingForm(form: Record<string, unknown>): void
  /** Logs a failed request by its operation's name (never its fields). */
  logFailure(operation: MemberOperation, failure: unknown): void
}

/**
 * Sends one operation: the reply, or undefined (logged by name) when none arrived. `onFailure` runs
 * for the few places that show the failure.
 */
export async function send(
  ports: Pick<MemberPorts, 'api' | 'logFailure'>,
  operation: MemberOperation,
  fields: Fields = {},
  onFailure?: (failure: unknown) => void,
): Promise<ResponseEnvelope | undefined> {
  try {
    return await ports.api[operation](fields)
  } catch (failure) {
    ports.logFailure(operation, failure)
    onFailure?.(failure)
    return undefined
  }
}
