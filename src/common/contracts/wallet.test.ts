/*
 * Lists replies for the member tab and wallet and whether each should fit its contract.
 */
import { describeReplies } from '@/test-support/replyTable'

// A count may be 0, empty, null, absent or '100', but '几' fails. Order counts and assets may be
// missing whole, and the balance log accepts null because its contract is v.unknown().
describeReplies('member tab and wallet', [
  ['order counts: 0, empty, null, absent and a text', 'getOrderState', { waitpay: 0, waitrecept: '', waitwash: null, comment: '100' }, true],
  ['no order counts at all', 'getOrderState', null, true],
  ['an order count that is no number', 'getOrderState', { waitpay: '几' }, false],
  ['assets as numbers, texts and null', 'queryUserAssets', { memberBalance: '125.00', bankcardNum: 1, washCardNum: null, couponNum: '' }, true],
  ['a reply without assets', 'queryUserAssets', undefined, true],
  ['a balance as its text', 'queryTMemberBalanceById', { balance: '12.50' }, true],
  ['a balance not yet known', 'queryTMemberBalanceById', { balance: null }, true],
  ['a withdrawable balance as a number', 'queryTMemberCanuseBalanceById', { balance: 50 }, true],
  ['a log reply without rows (its msg shows)', 'queryTMemberBalanceLogByPage', null, true],
  ['no bank card', 'queryBankCardList', [], true],
])
