/**
 * The order detail (`pages/order/orderInfo/orderInfo`): the header by status, the process as a
 * timeline, the order's information with its fee lines, and the thank-you popup after a payment.
 *
 * Query: `orderId`; `enter` "2" from the servicer order list (share lines); `show` "true" from the
 * payment page (opens the thank-you popup once the page is ready). Operation: `getOrderInfo` { id },
 * once, on load; a refusal or a failure shows nothing and leaves the page empty.
 * Opens `pages/my/waterSaving/waterSaving` from the popup, which stays open beneath it.
 */
import { reactive } from 'vue'
import type { Query } from '@/platform/navigation'
import { call } from '@/common/lib/call'
import { createViewer } from '@/components/picturePreview/viewer'
import { goodsNames, orderNumber, pictureAt, text, type WashOrder } from '@/common/orders/washOrder'
import type { AppPorts } from '@/common/ports'
import { feeLines, headerOf, stepViews, type FeeLine, type OrderHeader, type StepView } from '../lib/detail'

export const WATER_SAVING_PAGE = 'pages/my/waterSaving/waterSaving'
/** The thank-you animation's opening picture shows this long, then its loop. */
export const OPENING_MS = 1000
export const CAR_PLACEHOLDER = '/static/carImg.png'

export type OrderInfoPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo' | 'after' | 'imgUrl' | 'store'> & {
  phoneCall(phone: string): void
}

export function createOrderInfoPage(ports: OrderInfoPorts) {
  const page = reactive({
    order: {} as WashOrder,
    steps: [] as StepView[],
    header: headerOf(undefined) as OrderHeader,
    tab: 0,
    enter: '',
    show: '',
    thanks: false,
    opening: false,
  })
  const viewer = createViewer()
  // The member's role as it was when the page was created.
  const logintype = ports.store.uerInfo.logintype

  /** The page is ready: a payment's `show` opens the thank-you popup, once, before the order arrives. */
  function ready(): void {
    if (page.show === '') return
    page.thanks = true
    page.opening = true
    ports.after(OPENING_MS, () => (page.opening = false))
  }

  async function load(query: Query): Promise<void> {
    page.enter = query.enter ?? ''
    page.show = query.show ?? ''
    ready()
    const reply = await call(ports, 'getOrderInfo', { id: query.orderId ?? '' }, { onRefusal: 'silent' })
    if (!reply.ok) return
    page.order = reply.data.orderInfo as WashOrder
    page.steps = stepViews(reply.data.process, page.order, ports.imgUrl)
    page.header = headerOf(page.order)
  }

  return {
    page,
    viewer,
    load,
    closeThanks() {
      page.thanks = false
    },
    goWaterSaving() {
      ports.navigateTo(WATER_SAVING_PAGE)
    },
    selectTab(position: number) {
      page.tab = position
    },
    call(phone: string) {
      if (phone !== '') ports.phoneCall(phone)
    },
    previewStep(step: StepView, position: number | undefined) {
      if (position !== undefined) viewer.open(step.previewList, position)
    },
    info: {
      number: () => orderNumber(page.order.id),
      goods: () => goodsNames(page.order.orderGoodsList),
      carPicture: () => pictureAt(ports.imgUrl, page.order.carimg, CAR_PLACEHOLDER),
      fees: (): FeeLine[] => feeLines(page.order, { enter: page.enter, logintype }),
      text: (field: keyof WashOrder) => text(page.order[field]),
    },
  }
}

export type OrderInfoPage = ReturnType<typeof createOrderInfoPage>
