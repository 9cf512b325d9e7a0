/**
 * The wash tab's state and behaviour, apart from its template: start-up, the location step, the
 * current station, the station popup, the booking card, notices and offers, and the version check.
 * Every outside service comes in through `WashTabPorts`, so tests drive it with fakes or the local back end.
 *
 * Query read: none. Hand-backs offered: `BookingHost` (common/booking/host.ts), which the pickers
 * above write into; `page` holds the fields only this page uses.
 * Operations: querySysUrgentNotice, queryBanner, getUnreadMes, nearbyShops, defaultVehicle,
 * getMemberCouponList, receiveCoupons, appUpdate; the order button's orderCheck, judgeShopStatus, nearShop.
 * Relaunches the sign-in page without a stored member.
 */
import { reactive, watch, type WatchStopHandle } from 'vue'
import type { UerInfo } from '@/store/member'
import type { RoutePath } from '@/config/routes'
import type { QueryInput } from '@/platform/navigation/url'
import { landmarkOf, type RegeoResult } from '@/platform/location'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { asRecord, recordsOf } from '@/common/lib/reply'
import type { AppPorts } from '@/common/ports'
import {
  clearServiceRow,
  initialHostFields,
  NO_SHOP_TEXT,
  receiveShop,
  updateBookingForm,
  writeActiveShop,
  writeBookingForm,
  writeContact,
  writeLocation,
  writeMyUser,
  writeRegion,
  type BookingHost,
  type CarInUse,
  type Shop,
  type ShopRow,
  type StationQuery,
  type StoredBookingForm,
} from '@/common/booking'
import { handleGoStayOrder, NO_SHOP_CHOOSE_AGAIN, ADD_CAR_PAGE, serviceProjectQuery, SERVICE_PAGE } from './orderButton'
import { checkVersion, runUpdate } from './version'
import type { CouponRow, NewsItem, OfferedCoupon, UpdateFile, UrgentNotice } from './washTabTypes'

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

export const NO_NOTICE = '没有新的通知'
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
  | 'update'
  | 'log'
  | 'onceAtATime'
  | 'after'
>

/** The water-saving picture's sideways steps: offset in pixels and duration in ms. */
export const WATER_STEPS: ReadonlyArray<readonly [number, number]> = [
  [0, 500], [-10, 500], [0, 500], [-10, 500], [0, 500], [-10, 500], [20, 1000],
]
const ANIMATION_REHAND_MS = 3000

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
}

function initialPageFields(): PageFields {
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
  }
}

