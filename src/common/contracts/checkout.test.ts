/*
 * Pins how loosely card, coupon, station and saved-order replies are read, and the two cases that
 * must still be refused.
 */
import { describeReplies } from '@/test-support/replyTable'

// `count` takes null, an absent field, "" or numeric text, so "2" passes and "n/a" fails its
// pattern. `actualpay` has no such leniency: a saved order without it is refused.
describeReplies('order confirmation', [
  ['no usable card', 'getAvailableCard', { num: 0, cardList: [] }, true],
  ['a card count as its text', 'getAvailableCard', { num: '2', cardList: [{ id: '9001', usableOrNot: 1 }] }, true],
  ['an empty card count', 'getAvailableCard', { num: '' }, true],
  ['the picker’s list left null', 'getAvailableCard', { num: null, cardList: null }, true],
  ['a card count that is no number', 'getAvailableCard', { num: 'n/a' }, false],
  ['no usable coupon', 'getUseCoupons', { rows: [], total: 0 }, true],
  ['three coupons, the total as text', 'getUseCoupons', { rows: [{}, {}, {}], total: '3' }, true],
  ['the station’s hours', 'getShopDetails', { businessStartTime: '08:30', businessEndTime: '20:00' }, true],
  ['a station without hours', 'getShopDetails', {}, true],
  ['the saved order, its amount as text', 'savaOrder', { id: 1730000000000, actualpay: '48.00' }, true],
  ['a saved order without an amount to pay', 'savaOrder', { id: '1730000000000' }, false],
])
