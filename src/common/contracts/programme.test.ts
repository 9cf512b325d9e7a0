/*
 * Lists programme replies and whether they fit: a pack may lack picture, name or price, but its id
 * is required, as text or number.
 */
import { describeReplies } from '@/test-support/replyTable'

describeReplies('programme', [
  ['a starter pack', 'getProductInfo', { id: 3, productImg: 'pack/a.svg', productName: '站长礼包', price: '199.00' }, true],
  ['a pack with its picture and price left empty', 'getProductInfo', { id: '3', productImg: null, productName: '', price: null }, true],
  ['a pack without id cannot be applied for', 'getProductInfo', { productName: '站长礼包' }, false],
  ['an application fee order', 'addPartner', { id: 41, amount: '99.00' }, true],
])