function hasFields(record: object | undefined): record is UerInfo {
  return !!record && Object.keys(record).length > 0
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function createWashTab(deps: WashTabPorts) {
  const { api, store, toast } = deps
  const host = reactive({
    ...initialHostFields(),
    nearbyShops,
    handleCommunity,
    custemOnReady,
    getLandmark,
    getIsCoupon,
  }) as BookingHost
  const page = reactive(initialPageFields()) as PageFields

  let missedMemberOnShow = false
  let animationTimer: ReturnType<typeof setTimeout> | undefined

  // ---- watchers ----

  function clearTechnicianAndItems(): void {
    host.WorkerIndex = -1
    host.mastername = ''
    host.chooseWorkerId = ''
    host.WorkerRegioncode = ''
    host.washingTypeName = ''
    host.washingTypeObj = {}
  }

  const stops: WatchStopHandle[] = [
    watch(
      () => host.shopId,
      (now, before) => {
        if (now !== before) clearTechnicianAndItems()
      },
    ),
    watch(
      () => host.locationCity,
      () => {
        clearTechnicianAndItems()
        void getToDayRegeo()
      },
    ),
    watch(
      () => page.userCar,
      (now, before) => {
        if (now?.id !== before?.id) {
          host.washingTypeName = ''
          host.washingTypeObj = {}
        }
      },
    ),
  ]

  // ---- start-up and every show ----

  async function load(): Promise<void> {
    const reading = Promise.resolve().then(() => deps.readStoredMember())
    void getUrgentNotice()
    const member = await reading
    if (!hasFields(member)) {
      await deps.reLaunch(LOGIN_PAGE)
      return
    }
    void getBanner()
    store.login(member)
    if (missedMemberOnShow) {
      // The first show found no member yet: ask now, so a member with a car never sees "添加车辆".
      missedMemberOnShow = false
      void getUserCar()
      void getUnreadNews()
    }
    if (await getLandmark()) await getVersion()
  }

  function show(): void {
    if (store.signedIn) {
      void getUserCar()
      void getUnreadNews()
    } else {
      missedMemberOnShow = true
    }
    startAnimation()
  }

  function hide(): void {
    if (animationTimer !== undefined) clearTimeout(animationTimer)
    animationTimer = undefined
  }

  function startAnimation(): void {
    hide()
    const animation = { run: (page.animationData?.run ?? 0) + 1, steps: WATER_STEPS }
    page.animationData = animation
    animationTimer = setTimeout(() => {
      animationTimer = undefined
      // Handing the same state again replays nothing: its steps were already handed over.
      page.animationData = animation
    }, ANIMATION_REHAND_MS)
  }

  // ---- location and stations ----

  function storedContact(): { linkphone: string; linkman: string } {
    const member = deps.readStoredMember() ?? store.uerInfo
    return { linkphone: text(member.linkphone), linkman: text(member.nickname) }
  }

  async function getLandmark(): Promise<boolean> {
    let located: RegeoResult
    try {
      located = await deps.getRegeo()
    } catch {
      return false
    }
    const washaddress = landmarkOf(located)
    const areaCode = text(located.regeocodeData.addressComponent.adcode)
    const { latitude, longitude } = located

    void nearbyShops({ areaCode, longitude, latitude })
    store.setLocation({ latitude, longitude, landmark: washaddress, areacode: areaCode })
    writeRegion(areaCode)
    const contact = storedContact()
    page.formData = {
      washaddress,
      region: areaCode,
      longitude,
      latitude,
      linkphone: contact.linkphone,
      linkman: contact.linkman,
      userCar: page.userCar,
    }
    writeBookingForm(page.formData)
    if (host.toPayPage === 0) {
      host.locationCity = washaddress
      Object.assign(host.chooseAdd, { washaddress, region: areaCode, longitude, latitude })
      void getUrgentNotice()
      void getUnreadNews()
      writeLocation({ latitude, longitude, areacode: areaCode })
    }
    host.chooseAdd.linkphone = contact.linkphone
    host.chooseAdd.linkman = contact.linkman
    writeContact(contact.linkphone, contact.linkman)
    writeMyUser(contact)
    return true
  }

  function makeCurrent(shop: Shop): void {
    host.shopName = shop.shopName
    host.shopId = shop.id
    // The order region follows the new station, never an earlier map choice.
    host.shopIdRegion = ''
    writeActiveShop(shop)
    host.shopDetails = { latitude: shop.latitude, longitude: shop.longitude, areaName: shop.areaName }
  }

  async function nearbyShops(position: StationQuery): Promise<void> {
    const reply = await call(deps, 'nearbyShops', { areaCode: position.areaCode, longitude: position.longitude, latitude: position.latitude })
    if (!reply.ok) return
    page.shopList = []
    const stations = recordsOf<ShopRow>(reply.data).map(receiveShop)
    if (stations.length === 0) {
      host.shopName = NO_SHOP_TEXT
      return
    }
    page.shopList = stations
    makeCurrent(stations[0])
    if (host.getIsCouponShow) void getIsCoupon(stations[0].region)
  }

  function handleCommunity(): void {
    page.showShopPopup = true
    deps.after(10, () => deps.hideTabBar())
  }

  function handleShopItem(shop: Shop): void {
    page.activeShopList = [shop]
  }

  function closeShopPopup(): void {
    page.showShopPopup = false
    page.activeShopList = []
    deps.showTabBar()
  }

  function handleConfirm(): void {
    const shop = page.activeShopList[0]
    if (!shop) {
      toast(Toast.text, CHOOSE_A_STATION)
      return
    }
    makeCurrent(shop)
    clearServiceRow(host)
    deps.showTabBar()
    void getIsCoupon(shop.region)
    writeRegion(shop.region)
    page.showShopPopup = false
    page.activeShopList = []
  }

  function custemOnReady(): void {
    host.shopName = NO_SHOP_TEXT
    host.shopId = ''
    host.shopIdRegion = ''
    host.shopLatitude = ''
    host.shopLongitude = ''
    host.chooseWorkerId = ''
    host.mastername = ''
    host.WorkerRegioncode = ''
    host.washingTypeName = ''
    host.shopIndex = -1
    host.WorkerIndex = -1
    host.washingTypeObj = {}
    host.toPayPage = 1
    const form = page.formData
    void Promise.resolve().then(() => writeBookingForm(form))
  }

  // ---- the car in use ----

  async function getUserCar(): Promise<void> {
    const reply = await call(deps, 'defaultVehicle', {}, { onFailure: 'toast' })
    if (!reply.ok) return
    const first = recordsOf<CarInUse>(reply.data)[0]
    page.userCar = first ? { ...first, hasCar: true } : { hasCar: false }
  }

  // ---- notices and offers ----

  async function getToDayRegeo(): Promise<void> {
    try {
      const weather = await deps.getWeather(host.chooseAdd.region)
      page.weatherName = text(weather?.data)
    } catch {
      // the location service showed its own toast; the old weather stays
    }
  }

  async function getUnreadNews(): Promise<void> {
    const reply = await call(deps, 'getUnreadMes', { areaCode: store.uerInfo.areacode })
    if (!reply.ok) return
    const counts = reply.data
    const sum = (Number(counts.orderCount) || 0) + (Number(counts.mescount) || 0)
    page.unread = sum > 0 ? 1 : 0
  }

  async function getBanner(): Promise<void> {
    const reply = await call(deps, 'queryBanner', {})
    if (!reply.ok) return
    page.bannerList = recordsOf<NewsItem>(reply.data.rows)
  }

  async function getUrgentNotice(): Promise<void> {
    // Code 1 withdraws the notice on show and says so; other refusals change nothing and show nothing.
    const reply = await call(deps, 'querySysUrgentNotice', {}, { onRefusal: 'silent' })
    if (!reply.ok) {
      if (reply.reason === 'refused' && reply.code === 1) {
        page.showRemindModel = false
        if (reply.msg) toast(Toast.text, reply.msg)
      }
      return
    }
    const notice = (Array.isArray(reply.data) ? reply.data[0] : reply.data) as UrgentNotice | undefined
    if (!asRecord(notice)) return
    page.remindList = text(notice?.content)
    page.showRemindModel = true
  }

  async function getIsCoupon(region: string): Promise<void> {
    const reply = await call(deps, 'getMemberCouponList', { region, dataType: 1, start: 1, limit: 10 })
    if (!reply.ok) return
    const rows = recordsOf<CouponRow>(reply.data.rows)
    if (rows.length === 0) {
      page.showCouponModel = false
      return
    }
    page.couponList = rows.slice(0, 3).map((row) => ({ ...row, disabled: false }))
    page.showCouponModel = true
  }

  // A second tap before the reply would receive the coupon again and report it as received before.
  const draw = deps.onceAtATime(async (couponId: OfferedCoupon['id'], index: number): Promise<void> => {
    const reply = await call(deps, 'receiveCoupons', { couponId }, { onRefusal: 'silent' })
    const row = page.couponList[index]
    if (reply.ok) {
      if (row) row.disabled = true
      toast(Toast.success, COUPON_RECEIVED)
    } else if (reply.reason === 'refused' && reply.code === 1) {
      if (row) row.disabled = true
      toast(Toast.text, COUPON_RECEIVED_BEFORE)
    } else if (reply.reason === 'refused' && reply.msg) {
      toast(Toast.text, reply.msg)
    }
  })

  // ---- version ----

  function versionDeps() {
    return { platform: deps.update, imgUrl: deps.imgUrl, toast, log: deps.log }
  }

  async function getVersion(): Promise<void> {
    const outcome = await checkVersion({ ...versionDeps(), appUpdate: api.appUpdate, os: deps.os() })
    if (outcome.type === 'failed') return
    page.updateFile = outcome.updateFile
    if (outcome.type === 'popup') {
      page.showUpdate = true
      deps.hideTabBar()
    }
  }

  const update = deps.onceAtATime(async () => {
    if (page.updateFile) await runUpdate(versionDeps(), page.updateFile)
  })

  function closeUpDate(): void {
    page.showUpdate = false
    deps.showTabBar()
  }

  // ---- controls ----

  const go = (path: RoutePath, query?: QueryInput) => () => deps.navigateTo(path, query)

  function handleGoShop(): unknown {
    if (host.shopName === NO_SHOP_TEXT) return toast(Toast.text, NO_SHOP_CHOOSE_AGAIN)
    if (!host.shopDetails.areaName) return deps.navigateTo(PAGES.chooseShop)
    return deps.navigateTo(PAGES.chooseShop, {
      district: host.shopDetails.areaName,
      latitude: host.shopDetails.latitude,
      longitude: host.shopDetails.longitude,
      shopName: host.shopName,
      chooseAdd: host.chooseAdd,
    })
  }

  function goMyCarList(): unknown {
    return deps.navigateTo(page.userCar.hasCar === true ? PAGES.myCarList : PAGES.addCar)
  }

  function handleHomeInvitation(): unknown {
    updateBookingForm({ addVehicle: false })
    return deps.navigateTo(PAGES.myCard)
  }

  function washingcarClick(): unknown {
    const car = page.userCar
    if (car.hasCar !== true) return deps.navigateTo(PAGES.addCar)
    if (host.shopName === NO_SHOP_TEXT) return toast(Toast.text, NO_SHOP_TEXT)
    if (!host.washingTypeName) return deps.navigateTo(SERVICE_PAGE, serviceProjectQuery(host.shopId, car))
    return deps.navigateTo(PAGES.serviceProject, {
      ...serviceProjectQuery(host.shopId, car),
      cheack: host.washingTypeObj,
      // these may be texts (empty before a choice); the picker reads each one as JSON all the same
      radioName: JSON.stringify(host.radioName),
      wbj: JSON.stringify(host.wbj),
      cks: JSON.stringify(host.cks),
      rshow: host.rshow ? 'true' : 'false',
    })
  }

  const handleGoStayOrderOnce = deps.onceAtATime(() =>
    handleGoStayOrder({ host, userCar: page.userCar, api: deps.api, toast, navigateTo: deps.navigateTo }),
  )

  return {
    host,
    page,
    load,
    show,
    hide,
    unload: () => {
      hide()
      for (const stop of stops) stop()
    },
    methods: {
      nearbyShops,
      handleCommunity,
      handleShopItem,
      handleConfirm,
      closeShopPopup,
      custemOnReady,
      getLandmark,
      getUserCar,
      getUnreadNews,
      getBanner,
      getUrgentNotice,
      getIsCoupon,
      getToDayRegeo,
      draw,
      getVersion,
      update,
      closeUpDate,
      handleGoShop,
      goMyCarList,
      handleHomeInvitation,
      washingcarClick,
      handleGoStayOrder: handleGoStayOrderOnce,
      handleHomeCarAdress: go(PAGES.userPathList),
      handleHomewaitingCar: go(PAGES.orderState, { index: '2' }),
      handleHousekeeping: go(PAGES.orderState, { index: '5' }),
      savingGo: go(PAGES.waterSaving),
      handleGoAdress: go(PAGES.chooseAdd),
      goMessage: go(PAGES.messageList),
      goNewsDetail: (item: NewsItem) => deps.navigateTo(PAGES.newsDetail, { id: item.id }),
      goCoupon: go(PAGES.myCoupon, { source: '1' }),
      colseCoupon: () => {
        page.showCouponModel = false
      },
      hideRemindModel: () => {
        page.showRemindModel = false
      },
      goPoliteInvitation: go(PAGES.politeInvitation),
    },
  }
}

export type WashTab = ReturnType<typeof createWashTab>
