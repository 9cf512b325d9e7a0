/**
 * The order table of the local back end: every wash order with what the order pages show and what a
 * booking created it from, and the moves an order makes through its states:
 *
 *   1 待付款 --markPaid--> 2 待接单 --advance--> 3 待洗车 --advance--> 4 进行中 --advance--> 5 待评价
 *   5 --markEvaluated--> 6 已评价;  1 --cancel--> 7 已取消;  2, 3 --cancel--> 8 已退款
 *
 * Each move appends a step to the order's process, and tells the listeners (the order messages).
 * Tests move an order on through POST /__control/orders/advance (see `orderControls`).
 */
import { orderSeeds, partnerPlace, washPictures, type OrderSeed } from './fixtures/orders'
import type { TechnicianSeed } from './fixtures/technicians'
import { techniciansOf } from './technicians'
import { formatTime, Refusal } from './ops/kit'
import { memberById, nextId, type Member, type State } from './state'
import { credit } from './wallet'

export const ORDER_STATUS = {
  unpaid: 1,
  awaitingTechnician: 2,
  awaitingWash: 3,
  washing: 4,
  awaitingEvaluation: 5,
  evaluated: 6,
  cancelled: 7,
  refunded: 8,
  afterSales: 9,
} as const

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

export type PayType = 'wxpay' | 'alipay' | 'balance'

const PAY_NAMES: Record<PayType, string> = { wxpay: '微信', alipay: '支付宝', balance: '余额' }

/** One step of an order's process as the order detail shows it. */
export interface OrderStep {
  date: string
  title: string
  content: string
  masterPhone: string
  /** Picture paths under the picture root; absent for a step without pictures. */
  imgUrls?: string[]
}

export interface OrderItem {
  /** The station's item (`ShopGoods` id). */
  id: string
  /** The platform's item. */
  goodsId: string
  name: string
  price: number
}

export interface ServerOrder {
  id: string
  userId: string
  status: OrderStatus
  /** As the booking sent them: 2 a wash order, 1 from the app. */
  ordertype: number
  psource: number
  shopId: string
  washaddress: string
  region: string
  longitude: string
  latitude: string
  linkphone: string
  carid: string
  numberplate: string
  /** The car's colour as shown text. */
  color: string
  model: string
  brand: string
  carimg: string
  /** The main item's platform id. */
  washtype: string
  shopGoodsIds: string[]
  orderGoodsList: OrderItem[]
  washmasterid: string
  mastername: string
  masteravatar: string
  masterphone: string
  /** Empty when no time was booked ("尽快服务"). */
  subscribetime: string
  createtime: string
  remark: string
  washcost: number
  couponedid: string
  usercardid: string
  couponedcost: number
  actualpay: number
  partnerdivide: number
  serviceproviderdivide: number
  nickname: string
  /** Litres saved by this wash. */
  waterSaving: number
  payType: PayType | ''
  paytime: string
  process: OrderStep[]
}

declare module './state' {
  interface State {
    /** Newest first. Optional: createState knows only the shared tables; `orderTable` fills it. */
    orders?: ServerOrder[]
  }
}

/** What `savaOrder` creates an order from: the booking's fields, checked by the caller. */
export interface NewOrder {
  shopId: string
  washaddress: string
  region: string
  longitude: string | number
  latitude: string | number
  linkphone: string
  carid: string
  subscribetime?: string
  /** The station's items, the main item among them. */
  shopGoodsIds: readonly string[]
  usercardid?: string
  couponedid?: string
  remark?: string
  ordertype?: number
  psource?: number
  /** What the applied coupon or wash card takes off, in yuan, as the caller priced it; 0 without. */
  couponedcost?: number
}

/** Shares of the paid amount that go to the partner and the service provider. */
const PARTNER_SHARE = 0.05
const PROVIDER_SHARE = 0.1

const yuan = (amount: number): number => Math.round(amount * 100) / 100

