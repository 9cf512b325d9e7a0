/*
 * Lists replies for the wash card operations, all expected to fit, built largely on one shared
 * sample card.
 */
import { describeReplies } from '@/test-support/replyTable'

/**
 * Has no eventDescription, so it serves as the absent case; the off-sale row spreads it with
 * status 1 and a null description.
 */
const card = { id: 200111, name: '', washTypeName: '精洗', lable: '', currentPrice: '99.00', originalPrice: '99.00', status: 0 }

describeReplies('wash cards', [
  ['cards on sale, one with an empty title and badge', 'queryCardByCarType', [card], true],
  ['no card on sale', 'queryCardByCarType', [], true],
  ['a card without 活动说明', 'queryubCardInfo', card, true],
  ['a card taken off sale', 'queryubCardInfo', { ...card, status: 1, eventDescription: null }, true],
  ['a member’s card bound to no station', 'queryMyCardList', [{ id: 9001, shopName: '', shopId: null, lastCount: 0 }], true],
  ['the car types', 'queryCarType', [{ id: 1, name: '轿车' }], true],
])
