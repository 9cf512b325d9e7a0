/*
 * Lists replies for one business parameter, all expected to fit: its value may be a number, text,
 * null or absent altogether.
 */
import { describeReplies } from '@/test-support/replyTable'

describeReplies('settings', [
  ['the hotline, its number as a number', 'queryBusinessParametersByCode', { paramname: '客服热线', paramvalue: 4008001234 }, true],
  ['the hotline as text', 'queryBusinessParametersByCode', { paramname: '客服热线', paramvalue: '400-800-1234' }, true],
  ['a parameter left empty', 'queryBusinessParametersByCode', { paramname: null, paramvalue: null }, true],
  ['a parameter not set', 'queryBusinessParametersByCode', {}, true],
])