type OrderListener = (state: State, order: ServerOrder, step: OrderStep) => void
const listeners: OrderListener[] = []
/** Set while the seeded history is replayed: its messages are fixtures of their own. */
let replaying = false

/** Called after every step an order takes (created, paid, accepted, …); for the order messages. */
export function onOrderStep(listener: OrderListener): void {
  if (!listeners.includes(listener)) listeners.push(listener)
}

function addStep(state: State, order: ServerOrder, step: Omit<OrderStep, 'masterPhone'> & { masterPhone?: string }): void {
  const full: OrderStep = { masterPhone: '', ...step }
  order.process.push(full)
  if (!replaying) for (const listener of listeners) listener(state, order, full)
}

// ---- building an order ----

function stamp(time: string): string {
  return time.replace(/\D/g, '').slice(0, 14)
}

function orderId(createtime: string, serial: string, userId: string): string {
  return `QL${stamp(createtime)}${serial}${userId.slice(-4)}`
}

function carOf(state: State, userId: string, carid: string) {
  const car = state.cars.find((c) => c.id === carid && c.userId === userId)
  if (!car) throw new Refusal('请选择服务车辆')
  return car
}

function itemsOf(state: State, shopId: string, shopGoodsIds: readonly string[]): State['shopGoods'] {
  if (shopGoodsIds.length === 0) throw new Refusal('请选择服务项目')
  const items = shopGoodsIds.map((id) => {
    const item = state.shopGoods.find((g) => g.id === id && g.shopId === shopId)
    if (!item) throw new Refusal('服务项目不存在')
    return item
  })
  if (!items.some((g) => g.kind === 1)) throw new Refusal('请选择主服务项目')
  // The main item leads the list, the add-ons follow in the booking's order.
  return [...items.filter((g) => g.kind === 1), ...items.filter((g) => g.kind !== 1)]
}

function waterOf(state: State, items: State['shopGoods']): number {
  return items.reduce((sum, g) => sum + (state.sysGoods.find((s) => s.goodsId === g.goodsId)?.waterSaving ?? 0), 0)
}

function draft(state: State, member: Member, fields: NewOrder, id: string, createtime: string): ServerOrder {
  const shop = state.shops.find((s) => s.id === fields.shopId)
  if (!shop) throw new Refusal('门店不存在')
  const car = carOf(state, member.userId, fields.carid)
  const items = itemsOf(state, shop.id, fields.shopGoodsIds)
  const washcost = yuan(items.reduce((sum, g) => sum + g.price, 0))
  const couponedcost = yuan(Math.min(washcost, Math.max(0, fields.couponedcost ?? 0)))
  const actualpay = yuan(washcost - couponedcost)
  return {
    id,
    userId: member.userId,
    status: ORDER_STATUS.unpaid,
    ordertype: fields.ordertype ?? 2,
    psource: fields.psource ?? 1,
    shopId: shop.id,
    washaddress: fields.washaddress,
    region: fields.region,
    longitude: String(fields.longitude),
    latitude: String(fields.latitude),
    linkphone: fields.linkphone,
    carid: car.id,
    numberplate: car.numberplate,
    color: car.colorValue,
    model: car.model,
    brand: car.brand,
    carimg: car.carimg,
    washtype: items[0].goodsId,
    shopGoodsIds: items.map((g) => g.id),
    orderGoodsList: items.map((g) => ({ id: g.id, goodsId: g.goodsId, name: g.name, price: g.price })),
    washmasterid: '',
    mastername: '',
    masteravatar: '',
    masterphone: '',
    subscribetime: fields.subscribetime ?? '',
    createtime,
    remark: fields.remark ?? '',
    washcost,
    couponedid: fields.couponedid ?? '',
    usercardid: fields.usercardid ?? '',
    couponedcost,
    actualpay,
    partnerdivide: yuan(actualpay * PARTNER_SHARE),
    serviceproviderdivide: yuan(actualpay * PROVIDER_SHARE),
    nickname: member.nickname,
    waterSaving: waterOf(state, items),
    payType: '',
    paytime: '',
    process: [],
  }
}

