/*
 * Pins the wash tab's many ways of saying "nothing": null, absent, empty text, empty list or empty
 * record, each tied to the operation that may answer so.
 */
import { describeReplies } from '@/test-support/replyTable'

// "五" fails because the `count` pattern takes only the digits 0 to 9. `nearbyShops` may be null or
// absent, but a paged reply must carry `rows`: `{ total: 3 }` is refused while `rows: []` with a
// null total passes.
describeReplies('wash tab and unread counts', [
  ['counts as numbers', 'getUnreadMes', { orderCount: 5, mescount: 0 }, true],
  ['counts as their text', 'getUnreadMes', { orderCount: '7', mescount: '0' }, true],
  ['an empty count beside a real one', 'getUnreadMes', { orderCount: 5, mescount: '' }, true],
  ['both read after "全部已读"', 'getUnreadMes', { orderCount: 0, mescount: '' }, true],
  ['a null count', 'getUnreadMes', { orderCount: null, mescount: 2 }, true],
  ['no counts yet', 'getUnreadMes', {}, true],
  ['a count that is no number', 'getUnreadMes', { orderCount: '五', mescount: 0 }, false],
  ['no station near the place: null', 'nearbyShops', null, true],
  ['no station near the place: absent', 'nearbyShops', undefined, true],
  ['no station near the place: an empty list', 'nearbyShops', [], true],
  ['no urgent notice: an empty list', 'querySysUrgentNotice', [], true],
  ['an urgent notice', 'querySysUrgentNotice', { title: '停水通知', content: '<p>暂停服务</p>', effectivestart: '' }, true],
  ['banners with an empty total', 'queryBanner', { rows: [{ id: '7001', imgurl: 'news/a.svg' }], total: '' }, true],
  ['no coupon on offer, total null', 'getMemberCouponList', { rows: [], total: null }, true],
  ['a page without rows changes nothing', 'getMemberCouponList', { total: 3 }, false],
])
