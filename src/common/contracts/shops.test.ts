/*
 * Lists replies for the station pages and booking pickers, all expected to fit, with empty lists
 * and empty fields as the main cases.
 */
import { describeReplies } from '@/test-support/replyTable'

// The technician, car type and card lists are held to being arrays with unchecked entries, so an
// empty avatar or name cannot make those replies malformed.
describeReplies('shop details and booking pickers', [
  ['a station without technicians', 'getShopMaster', [], true],
  ['a technician without picture', 'getShopMaster', [{ userid: 1, avatar: '', mastername: '李师傅', masterScore: '4.9' }], true],
  ['a station without card car types', 'queryAllCarTypeByShop', [], true],
  ['a station’s cards', 'queryShopCardList', [{ id: 200111, name: '' }], true],
  ['a detail with an empty score and one photo', 'getShopDetails', { id: 2001, shopScore: '', shopPhotos: '' }, true],
  ['no station evaluation yet', 'getOrderEvaluation', { rows: [], total: 0 }, true],
  ['a station’s items, total as text', 'queryProviderEarningsStatisticsList', { rows: [{ id: 1, price: '30' }], total: '31' }, true],
  ['an item without detail pictures', 'queryShopGoodsDetail', { serviceDetailPictureList: null }, true],
  ['no technician nearby', 'getWorker', [], true],
  ['no car yet', 'getCarList', [], true],
])
