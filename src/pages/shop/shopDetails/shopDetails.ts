/**
 * The shop details page "门店详情": one station's photos, block and technicians, its wash cards by
 * car type, its evaluations five a page, and booking a wash there through the booking sheet.
 * Everything loads once, when the page loads; showing it again reloads nothing.
 *
 * Query read: `id` (the station), `carType` (optional: the car type to highlight among its cards).
 * Hand-backs offered: `ShopBookingHost` (common/booking/shopHost.ts), written by the address picker
 * (shop mode), the car picker and the service-item picker.
 * Operations: getShopDetails, getShopMaster, queryAllCarTypeByShop, queryShopCardList,
 * getOrderEvaluation, defaultVehicle; judgeShopStatus ("购买", "立即洗车"), orderCheck, nearShop.
 */
import { reactive } from 'vue'
import type { Query } from '@/platform/navigation'
import { createBooking } from './booking'
import { createCards, type CardsState } from './cards'
import { createEvaluations } from './evaluations'
import type { ShopDetailsPorts } from './ports'
import { createStation, type StationState } from './station'

export type { ShopDetailsPorts } from './ports'

export function createShopDetailsPage(ports: ShopDetailsPorts) {
  const state = reactive<StationState & CardsState & { shopId: string; scrollTop: number }>({
    shopId: '',
    shopDetails: {},
    workerList: [],
    queryCarTypeList: [],
    shopCardScreenIdx: 0,
    oldShopCardList: [],
    shopCardList: [],
    oldShopCardLength: 0,
    isMore: true,
    scrollTop: 0,
  })
  const shopId = () => state.shopId

  const station = createStation(ports, state)
  const cards = createCards(ports, state, shopId)
  const evaluations = createEvaluations(ports, shopId)
  const booking = createBooking(ports, () => state.shopDetails, shopId)

  /** The requests go out together; each reply fills its own section whenever it comes. */
  async function load(query: Query): Promise<void> {
    state.shopId = query.id ?? ''
    // Opened without a station (a bare address), there is nothing to ask for.
    if (state.shopId === '') return
    await Promise.all([
      station.getShopDetails(state.shopId),
      station.getShopMaster(state.shopId),
      cards.queryAllCarTypeByShop(query.carType),
      evaluations.reset(),
      booking.getUserCar(),
    ])
  }

  return {
    state,
    imgUrl: ports.imgUrl,
    evaluations: evaluations.state,
    evaluationList: evaluations,
    host: booking.host,
    sheet: booking.sheet,
    load,
    reachBottom: () => evaluations.next(),
    scrolled: (scrollTop: number) => {
      state.scrollTop = scrollTop
    },
    selectCarType: cards.selectCarType,
    toggleMore: cards.toggleMore,
    buy: cards.buy,
    booking,
  }
}
