/*
 * Lists sample replies for the address, dictionary and complaint operations, each row pairing an
 * operation's `data` with whether its contract should accept it.
 */
import { describeReplies } from '@/test-support/replyTable'

// `getAddlist` and `regionList` accept a list whatever its rows hold, so odd fields there cannot
// fail; a complaint needs only `id`.
describeReplies('address book and complaints', [
  ['a saved address with its flags as numbers', 'getAddlist', [{ id: 11, linksex: 2, isdefault: 1, label: null, address: '' }], true],
  ['an empty book', 'getAddlist', [], true],
  ['addresses marked against a station', 'regionList', [{ id: '11', isCityAddress: false }], true],
  ['a dictionary list', 'queryListByCode', [{ dataid: 1, datadescription: '服务态度' }], true],
  ['the car-type dictionary’s record of two lists', 'queryListByCode', { carType: [], carColor: [] }, true],
  ['an empty complaint list', 'queryTMemberComplaintByPag', { rows: [], total: 0 }, true],
  ['a complaint without pictures', 'queryTMemberComplaintById', { id: 5, typename: '服务态度', content: '   ', imgList: null }, true],
  ['a complaint with its fields missing', 'queryTMemberComplaintById', { id: '5' }, true],
])
