/**
 * The station workbench (`pages/my/workBenchPoint/workBenchPoint`) of station masters and of service
 * providers who run a station: the station's figures with two seven-day charts, its order board and
 * its technician ranking.
 *
 * Query: none. Operations: `workBoardByShop` at load and on each entry of the board;
 * `getServicerOrders` { logintype: 6 } and `queryMasterRankingListByShop` when their tab is entered.
 * Opens the servicer order list (`state`, `loginType` "6") and the staff detail (`id`, `index` 2).
 * A refused board closes the page 2000 ms later, once, and only while it is on top.
 */
import { computed, reactive } from 'vue'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import type { BoardFigures } from '../lib/boardFigures'
import { createOrderBoard } from '../lib/orderBoard'
import { PERSON_INFO, PERSON_KIND } from '../lib/staff'
import type { TrendChartData } from '../lib/trendChart'
import { createWholeList } from '../lib/wholeList'
import { createTabEntry } from '../lib/tabEntry'

export type WorkBenchPointPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo' | 'navigateBack' | 'after' | 'imgUrl'>

export const CLOSE_AFTER_REFUSAL_MS = 2000
export const POINT_TABS = ['工作看板', '订单管理', '数据统计'] as const
export const POINT_RANK_TABS = ['洗护技师排行榜'] as const
export const STATION_LOGIN_TYPE = 6

export interface ShopBoard {
  [figure: string]: unknown
  orderDataList?: { orderNumMapList?: TrendChartData | null; orderMoneyMapList?: TrendChartData | null } | null
}

export interface StationRank {
  userid: string | number
  avatar?: string | null
  fullname?: string
  orderCounts?: string | number
}

/** The station's board as its cards show it. */
export function shopBoardFigures(board: ShopBoard): BoardFigures {
  return {
    comparisons: [
      { title: '今日订单成交额', unit: '(元)', value: board.todayTotalAmount, before: '昨天', earlier: board.yesterdayTotalAmount },
      { title: '今日支付订单数', unit: '(笔)', value: board.todayOrderCounts, before: '昨天', earlier: board.yesterdayOrderCounts },
      { title: '今日支付会员数', unit: '(个)', value: board.todayUserCounts, before: '昨天', earlier: board.yesterdayUserCounts },
    ],
    operations: [{ title: '洗护技师数量', unit: '(人)', value: board.masterCounts }],
    numbers: board.orderDataList?.orderNumMapList,
    amounts: board.orderDataList?.orderMoneyMapList,
  }
}

export function createWorkBenchPointPage(ports: WorkBenchPointPorts) {
  const page = reactive({ tab: 0, rankTab: 0, board: {} as ShopBoard })
  const orderBoard = createOrderBoard(ports, { logintype: STATION_LOGIN_TYPE }, { loginType: String(STATION_LOGIN_TYPE) })
  const ranking = createWholeList<StationRank>(ports, () => call(ports, 'queryMasterRankingListByShop', {}))
  let closing = false

  async function loadBoard(): Promise<void> {
    const reply = await call(ports, 'workBoardByShop', {})
    if (reply.ok) {
      page.board = reply.data as ShopBoard
      return
    }
    if (reply.reason !== 'refused' || closing) return
    closing = true
    ports.after(CLOSE_AFTER_REFUSAL_MS, () => ports.navigateBack())
  }

  function selectRank(): void {
    page.rankTab = 0
    void ranking.reset()
  }

  function enterTab(index: number): void {
    page.tab = index
    if (index === 0) void loadBoard()
    else if (index === 1) void orderBoard.load()
    else if (index === 2) selectRank()
  }

  return {
    page,
    orderBoard,
    ranking,
    figures: computed(() => shopBoardFigures(page.board)),
    tabs: POINT_TABS,
    rankTabs: POINT_RANK_TABS,
    load(): void {
      void loadBoard()
    },
    enterTab,
    /** The main tabs' reports of a tap or a swipe, each switch entering its tab once. */
    tabEntry: createTabEntry(enterTab),
    /** A tap on the one ranking sub-tab reloads the ranking. */
    selectRank,
    openTechnician(row: StationRank): void {
      ports.navigateTo(PERSON_INFO, { id: String(row.userid), index: String(PERSON_KIND.technician) })
    },
  }
}
