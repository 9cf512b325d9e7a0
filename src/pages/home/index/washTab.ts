/**
 * The wash tab's state and behaviour, apart from its template: start-up and every show, the car in
 * use and the version check, composed with its concerns (location, station popup, offers, links).
 * Every outside service comes in through `WashTabPorts`, so tests drive it with fakes or the local back end.
 *
 * Query read: none. Hand-backs offered: `BookingHost` (common/booking/host.ts), which the pickers
 * above write into; its five methods are bound below, in one place. `page` holds the fields only
 * this page uses.
 * Operations: querySysUrgentNotice, queryBanner, getUnreadMes, nearbyShops, defaultVehicle,
 * getMemberCouponList, receiveCoupons, appUpdate; the order button's orderCheck, judgeShopStatus, nearShop.
 * Relaunches the sign-in page without a stored member.
 */
import { reactive, watch, type WatchStopHandle } from 'vue'
import { call } from '@/common/lib/call'
import { recordsOf } from '@/common/lib/reply'
import { initialHostFields, type BookingHost, type BookingHostMethods, type CarInUse } from '@/common/booking'
import { checkVersion, runUpdate } from './version'
import { createLocation } from './location'
import { createLinks } from './links'
import { createOffers } from './offers'
import { createStationPopup } from './stationPopup'
import { ANIMATION_REHAND_MS, hasFields, initialPageFields, LOGIN_PAGE, WATER_STEPS, type PageFields, type WashTabPorts } from './washTabPage'

export {
  CHOOSE_A_STATION,
  COUPON_RECEIVED,
  COUPON_RECEIVED_BEFORE,
  LOGIN_PAGE,
  NO_NOTICE,
  PAGES,
  WATER_STEPS,
  waterKeyframes,
  type PageFields,
  type WashTabPorts,
} from './washTabPage'

export function createWashTabPage(deps: WashTabPorts) {
  const { store, toast } = deps
  const host = reactive(initialHostFields()) as BookingHost
  const page = reactive(initialPageFields()) as PageFields

  let missedMemberOnShow = false
  let animationTimer: ReturnType<typeof setTimeout> | undefined

  const offers = createOffers(deps, host, page)
  const location = createLocation(deps, host, page, offers)
  const popup = createStationPopup(deps, host, page, { ...location, ...offers })
  const links = createLinks(deps, host, page)
  const { getUnreadNews, getBanner, getUrgentNotice, getToDayRegeo } = offers
  const { getLandmark } = location

  // The five methods the pages above call on the booking host, bound in this one place.
  const hostMethods: BookingHostMethods = {
    nearbyShops: location.nearbyShops,
    handleCommunity: popup.handleCommunity,
    custemOnReady: location.custemOnReady,
    getLandmark: location.getLandmark,
    getIsCoupon: offers.getIsCoupon,
  }
  Object.assign(host, hostMethods)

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

  // ---- the car in use ----

  async function getUserCar(): Promise<void> {
    const reply = await call(deps, 'defaultVehicle', {}, { onFailure: 'toast' })
    if (!reply.ok) return
    const first = recordsOf<CarInUse>(reply.data)[0]
    page.userCar = first ? { ...first, hasCar: true } : { hasCar: false }
  }

  // ---- version ----

  function versionDeps() {
    return { platform: deps.update, imgUrl: deps.imgUrl, toast, log: deps.log }
  }

  async function getVersion(): Promise<void> {
    let outcome: Awaited<ReturnType<typeof checkVersion>>
    try {
      outcome = await checkVersion({ ...versionDeps(), installedVersion: deps.appVersion(), api: deps.api, os: deps.os() })
    } catch (error) {
      // Only the update interface's chunk can fail to arrive here; the tab is the same without it.
      deps.log('the update interface did not load', String(error))
      return
    }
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
      ...location,
      ...popup,
      ...offers,
      ...links,
      getUserCar,
      getVersion,
      update,
      closeUpDate,
      colseCoupon: () => {
        page.showCouponModel = false
      },
      hideRemindModel: () => {
        page.showRemindModel = false
      },
    },
  }
}

export type WashTab = ReturnType<typeof createWashTabPage>
