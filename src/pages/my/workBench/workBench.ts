/**
 * The workbench (`pages/my/workBench/workBench`) of partners (`logintype` 3, the partner view) and
 * service providers (the full view): the day's figures with two seven-day charts, the order board,
 * the rankings and, in the full view, the partners and technicians with locking.
 *
 * Query: none. Reads `logintype` of the member once, when created.
 * Operations: `getlookBoard` and `getlookPoint` at load; `getServicerOrders`, `getMasterRank`,
 * `getMemberRank`, `queryShopRankingList`, `getPartnerList`, `getMasterList` when their tab is
 * entered; `lockMaster` from the technician list.
 * Opens the servicer order list (`state`) and the staff detail (`id`, `index`).
 * Each list keeps its own page counter and total; a reply fills only its own list and is dropped when
 * that list was reloaded since it was asked.
 */
import { computed, reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { pagedCall } from '@/common/lib/pagedCall'
import { usePaging } from '@/common/lib/paging'
import type { AppPorts } from '@/common/ports'
import type { BoardFigures } from '../lib/boardFigures'
import { createOrderBoard } from '../lib/orderBoard'
import { LOCK_OPTIONS, PERSON_INFO, PERSON_KIND, type LockDays, type PartnerRow, type TechnicianRow } from '../lib/staff'
import type { TrendChartData } from '../lib/trendChart'
import { createWholeList } from '../lib/wholeList'
import { createTabEntry } from '../lib/tabEntry'

export type WorkBenchPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo' | 'after' | 'imgUrl' | 'store' | 'onceAtATime'>

export const PARTNER_LOGIN_TYPE = 3
/** The reload of the technician list after a lock waits for the success toast. */
export const RELOAD_AFTER_LOCK_MS = 1500

export const MAIN_TABS = ['工作看板', '订单管理', '数据统计', '人员管理'] as const
export const RANK_TABS = ['洗护技师排行榜', '推荐会员排行榜', '站点排行榜'] as const
export const STAFF_TABS = ['推客列表', '洗护技师列表'] as const
export const TAB = { board: 0, orders: 1, statistics: 2, staff: 3 } as const
export const RANK = { technician: 0, member: 1, site: 2 } as const
export const STAFF = { partners: 0, technicians: 1 } as const

export interface LookBoard {
  [figure: string]: unknown
  orderNumMapList?: TrendChartData | null
  orderMoneyMapList?: TrendChartData | null
}

export interface TechnicianRank {
  avatar?: string | null
  fullname?: string
  num?: string | number
}
export interface MemberRank {
  avatar?: string | null
  name?: string
  num?: string | number
}
export interface SiteRank {
  shopName?: string
  address?: string
  orderCounts?: string | number
}

/** The board as its cards show it; the site count comes from its own request. */
export function lookBoardFigures(board: LookBoard, siteCount: unknown): BoardFigures {
  return {
    comparisons: [
      { title: '今日订单成交额', unit: '(元)', value: board.time_current_business_volume, before: '昨日', earlier: board.time_yesterday_business_volume },
      { title: '今日支付订单数', unit: '(笔)', value: board.time_current_order_count, before: '昨天', earlier: board.time_yesterday_order_count },
      { title: '今日支付会员数', unit: '(个)', value: board.time_current_order_user_count, before: '昨天', earlier: board.time_yesterday_order_user_count },
    ],
    operations: [
      { title: '推客数量', unit: '(人)', value: board.partnerNewCount },
      { title: '洗护技师数量', unit: '(人)', value: board.workersNewCount },
      { title: '站点数量', unit: '(个)', value: siteCount },
    ],
    numbers: board.orderNumMapList,
    amounts: board.orderMoneyMapList,
  }
}

export function createWorkBenchPage(ports: WorkBenchPorts) {
  const partnerView = Number(ports.store.uerInfo.logintype) === PARTNER_LOGIN_TYPE

  const page = reactive({
    tab: TAB.board as number,
    rankTab: RANK.technician as number,
    staffTab: STAFF.partners as number,
    board: {} as LookBoard,
    siteCount: '' as unknown,
    search: { partners: '', technicians: '' },
    lock: { show: false, id: '' as string | number, chosen: undefined as LockDays | undefined },
  })

  const paged = <Row>(fetch: (start: number, limit: number) => ReturnType<typeof pagedCall>) =>
    usePaging<Row>({ fetchPage: ({ start, limit }) => fetch(start, limit) })

  const staffFields = (text: string) => ({ phone: text, idcard: text, fullname: text })
  const lists = {
    technicianRank: paged<TechnicianRank>((start, limit) => pagedCall(ports, 'getMasterRank', { start, limit })),
    memberRank: paged<MemberRank>((start, limit) => pagedCall(ports, 'getMemberRank', { start, limit })),
    siteRank: createWholeList<SiteRank>(ports, () => call(ports, 'queryShopRankingList', {})),
    partners: paged<PartnerRow>((start, limit) => pagedCall(ports, 'getPartnerList', { start, limit, ...staffFields(page.search.partners) })),
    technicians: paged<TechnicianRow>((start, limit) => pagedCall(ports, 'getMasterList', { start, limit, ...staffFields(page.search.technicians) })),
  }
  const rankLists = [lists.technicianRank, lists.memberRank, lists.siteRank]
  const staffLists = [lists.partners, lists.technicians]
  const orderBoard = createOrderBoard(ports, {})

  const tabs = computed(() => (partnerView ? MAIN_TABS.slice(0, 3) : [...MAIN_TABS]))
  /** The partner view offers the member ranking alone. */
  const rankTabs = computed(() => RANK_TABS.map((title, index) => ({ title, index })).filter((tab) => !partnerView || tab.index === RANK.member))

  async function loadBoard(): Promise<void> {
    const reply = await call(ports, 'getlookBoard', {})
    if (reply.ok) page.board = reply.data as LookBoard
  }

  /** The site count shows whatever arrives, refused or not, and never a toast. */
  async function loadSiteCount(): Promise<void> {
    const reply = await call(ports, 'getlookPoint', {}, { onRefusal: 'silent' })
    if (reply.ok || reply.reason === 'refused') page.siteCount = reply.data
  }

  function selectRank(index: number): void {
    page.rankTab = index
    void rankLists[index].reset()
  }

  function selectStaff(index: number): void {
    page.staffTab = index
    void staffLists[index].reset()
  }

  function enterTab(index: number): void {
    page.tab = index
    if (index === TAB.board) void loadBoard()
    else if (index === TAB.orders) void orderBoard.load()
    else if (index === TAB.statistics) selectRank(partnerView ? RANK.member : RANK.technician)
    else if (index === TAB.staff && !partnerView) selectStaff(STAFF.partners)
  }

  const sendLock = ports.onceAtATime(async (id: string | number, days: LockDays | '') => {
    const reply = await call(ports, 'lockMaster', { id, locktime: days })
    if (!reply.ok) return
    if (days === '') {
      void lists.technicians.reset()
      return
    }
    page.lock.chosen = undefined
    ports.toast(Toast.success, `成功锁定了${days}天`)
    ports.after(RELOAD_AFTER_LOCK_MS, () => void lists.technicians.reset())
  })

  return {
    page,
    lists,
    orderBoard,
    partnerView,
    figures: computed(() => lookBoardFigures(page.board, page.siteCount)),
    tabs,
    rankTabs,
    load(): void {
      void loadBoard()
      void loadSiteCount()
    },
    enterTab,
    /** The main tabs' reports of a tap or a swipe, each switch entering its tab once. */
    tabEntry: createTabEntry(enterTab),
    selectRank,
    selectStaff,
    /** Confirming a staff search: that list's text, from page 1. */
    search(which: 'partners' | 'technicians', text: string): void {
      page.search[which] = text
      void lists[which].reset()
    },
    openPartner(row: PartnerRow): void {
      ports.navigateTo(PERSON_INFO, { id: String(row.id), index: String(PERSON_KIND.partner) })
    },
    openTechnician(row: TechnicianRow): void {
      ports.navigateTo(PERSON_INFO, { id: String(row.id), index: String(PERSON_KIND.technician) })
    },
    askLock(row: TechnicianRow): void {
      page.lock.id = row.id
      page.lock.show = true
    },
    /** Any tap on the layer hides it; an option also locks for its days. */
    closeLock(): void {
      page.lock.show = false
    },
    chooseLock(days: LockDays): void {
      page.lock.show = false
      page.lock.chosen = days
      void sendLock(page.lock.id, days)
    },
    unlock(row: TechnicianRow): void {
      void sendLock(row.id, '')
    },
    lockOptions: LOCK_OPTIONS,
  }
}
