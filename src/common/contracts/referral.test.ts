/*
 * Lists replies for the referred members' page. Member fields may be absent, null or numbers, and
 * the total may be missing; a reply without rows is the one that fails.
 */
import { describeReplies } from '@/test-support/replyTable'

describeReplies('referred members', [
  ['no referred member', 'getRecommendListPage', { rows: [], total: 0 }, true],
  ['a member with every field empty or missing', 'getRecommendListPage', { rows: [{ id: 1, avatar: null, nickname: '', remarks: null }], total: '1' }, true],
  ['a total not given', 'getRecommendListPage', { rows: [], total: null }, true],
  ['a phone and a date as numbers', 'getRecommendListPage', { rows: [{ phone: 13800000001, createtime: 20240601 }] }, true],
  ['a page without rows', 'getRecommendListPage', { total: 1 }, false],
])
