/**
 * What the order detail shows of an order: its header by status, its fee lines (with the servicer's
 * share lines), and its process steps with their pictures.
 */
import { goodsNames, pictureAt, statusOf, text, type WashOrder } from '@/common/orders/washOrder'

export interface OrderHeader {
  heading: string
  message: string
  background: string
  /** The background is a picture of the whole header, drawn over it edge to edge; otherwise an emblem at its right. */
  backdrop: boolean
  icon: string
}

const EMPTY_HEADER: OrderHeader = { heading: '', message: '', background: '', backdrop: false, icon: '' }

const DETAIL_BACKGROUND = '/static/ddxiangqing.png'
const DONE: OrderHeader = {
  heading: '已完成!',
  message: '您的爱车已完成护理，感谢您的支持！',
  background: DETAIL_BACKGROUND,
  backdrop: false,
  icon: '/static/wancheng.png',
}
const CANCELLED: OrderHeader = {
  heading: '已取消!',
  message: '您的订单取消成功，若有需要您可重新下单！',
  background: '/static/yiquxiao-bg.png',
  backdrop: true,
  icon: '/static/quxiao-ico.png',
}

export const ORDER_HEADERS: Readonly<Record<number, OrderHeader>> = {
  1: { heading: '待付款...', message: '等待车主支付...', background: '/static/daifuk-bg.png', backdrop: true, icon: '/static/qian-ico.png' },
  2: {
    heading: '待接单...',
    message: '您已成功支付订单，正在等待洗护技师接单...',
    background: DETAIL_BACKGROUND,
    backdrop: false,
    icon: '/static/daijiedan.png',
  },
  3: { heading: '待洗车...', message: '您的订单已被洗护技师接单...', background: DETAIL_BACKGROUND, backdrop: false, icon: '/static/daixiche.png' },
  4: { heading: '进行中...', message: '您的爱车正在护理，请耐心等待！', background: DETAIL_BACKGROUND, backdrop: false, icon: '/static/jinxingzhong.png' },
  5: DONE,
  6: DONE,
  7: CANCELLED,
  8: CANCELLED,
}

export function headerOf(order: Pick<WashOrder, 'status'> | undefined): OrderHeader {
  return (order && ORDER_HEADERS[statusOf(order)]) ?? EMPTY_HEADER
}

/** Roles compare by value: the server sends `logintype` as a number or as its text. */
export function isRole(logintype: unknown, role: number): boolean {
  return (typeof logintype === 'number' || typeof logintype === 'string') && String(logintype).trim() === String(role)
}

const PARTNER = 3
const SERVICE_PROVIDER = 4

export interface FeeLine {
  label: string
  amount: string
}

export interface FeeView {
  /** "2" from the servicer order list: the share lines may show. */
  enter: string
  logintype: unknown
}

const present = (value: unknown) => text(value) !== ''

/** The fee lines in order: service fee, coupon or wash card, amount paid, then the viewer's share. */
export function feeLines(order: WashOrder, view: FeeView): FeeLine[] {
  const status = statusOf(order)
  const servicerView = view.enter === '2' && status !== 7 && status !== 8
  const lines: FeeLine[] = [{ label: '洗车服务费', amount: `¥${text(order.washcost)}` }]
  if (present(order.couponedid)) lines.push({ label: '优惠券', amount: `-¥${text(order.couponedcost)}` })
  if (present(order.usercardid)) lines.push({ label: '次卡抵扣', amount: `-¥${text(order.couponedcost)}` })
  lines.push({ label: '订单实付金额', amount: `¥${text(order.actualpay)}` })
  if (servicerView && isRole(view.logintype, PARTNER)) lines.push({ label: '推客分润', amount: `¥${text(order.partnerdivide)}` })
  if (servicerView && isRole(view.logintype, SERVICE_PROVIDER)) {
    lines.push({ label: '服务商分润', amount: `¥${text(order.serviceproviderdivide)}` })
  }
  return lines
}

/** One step of the order's process as the server sends it. */
export interface OrderProcessStep {
  date?: string
  title?: string
  content?: string
  masterPhone?: string
  imgUrls?: string[]
  [field: string]: unknown
}

export const STEP_PLACEHOLDER = '/static/carImg.png'
export const CANCEL_STEP_TITLE = '取消订单'

export interface StepPicture {
  src: string
  /** Position in the step's preview list; undefined for a placeholder, which the preview leaves out. */
  preview: number | undefined
}

export interface StepView {
  date: string
  title: string
  content: string
  masterPhone: string
  /** The order's service items, which every step lists. */
  goods: string[]
  cancel: boolean
  /** Undefined when the step has no picture list. */
  pictures: StepPicture[] | undefined
  previewList: string[]
}

function picturesOf(imgUrl: string, paths: unknown): Pick<StepView, 'pictures' | 'previewList'> {
  if (!Array.isArray(paths)) return { pictures: undefined, previewList: [] }
  const previewList: string[] = []
  const pictures = paths.map((path): StepPicture => {
    const src = pictureAt(imgUrl, path, STEP_PLACEHOLDER)
    if (src === STEP_PLACEHOLDER) return { src, preview: undefined }
    previewList.push(src)
    return { src, preview: previewList.length - 1 }
  })
  return { pictures, previewList }
}

/** The steps in reply order, each with the order's service items copied in. */
export function stepViews(process: unknown, order: WashOrder, imgUrl: string): StepView[] {
  if (!Array.isArray(process)) return []
  const goods = goodsNames(order.orderGoodsList)
  return process
    .filter((step): step is OrderProcessStep => step !== null && typeof step === 'object')
    .map((step) => ({
      date: text(step.date),
      title: text(step.title),
      content: text(step.content),
      masterPhone: text(step.masterPhone),
      goods: [...goods],
      cancel: step.title === CANCEL_STEP_TITLE,
      ...picturesOf(imgUrl, step.imgUrls),
    }))
}