function submittedStep(state: State, order: ServerOrder): void {
  addStep(state, order, { date: order.createtime, title: '提交订单', content: '订单提交成功，请尽快完成支付' })
}

/** A new unpaid order of the member, first in the table. Refuses an unknown station, car or item. */
export function createOrder(state: State, member: Member, fields: NewOrder, now: number = Date.now()): ServerOrder {
  const createtime = formatTime(now)
  const order = draft(state, member, fields, orderId(createtime, nextId(state, 'order', 10000), member.userId), createtime)
  orderTable(state).unshift(order)
  submittedStep(state, order)
  return order
}

// ---- moving an order on ----

function expectStatus(order: ServerOrder, allowed: readonly OrderStatus[], refusal: string): void {
  if (!allowed.includes(order.status)) throw new Refusal(refusal)
}

/** A paid order waits for a technician ("待接单"). */
export function markPaid(state: State, order: ServerOrder, payType: PayType, now: number = Date.now()): ServerOrder {
  expectStatus(order, [ORDER_STATUS.unpaid], '订单状态已变更，请刷新后重试')
  order.status = ORDER_STATUS.awaitingTechnician
  order.payType = payType
  order.paytime = formatTime(now)
  addStep(state, order, {
    date: order.paytime,
    title: '支付成功',
    content: `您已通过${PAY_NAMES[payType]}支付¥${order.actualpay}，正在等待洗护技师接单`,
  })
  return order
}

/** One of the station's technicians taking orders (any one when none is). */
function technicianFor(state: State, order: ServerOrder): TechnicianSeed {
  const all = techniciansOf(state)
  return all.find((t) => t.shopId === order.shopId && t.onDuty) ?? all[0]
}

function assign(order: ServerOrder, technician: TechnicianSeed): void {
  order.washmasterid = technician.id
  order.mastername = technician.fullname
  order.masteravatar = technician.avatar
  order.masterphone = technician.phone
}

/** One move on: a technician (by default one of the station's) accepts (3), starts washing (4), finishes (5). */
export function advanceOrder(
  state: State,
  order: ServerOrder,
  now: number = Date.now(),
  technician: TechnicianSeed = technicianFor(state, order),
): ServerOrder {
  const date = formatTime(now)
  switch (order.status) {
    case ORDER_STATUS.awaitingTechnician: {
      assign(order, technician)
      order.status = ORDER_STATUS.awaitingWash
      addStep(state, order, {
        date,
        title: '技师接单',
        content: `洗护技师${order.mastername}已接单，将按预约时间上门服务`,
        masterPhone: order.masterphone,
      })
      break
    }
    case ORDER_STATUS.awaitingWash:
      order.status = ORDER_STATUS.washing
      addStep(state, order, {
        date,
        title: '开始服务',
        content: '技师已到达车辆位置，开始为您的爱车护理',
        masterPhone: order.masterphone,
        imgUrls: [...washPictures.before],
      })
      break
    case ORDER_STATUS.washing:
      order.status = ORDER_STATUS.awaitingEvaluation
      addStep(state, order, {
        date,
        title: '服务完成',
        content: `您的爱车已完成护理，本次节约用水${order.waterSaving}L`,
        imgUrls: [...washPictures.after],
      })
      break
    default:
      throw new Refusal('该订单当前状态不能推进')
  }
  return order
}

/**
 * Money goes back the way it came: a balance payment is credited to the balance with its log row; a
 * WeChat or Alipay payment goes back through the provider, which leaves the balance alone.
 */
