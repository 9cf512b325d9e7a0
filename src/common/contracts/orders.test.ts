/*
 * Lists sample replies for the order pages and whether each should fit its contract. The sample
 * order and step are shared, and rows spread the step to vary its optional fields.
 */
import { describeReplies } from '@/test-support/replyTable'

const order = { id: '3001', status: '5', remark: '', subscribetime: '', couponedid: '', usercardid: '' }
/**
 * Omits masterPhone and imgUrls, which orderStep lets be absent, null or, inside the picture list,
 * null per entry.
 */
const step = { date: '2024-06-01 09:00:00', title: '下单成功', content: '订单已提交' }

// Only the reply without orderInfo fails: process may be null, the order itself may not.
describeReplies('orders', [
  ['an order with its optional lines empty', 'getOrderInfo', { orderInfo: order, process: [step] }, true],
  ['a step without phone or pictures', 'getOrderInfo', { orderInfo: order, process: [{ ...step, masterPhone: '', imgUrls: null }] }, true],
  ['a step with pictures and a phone', 'getOrderInfo', { orderInfo: order, process: [{ ...step, masterPhone: '13800000002', imgUrls: ['a.svg', null] }] }, true],
  ['an order without process', 'getOrderInfo', { orderInfo: { id: 3001, status: 7 }, process: null }, true],
  ['a reply without the order', 'getOrderInfo', { process: [] }, false],
  ['an empty order list', 'getOrderList', { rows: [], total: 0 }, true],
  ['ten orders, the total as text', 'getOrderList', { rows: [order], total: '10' }, true],
  ['no evaluation yet', 'seeEvaluate', [], true],
  ['no station evaluation, total null', 'getOrderEvaluation', { rows: [], total: null }, true],
])
