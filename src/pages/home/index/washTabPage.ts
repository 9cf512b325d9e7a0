/**
 * What the wash tab's concerns share: the pages it opens, its own texts, the ports it uses and the
 * fields only this page holds (the booking fields live on its `BookingHost`).
 */
import type { UerInfo } from '@/store/member'
import type { AppPorts } from '@/common/ports'
import type { CarInUse, Shop, StoredBookingForm } from '@/common/booking'
import { ADD_CAR_PAGE, SERVICE_PAGE } from './orderButton'
import type { NewsItem, OfferedCoupon, UpdateFile } from './washTabTypes'

export const LOGIN_PAGE = 'pages/login/login/login'
export const PAGES = {
  chooseShop: 'pages/home/chooseShop/chooseShop',
  chooseAdd: 'pages/home/chooseAdd/chooseAdd',
  myCarList: 'pages/my/myCarList/myCarList',
  addCar: ADD_CAR_PAGE,
  userPathList: 'pages/setting/userPathList/userPathList',
  orderState: 'pages/order/orderState/orderState',
  myCard: 'pages/subCard/myCard/myCard',
  waterSaving: 'pages/my/waterSaving/waterSaving',
  serviceProject: SERVICE_PAGE,
  messageList: 'pages/message/messageList/messageList',
  newsDetail: 'pages/message/newsDetail/newsDetail',
  myCoupon: 'pages/my/myCoupon/myCoupon',
  politeInvitation: 'pages/my/politeInvitation/politeInvitation',
} as const

import { NO_NOTICE } from '@/common/urgentNotice'

export { NO_NOTICE }
export const CHOOSE_A_STATION = '请选择一个服务站点'
export const COUPON_RECEIVED = '领取成功'
export const COUPON_RECEIVED_BEFORE = '您已领取过该优惠券'

/** What the wash tab uses of the app's ports (see common/ports.ts). */
export type WashTabPorts = Pick<
  AppPorts,
  | 'api'
  | 'imgUrl'
  | 'store'
  | 'readStoredMember'
  | 'getRegeo'
  | 'getWeather'
  | 'navigateTo'
  | 'reLaunch'
  | 'showTabBar'
  | 'hideTabBar'
  | 'toast'
  | 'os'
  | 'appVersion'
  | 'update'
  | 'log'
  | 'onceAtATime'
  | 'after'
>

/** The water-saving picture's sideways steps: offset in pixels and duration in ms. */
export const WATER_STEPS: ReadonlyArray<readonly [number, number]> = [
  [0, 500], [-10, 500], [0, 500], [-10, 500], [0, 500], [-10, 500], [20, 1000],
]
export const ANIMATION_REHAND_MS = 3000

/** The steps as linear keyframes for the picture's animation, with their total duration. */
export function waterKeyframes(steps: typeof WATER_STEPS = WATER_STEPS): { frames: { offset: number; transform: string }[]; duration: number } {
  const duration = steps.reduce((sum, [, ms]) => sum + ms, 0)
  const frames = [{ offset: 0, transform: 'translateX(0px)' }]
  let at = 0
  for (const [x, ms] of steps) {
    at += ms
    frames.push({ offset: at / duration, transform: `translateX(${x}px)` })
  }
  return { frames, duration }
}

export interface PageFields {
  userCar: CarInUse
  shopList: Shop[]
  activeShopList: Shop[]
  formData: StoredBookingForm
  /** Bumped on every show, which restarts the picture's animation. */
  animationData: { run: number; steps: typeof WATER_STEPS } | undefined
  weatherName: string
  unread: 0 | 1
  bannerList: NewsItem[]
  remindList: string
  showRemindModel: boolean
  couponList: OfferedCoupon[]
  showCouponModel: boolean
  showShopPopup: boolean
  updateFile: UpdateFile | undefined
  showUpdate: boolean
  /**
   * The first screen is settled: the first station search has its answer, or locating failed. The
   * popups that bring the HTML sanitiser wait for it, so their code never holds up the station.
   */
  firstScreenSettled: boolean
}

export function initialPageFields(): PageFields {
  return {
    userCar: {},
    shopList: [],
    activeShopList: [],
    formData: {},
    animationData: undefined,
    weatherName: '',
    unread: 0,
    bannerList: [],
    remindList: NO_NOTICE,
    showRemindModel: false,
    couponList: [],
    showCouponModel: false,
    showShopPopup: false,
    updateFile: undefined,
    showUpdate: false,
    firstScreenSettled: false,
  }
}

export function hasFields(record: object | undefined): record is UerInfo {
  return !!record && Object.keys(record).length > 0
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