function refund(state: State, order: ServerOrder, now: number): void {
  if (order.payType !== 'balance' || order.actualpay <= 0) return
  const member = memberById(state, order.userId)
  if (member) credit(state, member, order.actualpay, '1-3', { note: `订单${order.id}取消退款`, at: now })
}

/** The member cancels before the wash starts: unpaid becomes "已取消", paid is refunded ("已退款"). */
export function cancelOrder(state: State, order: ServerOrder, now: number = Date.now()): ServerOrder {
  expectStatus(
    order,
    [ORDER_STATUS.unpaid, ORDER_STATUS.awaitingTechnician, ORDER_STATUS.awaitingWash],
    '订单已开始服务，无法取消',
  )
  const date = formatTime(now)
  const paid = order.status !== ORDER_STATUS.unpaid
  if (paid) refund(state, order, now)
  order.status = paid ? ORDER_STATUS.refunded : ORDER_STATUS.cancelled
  addStep(state, order, {
    date,
    title: '取消订单',
    content: paid ? `订单已取消，¥${order.actualpay}将原路退回` : '订单已取消',
  })
  return order
}

/** A finished order once the member's evaluation is saved. */
export function markEvaluated(state: State, order: ServerOrder, now: number = Date.now()): ServerOrder {
  expectStatus(order, [ORDER_STATUS.awaitingEvaluation], '该订单不能评价')
  order.status = ORDER_STATUS.evaluated
  addStep(state, order, { date: formatTime(now), title: '评价完成', content: '感谢您的评价，期待再次为您服务' })
  return order
}

// ---- reading ----

export function orderTable(state: State): ServerOrder[] {
  if (!state.orders) seedOrders(state)
  return state.orders as ServerOrder[]
}

export function orderById(state: State, id: string): ServerOrder | undefined {
  return orderTable(state).find((o) => o.id === id)
}

/** The member's own order; refuses another member's or an unknown id alike. */
export function memberOrder(state: State, member: Member, id: string): ServerOrder {
  const order = orderById(state, id)
  if (!order || order.userId !== member.userId) throw new Refusal('订单不存在')
  return order
}

export function ordersOf(state: State, userId: string): ServerOrder[] {
  return orderTable(state).filter((o) => o.userId === userId)
}

/** The order as the order pages read it (`WashOrder`): what the server keeps for itself is left out. */
export function orderView(order: ServerOrder) {
  const { userId: _user, process: _process, payType: _payType, paytime: _paytime, orderGoodsList, ...rest } = order
  return { ...rest, orderGoodsList: orderGoodsList.map((item) => ({ ...item })) }
}

/** The steps as the detail reads them: a step without pictures carries no `imgUrls`. */
export function processView(order: ServerOrder): OrderStep[] {
  return order.process.map((step) => structuredClone(step))
}

// ---- the seeded history ----

/** Minutes after `time` (a server time text), as a server time text. */
function later(time: string, minutes: number): string {
  return formatTime(Date.parse(`${time.replace(' ', 'T')}+08:00`) + minutes * 60_000)
}

function seeded(state: State, seed: OrderSeed, serial: number): ServerOrder {
  const member = state.members.find((m) => m.userId === seed.userId)
  if (!member) throw new Error(`order seed for unknown member ${seed.userId}`)
  const address = state.addresses.find((a) => a.id === seed.addressId)
  const place = address
    ? { washaddress: `${address.areaname}${address.address}`, region: address.areacode, latitude: address.latitude, longitude: address.longitude, linkphone: address.linkphone }
    : partnerPlace
  const shopGoodsIds = seed.goods.map((goodsId) => {
    const car = state.cars.find((c) => c.id === seed.carid)
    return `${seed.shopId}${goodsId}${car?.carTypeId ?? '1'}`
  })
  const order = draft(
    state,
    member,
    {
      ...place,
      shopId: seed.shopId,
      carid: seed.carid,
      shopGoodsIds,
      subscribetime: seed.subscribetime,
      remark: seed.remark,
      couponedid: seed.discount?.couponedid,
      usercardid: seed.discount?.usercardid,
      couponedcost: seed.discount?.amount,
    },
    orderId(seed.createtime, String(20000 + serial), seed.userId),
    seed.createtime,
  )
  replay(state, order, seed)
  return order
}

