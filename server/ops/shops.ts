/**
 * The shop details page's operations: the station's technicians, and the car types it sells wash
 * cards for with the cards of one type. Its record comes from the checkout area, its evaluations from
 * the evaluations area.
 */
import type { WashCardProductSeed } from '../fixtures/washCards'
import type { State } from '../state'
import { techniciansOf } from '../technicians'
import { defineArea, ok, Refusal, textField } from './kit'
import { washCardProductsOf, washCardProductView } from './washCards'

/**
 * Throws for an unknown station, so an operation that calls it first never answers an empty list
 * for a station that does not exist.
 */
function listedShop(state: State, shopId: string) {
  const shop = state.shops.find((s) => s.id === shopId)
  if (!shop) throw new Refusal('门店不存在')
  return shop
}

/** Cards still on sale at a station. */
function cardsOf(state: State, shopId: string): WashCardProductSeed[] {
  return washCardProductsOf(state).filter((c) => c.shopId === shopId && c.status === 0)
}

export default defineArea({
  name: 'shops',
  ops: {
    getShopMaster: ({ fields, state }) => {
      const shopId = listedShop(state, textField(fields, 'shopId', '请选择门店')).id
      // `ShopTechnician` rows
      return ok(
        techniciansOf(state)
          .filter((t) => t.shopId === shopId)
          .map(({ id, fullname, avatar, masterScore }) => ({ userid: id, mastername: fullname, avatar, masterScore })),
      )
    },

    queryAllCarTypeByShop: ({ fields, state }) => {
      const shopId = listedShop(state, textField(fields, 'shopId', '请选择门店')).id
      const sold = new Set(cardsOf(state, shopId).map((c) => c.carType))
      return ok(state.carTypes.filter((t) => sold.has(t.dataid)).map((t) => ({ carType: Number(t.dataid), carTypeName: t.datadescription })))
    },

    queryShopCardList: ({ fields, state }) => {
      const shopId = listedShop(state, textField(fields, 'shopId', '请选择门店')).id
      const carType = textField(fields, 'carType', '请选择车型')
      return ok(
        cardsOf(state, shopId)
          .filter((c) => c.carType === carType)
          .map((card) => ({ ...washCardProductView(card), carType: Number(card.carType) })),
      )
    },
  },
})
