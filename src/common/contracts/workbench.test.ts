/*
 * Lists replies for the workbenches, all expected to fit: boards may lack their charts, a ranking
 * or partner may be null, and a page may lack its total.
 */
import { describeReplies } from '@/test-support/replyTable'

/**
 * Covers a chart's loose spots at once: a null point in the data, a numeric min of 0 and an empty
 * text as max.
 */
const chart = { categories: ['06-01', '06-02'], series: [{ name: '订单量', data: [3, null] }], min: 0, max: '' }

// Status '9' passes because orderStatusCount does not limit status to a fixed set; a count may be
// text, null or absent.
describeReplies('workbenches', [
  ['counts of statuses in and outside the table', 'getServicerOrders', [{ status: 3, count: 2 }, { status: '9', count: '1' }], true],
  ['a status without count', 'getServicerOrders', [{ status: 4, count: null }, { status: 5 }], true],
  ['an empty order board', 'getServicerOrders', [], true],
  ['a board with its charts', 'getlookBoard', { time_current_order_count: '', orderNumMapList: chart, orderMoneyMapList: null }, true],
  ['a board without charts', 'getlookBoard', {}, true],
  ['a station board without charts', 'workBoardByShop', { todayTotalAmount: null, orderDataList: null }, true],
  ['no station ranking yet', 'queryMasterRankingListByShop', null, true],
  ['a partner record left empty', 'getPartnerInfo', { partner: null }, true],
  ['a staff page, total as text', 'getMasterList', { rows: [{ id: 1, lockstatus: 0 }], total: '11' }, true],
  ['a servicer order page without total', 'getServicerOrderList', { rows: [] }, true],
])