/** Walks a seeded order from "待付款" to where its seed stands, with plausible step times. */
function replay(state: State, order: ServerOrder, seed: OrderSeed): void {
  const at = (minutes: number) => Date.parse(`${later(seed.createtime, minutes).replace(' ', 'T')}+08:00`)
  submittedStep(state, order)
  const target = seed.status as OrderStatus
  if (target === ORDER_STATUS.cancelled) return void cancelOrder(state, order, at(20))
  if (!seed.payType) return
  markPaid(state, order, seed.payType, at(2))
  if (target === ORDER_STATUS.refunded) return void cancelOrder(state, order, at(35))
  const technician = techniciansOf(state).find((t) => t.id === seed.masterId) ?? technicianFor(state, order)
  const steps = Math.min(target, ORDER_STATUS.awaitingEvaluation) - ORDER_STATUS.awaitingTechnician
  for (let i = 0; i < steps; i++) advanceOrder(state, order, at(15 + i * 60), technician)
  if (target === ORDER_STATUS.evaluated) markEvaluated(state, order, at(24 * 60))
  if (target === ORDER_STATUS.afterSales) {
    order.status = ORDER_STATUS.afterSales
    addStep(state, order, { date: later(seed.createtime, 26 * 60), title: '申请售后', content: '您的售后申请已提交，客服将在24小时内与您联系' })
  }
}

/** A fresh order table from the fixtures (every start and reset). */
export function seedOrders(state: State): void {
  state.orders = []
  replaying = true
  try {
    const built = orderSeeds.map((seed, i) => seeded(state, seed, i + 1))
    state.orders = built.sort((a, b) => b.createtime.localeCompare(a.createtime))
  } finally {
    replaying = false
  }
}

// ---- control setters for tests: POST /__control/orders/<name> ----

function controlOrder(state: State, body: unknown): ServerOrder {
  const id = (body as { orderId?: unknown } | null)?.orderId
  const order = typeof id === 'string' ? orderById(state, id) : undefined
  if (!order) throw new Refusal('no order with that orderId', 404, 404)
  return order
}

export const orderControls = {
  /** Body { userId, status? }: a member's orders (in one status), newest first, as the pages read them. */
  list: (state: State, body: unknown) => {
    const { userId, status } = (body ?? {}) as { userId?: unknown; status?: unknown }
    if (typeof userId !== 'string') throw new Refusal('userId missing', 400, 400)
    return ordersOf(state, userId)
      .filter((o) => status === undefined || o.status === Number(status))
      .map(orderView)
  },
  /**
   * Body { orderId, status? }: moves a paid order on one step, or step by step until it reaches `status`
   * (3, 4 or 5). Answers the order's view.
   */
  advance: (state: State, body: unknown) => {
    const order = controlOrder(state, body)
    const target = Number((body as { status?: unknown }).status ?? order.status + 1)
    if (!Number.isInteger(target) || target <= order.status || target > ORDER_STATUS.awaitingEvaluation) {
      throw new Refusal(`cannot move an order in status ${order.status} to ${String(target)}`, 400, 400)
    }
    while (order.status < target) advanceOrder(state, order)
    return orderView(order)
  },
  /** Body { orderId, payType? }: pays an unpaid order as a payment provider would. */
  pay: (state: State, body: unknown) => {
    const order = controlOrder(state, body)
    const payType = (body as { payType?: unknown }).payType ?? 'wxpay'
    if (payType !== 'wxpay' && payType !== 'alipay' && payType !== 'balance') throw new Refusal('unknown payType', 400, 400)
    return orderView(markPaid(state, order, payType))
  },
}
