/*
 * Lists replies for the points log and the water figures, all expected to fit. The log's total may
 * be text, even empty, while the two water operations take anyData, so null passes as well as a
 * list.
 */
import { describeReplies } from '@/test-support/replyTable'

describeReplies('profile, points and water', [
  ['an empty points log', 'getIntegralLogPageListByUserid', { rows: [], total: 0 }, true],
  ['a points log, total as text', 'getIntegralLogPageListByUserid', { rows: [{ integral: '+10' }], total: '11' }, true],
  ['a points log without total', 'getIntegralLogPageListByUserid', { rows: [], total: '' }, true],
  ['a ranking entry without avatar, litres as text', 'waterSavingTop', [{ nickname: '王晓明', avatar: null, waterSaving: '125.00' }], true],
  ['no water ranking', 'waterSavingTop', null, true],
  ['the latest washes, one without avatar', 'latestDevelopment', [{ nickname: '李', avatar: '' }], true],
])
