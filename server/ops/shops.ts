/**
 * The shop details page's operations: one station's record, its technicians, the car types it sells
 * wash cards for and the cards of one type, and its members' evaluations five a page.
 */
import { shopCards, shopEvaluations, shopMasters, type ShopCardSeed, type ShopEvaluationSeed, type ShopMasterSeed } from '../fixtures/shopDetails'
import type { State } from '../state'
import { defineArea, ok, pageOf, Refusal, textField } from './kit'

declare module '../state' {
  interface State {
    shopMasters?: ShopMasterSeed[]
    shopCards?: ShopCardSeed[]
    shopEvaluations?: ShopEvaluationSeed[]
  }
}

interface ShopTables {
  shopMasters: ShopMasterSeed[]
  shopCards: ShopCardSeed[]
  shopEvaluations: ShopEvaluationSeed[]
}

function seedTables(state: State): void {
  state.shopMasters = structuredClone(shopMasters)
  state.shopCards = structuredClone(shopCards)
  state.shopEvaluations = structuredClone(shopEvaluations)
}

function tables(state: State): ShopTables {
  if (!state.shopMasters || !state.shopCards || !state.shopEvaluations) seedTables(state)
  return state as State & ShopTables
}

function listedShop(state: State, shopId: string) {
  const shop = state.shops.find((s) => s.id === shopId)
  if (!shop) throw new Refusal('门店不存在')
  return shop
}

/** Cards still on sale at a station. */
function cardsOf(state: State, shopId: string): ShopCardSeed[] {
  return tables(state).shopCards.filter((c) => c.shopId === shopId && c.status === 0)
}

export default defineArea({
  name: 'shops',
  seed: seedTables,
  ops: {
    getShopDetails: ({ fields, state }) => {
      const shop = listedShop(state, textField(fields, 'id', '请选择门店'))
      const { status: _status, serviceRadius: _radius, ownerUserId: _owner, ...detail } = shop
      return ok({
        ...detail,
        // The server keeps every path followed by a comma.
        shopPhotos: shop.shopPhotos && !shop.shopPhotos.endsWith(',') ? `${shop.shopPhotos},` : shop.shopPhotos,
        shopScore: String(shop.shopScore),
      })
    },

    getShopMaster: ({ fields, state }) => {
      const shopId = listedShop(state, textField(fields, 'shopId', '请选择门店')).id
      return ok(tables(state).shopMasters.filter((m) => m.shopId === shopId).map(({ shopId: _shop, ...master }) => master))
    },

    queryAllCarTypeByShop: ({ fields, state }) => {
      const shopId = listedShop(state, textField(fields, 'shopId', '请选择门店')).id
      const sold = new Set(cardsOf(state, shopId).map((c) => c.carType))
      return ok(state.carTypes.filter((t) => sold.has(t.dataid)).map((t) => ({ carType: Number(t.dataid), carTypeName: t.datadescription })))
    },

    queryShopCardList: ({ fields, state }) => {
      const shopId = listedShop(state, textField(fields, 'shopId', '请选择门店')).id
      const carType = textField(fields, 'carType', '请选择车型')
      const shopName = state.shops.find((s) => s.id === shopId)?.shopName ?? ''
      return ok(
        cardsOf(state, shopId)
          .filter((c) => c.carType === carType)
          .map(({ shopId: _shop, ...card }) => ({ ...card, carType: Number(card.carType), shopName })),
      )
    },

    getOrderEvaluation: ({ fields, state }) => {
      const shopId = listedShop(state, textField(fields, 'shopId', '请选择门店')).id
      const rows = tables(state)
        .shopEvaluations.filter((e) => e.shopId === shopId)
        .sort((a, b) => b.createtime.localeCompare(a.createtime))
        .map(({ shopId: _shop, ...evaluation }) => evaluation)
      return ok(pageOf(rows, fields, 5))
    },
  },
  controls: {
    /** Body { shopId, evaluations }: replaces a station's evaluations (tests of the list and its texts). */
    evaluations: (state, body) => {
      const { shopId, evaluations } = (body ?? {}) as { shopId?: unknown; evaluations?: unknown }
      if (typeof shopId !== 'string' || !Array.isArray(evaluations)) throw new Refusal('shopId and evaluations', 400, 400)
      const table = tables(state)
      table.shopEvaluations = [
        ...table.shopEvaluations.filter((e) => e.shopId !== shopId),
        ...(evaluations as Partial<ShopEvaluationSeed>[]).map((e, i) => ({
          orderid: `T${shopId}${i}`,
          nickname: '',
          avatar: '',
          stars: 5,
          createtime: '2026-12-01 10:00:00',
          contents: '',
          imgUrls: '',
          replyContent: '',
          replyTime: '',
          ...e,
          shopId,
        })),
      ]
      return table.shopEvaluations.filter((e) => e.shopId === shopId).length
    },
  },
})
