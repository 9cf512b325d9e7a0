/**
 * The member tab (third tab "我的"): identity, water saved, assets, order shortcuts and the service grid.
 *
 * Query: none (a tab page).
 * Hand-backs offered: `ProfileChanged` — `imgurl`, `nickname` (written by the profile page).
 * Operations: `waterSaving`, `getOrderState`, `queryUserAssets` on every show; the programme gates
 * `getMemberServiceProviderReviewstatus` and `getStationMasterApply` on their grid entries.
 * Identity and role are read once, on load: a role that changes shows after the next relaunch.
 */
import { reactive } from 'vue'
import { writeBookingForm } from '@/common/booking'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { getRecord, StorageKey } from '@/platform/storage'
import { ALL_ORDERS_INDEX, serviceGrid, showsBankCards, waterText, type GridEntry, type OrderCountField } from '../lib/memberMenu'

export const DEFAULT_AVATAR = '/static/DefaultAvatar.png'

/** `ProfileChanged`: the profile page writes the new picture or nickname straight into the tab. */
export interface ProfileChanged {
  imgurl: string
  nickname: string
}

export interface UserAssets {
  memberBalance?: unknown
  bankcardNum?: unknown
  washCardNum?: unknown
  couponNum?: unknown
}

export const PAGES = {
  hotline: 'pages/setting/customService/customService',
  settings: 'pages/setting/userSet/userSet',
  profile: 'pages/my/myInfo/myInfo',
  waterSaving: 'pages/my/waterSaving/waterSaving',
  wallet: 'pages/my/myWallet/myWallet',
  bankCards: 'pages/my/myCard/myCard',
  washCards: 'pages/subCard/myCard/myCard',
  coupons: 'pages/my/myCoupon/myCoupon',
  orders: 'pages/order/orderState/orderState',
  programme: 'pages/my/JoinIntroduce/JoinIntroduce',
} as const

/** The programme type the entry page opens with, by gate. */
const GATE_OPERATION = { provider: 'getMemberServiceProviderReviewstatus', stationMaster: 'getStationMasterApply' } as const
const GATE_TYPE = { provider: '1', stationMaster: '3' } as const

export type MemberTabPorts = Pick<AppPorts, 'api' | 'imgUrl' | 'toast' | 'store' | 'navigateTo'>

export function createMemberTabPage(ports: MemberTabPorts) {
  const avatar = ports.store.uerInfo.avatar
  const profile = reactive<ProfileChanged>({
    imgurl: typeof avatar === 'string' && avatar !== '' ? ports.imgUrl + avatar : DEFAULT_AVATAR,
    nickname: '',
  })
  const state = reactive({
    logintype: undefined as unknown,
    isShop: undefined as unknown,
    /** Empty until the first reply, so "节水 " is followed directly by "L". */
    water: '',
    assets: {} as UserAssets,
    counts: {} as Partial<Record<OrderCountField, unknown>>,
  })

  function load(): void {
    const member = ports.store.uerInfo
    state.logintype = member.logintype
    state.isShop = member.isShop
    profile.nickname = typeof member.nickname === 'string' ? member.nickname : ''
  }

  async function refreshWater(): Promise<void> {
    const water = await call(ports, 'waterSaving', {}, { onRefusal: 'silent' })
    const first = water.ok && Array.isArray(water.data) ? water.data[0] : undefined
    if (first !== null && typeof first === 'object' && 'waterSaving' in first) state.water = waterText(first.waterSaving)
  }

  async function refreshCounts(): Promise<void> {
    const counts = await call(ports, 'getOrderState', {}, { onFailure: 'toast' })
    if (counts.ok && counts.data) state.counts = { ...counts.data }
  }

  async function refreshAssets(): Promise<void> {
    // The figures are read whatever the reply's `code`: a refusal's `data` counts too.
    const assets = await call(ports, 'queryUserAssets', {}, { onFailure: 'toast', onRefusal: 'silent' })
    const data = assets.ok ? assets.data : assets.reason === 'refused' ? assets.data : undefined
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) state.assets = { ...data }
  }

  /** Every show: the three requests go out together; each reply updates only its own part. */
  function show(): Promise<unknown> {
    return Promise.all([refreshWater(), refreshCounts(), refreshAssets()])
  }

  async function runGate(gate: keyof typeof GATE_OPERATION): Promise<void> {
    const allowed = await call(ports, GATE_OPERATION[gate], {}, { onFailure: 'toast' })
    if (allowed.ok) ports.navigateTo(PAGES.programme, { type: GATE_TYPE[gate] })
  }

  function tapGrid(entry: GridEntry): Promise<void> | void {
    if (entry.action.kind === 'open') return ports.navigateTo(entry.action.path)
    return runGate(entry.action.gate)
  }

  /** The wash-card wallet starts without a car chosen for a card booking. */
  function openWashCards(): void {
    const form = getRecord(StorageKey.keyOrder)
    if (form) writeBookingForm({ ...form, addVehicle: false })
    ports.navigateTo(PAGES.washCards, { addVehicle: 'false' })
  }

  return {
    profile,
    state,
    load,
    show,
    tapGrid,
    grid: () => serviceGrid(state),
    showsBankCards: () => showsBankCards(state.logintype),
    open: (page: keyof typeof PAGES) => ports.navigateTo(PAGES[page]),
    openCoupons: () => ports.navigateTo(PAGES.coupons, { source: '2' }),
    openOrders: (index: number = ALL_ORDERS_INDEX) => ports.navigateTo(PAGES.orders, { index: String(index) }),
    openWashCards,
  }
}
