/**
 * What the settings pages need from the app. The pages wire the real modules (wiring.ts), the logic
 * tests a recording fake.
 */
import type { UerInfo } from '@/store/member'
import type { Fields, Reply, ToastKind } from '@/pages/login/lib/ports'

export type { Fields, Reply, ToastKind }
export type Operation = (fields: Fields) => Promise<Reply>

export interface SettingsApi {
  getPhoneCode: Operation
  validMesCode: Operation
  cancellation: Operation
  updatePasswordById: Operation
  updatePhone: Operation
  setBalancePwd: Operation
  forgetPayPwd: Operation
  queryBusinessParametersByCode: Operation
}

export interface SettingsPorts {
  api: SettingsApi
  toast(kind: ToastKind, text?: string): void
  /** The record the store holds. */
  member(): UerInfo
  /** The record stored under "uerInfo", or undefined. */
  storedMember(): UerInfo | undefined
  commitMember(member: UerInfo): void
  /** Removes the stored "uerInfo", then commits `logout` (which also drops "tokenInfo"). */
  signOut(): void
  navigateTo(path: string, query?: Record<string, string>): void
  redirectTo(path: string): void
  reLaunch(path: string): void
  navigateBack(): void
  /** A delayed step owned by the page: it runs only while the page is still on top. */
  after(ms: number, step: () => void): void
  /** A delayed step that runs whatever page shows by then (the relaunch after a sign-out). */
  afterEvenIfLeft(ms: number, step: () => void): void
  /** Offers a hand-back contract to the page above; returns the object its writes land in. */
  offerHandBack<Contract extends object>(fields: Contract): Contract
  /** The contract offered by the page directly below, as at this page's setup. */
  pageBelow<Contract extends object>(): Partial<Contract>
  appVersion(): string
  call(phoneNumber: string): void
}
