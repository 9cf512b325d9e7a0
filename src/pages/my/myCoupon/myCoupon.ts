/**
 * The coupon wallet: unused, receivable and lapsed coupons of the current area, receiving an offered
 * coupon, and giving unused coupons to another member by phone.
 *
 * Query read: `source` ("1" from the wash tab's coupon offer: the receivable list, and `CouponPopupOff`
 * on the back action; "2" from the member tab). Hand-backs written: `CouponPopupOff` into the wash tab.
 * Operations: getMemberCouponList (three lists, one page counter), receiveCoupons, transfer.
 * Opens: the coupon help page (title-bar button 0); "立即使用" switches to the wash tab.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { createPaging, type Paging, type PagingState } from '@/common/lib/paging'
import { readRegion, type CouponPopupOff } from '@/common/booking'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'
import type { Coupon } from './couponFace'

export type MyCouponPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'navigateTo' | 'switchTab' | 'onceAtATime'>

export const HELP_PAGE = 'pages/my/couponDescription/couponDescription'
export const WASH_TAB = 'pages/home/index/index'

export const Text = {
  received: '领取成功',
  wrongPhone: '请输入正确的手机号！',
  toSelf: '不能转赠给自己！',
  receivableNotGiven: '待领取的优惠券不可转赠！',
  lapsedNotGiven: '已失效的优惠券不可转赠！',
} as const

const PHONE = /^1[3456789]\d{9}$/

/** The three lists in the order of their headings. */
export const LISTS = [
  { heading: '未使用(', dataType: 2 },
  { heading: '待领取(', dataType: 1 },
  // The server tells the lapsed list by the text "3".
  { heading: '已失效(', dataType: '3' },
] as const

export const UNUSED = 0
export const RECEIVABLE = 1
export const EXPIRED = 2
export type ListIndex = typeof UNUSED | typeof RECEIVABLE | typeof EXPIRED

export type CouponId = NonNullable<Coupon['id']>

export interface MyCouponState {
  selected: ListIndex
  /** Selection mode for giving coupons away. */
  selecting: boolean
  ticked: CouponId[]
  dialogShown: boolean
  phone: string
  source: string
}

export function createMyCouponPage(ports: MyCouponPorts, below: Partial<CouponPopupOff>) {
  const state = reactive<MyCouponState>({ selected: UNUSED, selecting: false, ticked: [], dialogShown: false, phone: '', source: '' })

  // Where nothing is stored yet the member's own area stands in for the station's.
  const region = (): string => readRegion() ?? String(ports.store.uerInfo.areacode ?? '')

  const lists = LISTS.map(
    ({ dataType }, index): Paging<Coupon> =>
      createPaging<Coupon>(
        {
          fetchPage: ({ start, limit }) => ports.api.getMemberCouponList({ region: region(), dataType, start, limit }),
          onRefusal: (reply) => {
            if (reply.msg) ports.toast(Toast.text, String(reply.msg))
          },
          onPage: index === UNUSED ? keepShownTicks : undefined,
        },
        (paging) => reactive(paging) as PagingState<Coupon>,
      ),
  )

  /** A reload may drop coupons: only those still shown stay ticked, so none is given away unseen. */
  function keepShownTicks(): void {
    const shown = new Set(lists[UNUSED].state.rows.map((row) => String(row.id)))
    state.ticked = state.ticked.filter((id) => shown.has(String(id)))
  }

  function reload(...indexes: ListIndex[]): Promise<unknown> {
    return Promise.all(indexes.map((index) => lists[index].reset()))
  }

  const reloadAll = () => reload(UNUSED, RECEIVABLE, EXPIRED)

  function closeDialog(): void {
    state.dialogShown = false
    state.phone = ''
  }

  function endSelection(): void {
    state.selecting = false
    state.ticked = []
  }

  const receive = ports.onceAtATime(async (coupon: Coupon): Promise<void> => {
    const reply = await call(ports, 'receiveCoupons', { couponId: coupon.id ?? '' })
    if (reply.ok) ports.toast(Toast.success, Text.received)
    else if (reply.reason !== 'refused') return
    await reload(RECEIVABLE, UNUSED)
  })

  const transfer = ports.onceAtATime(async (): Promise<void> => {
    if (!PHONE.test(state.phone)) return ports.toast(Toast.text, Text.wrongPhone)
    if (state.phone === String(ports.store.uerInfo.linkphone ?? '')) return ports.toast(Toast.text, Text.toSelf)
    keepShownTicks()
    const reply = await call(ports, 'transfer', { phone: state.phone, couponId: [...state.ticked] })
    if (!reply.ok) return
    if (reply.msg) ports.toast(Toast.text, reply.msg)
    endSelection()
    closeDialog()
    await reload(UNUSED)
  })

  return {
    state,
    lists,
    load(query: Query): Promise<unknown> {
      state.source = String(query.source ?? '')
      state.selected = state.source === '1' ? RECEIVABLE : UNUSED
      return reloadAll()
    },
    /** A tap on a heading refreshes all three lists, and so all three totals. */
    tapHeading(index: ListIndex): Promise<unknown> {
      state.selected = index
      return reloadAll()
    },
    swipeTo(index: ListIndex): Promise<unknown> {
      state.selected = index
      return reload(index)
    },
    reachEnd(): Promise<unknown> {
      return lists[state.selected].next()
    },
    toggleDetails(coupon: Coupon): void {
      coupon.isShowDetails = !coupon.isShowDetails
    },
    receive,
    barButton(index: number): void {
      if (index === 0) return ports.navigateTo(HELP_PAGE)
      if (index !== 1) return
      if (state.selected === RECEIVABLE) return ports.toast(Toast.text, Text.receivableNotGiven)
      if (state.selected === EXPIRED) return ports.toast(Toast.text, Text.lapsedNotGiven)
      const on = !state.selecting
      endSelection()
      state.selecting = on
    },
    setTicked(ids: CouponId[]): void {
      state.ticked = [...ids]
    },
    cancelSelection: endSelection,
    openDialog(): void {
      state.dialogShown = true
    },
    closeDialog,
    transfer,
    use(): void {
      ports.switchTab(WASH_TAB)
    },
    /** The back action: from the wash tab's offer, the wash tab stops offering coupons by itself. */
    backPress(): void {
      if (state.source === '1') below.getIsCouponShow = false
    },
  }
}

export type MyCouponPage = ReturnType<typeof createMyCouponPage>
