/*
 * Lists sample reply data for the message operations, each row ending in whether that data should
 * fit the operation's contract. A total may be text or null and an article may lack its content,
 * but a page must bring its rows.
 */
import { describeReplies } from '@/test-support/replyTable'

describeReplies('message centre', [
  ['an empty news list', 'getInformationMessage', { rows: [], total: 0 }, true],
  ['a total as its text', 'queryTOrderMessageByPage', { rows: [{ id: 1, status: 0 }], total: '10' }, true],
  ['a total not given', 'getMemberUserMesList', { rows: [{ id: 2, haveread: '0' }], total: null }, true],
  ['a page without rows changes nothing', 'queryTOrderMessageByPage', { total: 5 }, false],
  ['an article without content', 'getById', { title: '夏日清凉季', content: null }, true],
  ['an empty article', 'getById', {}, true],
  ['an order message', 'getOrderDetailAndUpdateStatus', { id: '61', orderid: 'WX202406010900000000000001', content: '' }, true],
  ['a system message with its id as text', 'getUserMesDetail', { id: '71', mestitle: '', mescontent: '' }, true],
])
