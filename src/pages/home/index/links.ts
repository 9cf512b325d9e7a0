/** The wash tab's links: the booking card's rows, the order button and the shortcuts to other pages. */
import { Toast } from '@/common/alert'
import type { RoutePath } from '@/config/routes'
import type { QueryInput } from '@/platform/navigation/url'
import { NO_SHOP_TEXT, updateBookingForm, type BookingHostFields } from '@/common/booking'
import { handleGoStayOrder, NO_SHOP_CHOOSE_AGAIN, serviceProjectQuery, SERVICE_PAGE } from './orderButton'
import { PAGES, type PageFields, type WashTabPorts } from './washTabPage'
import type { NewsItem } from './washTabTypes'

/**
 * Only the ports used here are asked for, so a test can supply these four and nothing else.
 */
export type LinksPorts = Pick<WashTabPorts, 'api' | 'toast' | 'navigateTo' | 'onceAtATime'>

/**
 * `host` and `page` are read inside the handlers, not copied here, so each tap sees the station,
 * car and items of that moment.
 */
export function createLinks(deps: LinksPorts, host: BookingHostFields, page: PageFields) {
  const { toast } = deps

  // Builds a handler whose path and query are fixed at creation. Use it for constant queries only;
  // a value that can change must be read inside a function of its own.
  const go = (path: RoutePath, query?: QueryInput) => () => deps.navigateTo(path, query)

  function handleGoShop(): unknown {
    if (host.shopName === NO_SHOP_TEXT) return toast(Toast.text, NO_SHOP_CHOOSE_AGAIN)
    // Without an area name there is no station position to hand over, so the page opens without a
    // query.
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
    // The strict comparison sends a car that is still unknown to the add-car page as well.
    return deps.navigateTo(page.userCar.hasCar === true ? PAGES.myCarList : PAGES.addCar)
  }

  function handleHomeInvitation(): unknown {
    updateBookingForm({ addVehicle: false })
    return deps.navigateTo(PAGES.myCard)
  }

  function washingcarClick(): unknown {
    // The order matters: the picker's query needs the car type and a station, so both are settled
    // before the items are looked at.
    const car = page.userCar
    if (car.hasCar !== true) return deps.navigateTo(PAGES.addCar)
    if (host.shopName === NO_SHOP_TEXT) return toast(Toast.text, NO_SHOP_TEXT)
    // With nothing chosen there is no selection to restore, and the picker gets only the station
    // and the car type, for instance id 2001 and carTypeId 1.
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

  // The context is built at each tap, so the car is the current one. The guard spans the server
  // checks and the navigation, so a second tap cannot open a second confirmation page.
  const handleGoStayOrderOnce = deps.onceAtATime(() =>
    handleGoStayOrder({ host, userCar: page.userCar, api: deps.api, toast, navigateTo: deps.navigateTo }),
  )

  return {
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
    // Not built with `go`, because the id depends on the tapped item.
    goNewsDetail: (item: NewsItem) => deps.navigateTo(PAGES.newsDetail, { id: item.id }),
    goCoupon: go(PAGES.myCoupon, { source: '1' }),
    goPoliteInvitation: go(PAGES.politeInvitation),
  }
}
