/**
 * The service-item picker `pages/home/serviceProject/serviceProject`.
 *
 * Query: `id` (the station), `carTypeId` (the booking car's type); with a previous choice also
 * `cheack` (the host's `washingTypeObj`), `cks`, `rshow`, `radioName` and `wbj` (the host's main item).
 * Hand-back written: `ServicePickResult` into the wash tab or the shop details page; stores "wbj" and
 * "radioName".
 * Operations: `queryProviderEarningsStatisticsList` (main items and add-ons, first 30 each),
 * `queryShopGoodsDetail` and `queryShopGoodsCarType` (the detail popup).
 */
import { computed, reactive } from 'vue'
import * as v from 'valibot'
import { Toast } from '@/common/alert'
import { usePaging, type Paging } from '@/common/lib/paging'
import { call } from '@/common/lib/call'
import { asRecord, recordsOf } from '@/common/lib/reply'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'
import { readQueryRecord } from '@/platform/navigation/queryRecord'
import { setRecord, setText, StorageKey } from '@/platform/storage'
import type { ServicePickResult, ServiceSelection, ShopGoods } from '@/common/booking'
import { toGoodsRow, type GoodsRow } from './goodsRows'
import {
  buildSelection,
  count,
  emptyChoice,
  isTicked,
  previousChoice,
  restoreAddOns,
  restoreMain,
  tapAddOn,
  tapMain,
  totalCents,
  yuanText,
  type Choice,
  type PreviousChoice,
} from './selection'

export const NOTHING_CHOSEN = '请选择服务项目'
/** Only the first page of each list is ever shown. */
export const LIST_SIZE = 30
const MAIN_ITEMS = 1
const ADD_ONS = 2

export interface ServiceProjectQuery {
  id?: string
  carTypeId?: string
  cheack?: string
  cks?: string
  rshow?: string
  radioName?: string
  wbj?: string
}

export type ServiceProjectPorts = Pick<AppPorts, 'api' | 'toast' | 'pageBelow' | 'navigateBack'>

const anyRecord = v.looseObject({})
/** The add-on list by position: items, '' and null. */
const addOnSlots = v.array(v.unknown())

/** A record of the query when the host sent one; the host sends none before a first choice. */
function sent<S extends v.GenericSchema>(query: Query, key: string, schema: S): v.InferOutput<S> | undefined {
  return query[key] ? readQueryRecord(query, key, schema) : undefined
}

export interface DetailView {
  item: GoodsRow
  carTypes: string
  pictures: string[]
}

export function createServiceProjectPage(ports: ServiceProjectPorts) {
  const state = reactive({
    tab: 0,
    goodsList: [] as GoodsRow[],
    goodsListAdd: [] as GoodsRow[],
    choice: emptyChoice() as Choice,
    detail: undefined as DetailView | undefined,
  })
  let shopId = ''
  let previous: PreviousChoice = { addOnIds: new Set() }

  function listOf(type: number, carType: string, into: 'goodsList' | 'goodsListAdd'): Paging<ShopGoods> {
    return usePaging<ShopGoods>({
      limit: LIST_SIZE,
      fetchPage: ({ start, limit }) =>
        ports.api.queryProviderEarningsStatisticsList({ start, limit, type, shopId, carType, order: 'sort' }),
      onRefusal: () => undefined, // a refused list stays empty, with its empty state
      onPage: (rows) => {
        const goods = recordsOf<ShopGoods>(rows).map(toGoodsRow)
        state[into] = goods
        state.choice = into === 'goodsList' ? restoreMain(state.choice, goods, previous) : restoreAddOns(state.choice, goods, previous)
      },
    })
  }

  function load(query: ServiceProjectQuery): void {
    shopId = query.id ?? ''
    const opened = query as Query
    const cheack = sent(opened, 'cheack', anyRecord) as ServiceSelection | undefined
    if (cheack) previous = previousChoice(sent(opened, 'wbj', anyRecord), sent(opened, 'cks', addOnSlots), cheack)
    const carType = query.carTypeId ?? ''
    void listOf(MAIN_ITEMS, carType, 'goodsList').reset()
    void listOf(ADD_ONS, carType, 'goodsListAdd').reset()
  }

  const totalText = computed(() => yuanText(totalCents(state.choice)))
  const selectService = computed(() => count(state.choice))
  const hasRows = computed(() => state.goodsList.length > 0 || state.goodsListAdd.length > 0)

  function chooseMain(row: GoodsRow): void {
    state.choice = tapMain(state.choice, row)
  }

  function flipAddOn(row: GoodsRow): void {
    state.choice = tapAddOn(state.choice, row)
  }

  const isMainChosen = (row: GoodsRow): boolean => state.choice.main?.name === row.name
  const isAddOnTicked = (row: GoodsRow): boolean => isTicked(state.choice, row)

  // ---- the detail popup ----

  let detailAsked = 0

  async function showDetail(row: GoodsRow): Promise<void> {
    const asked = ++detailAsked
    const shown = { carTypes: '', pictures: [] as string[] }
    const types = call(ports, 'queryShopGoodsCarType', { shopId, goodsId: row.goodsId ?? '' }, { onRefusal: 'silent' })
    const detail = await call(ports, 'queryShopGoodsDetail', { id: row.id ?? '' }, { onRefusal: 'silent' })
    // A reply for a row the member has since left is dropped.
    if (asked !== detailAsked || !detail.ok) return
    const record = asRecord(detail.data)
    if (!record) return
    const item = { ...toGoodsRow(record as ShopGoods, row.index), originalPrice: row.originalPrice }
    shown.pictures = Array.isArray(row.serviceDetailPictureList) ? row.serviceDetailPictureList.filter((p) => typeof p === 'string') : []
    state.detail = { item, ...shown }
    const typeReply = await types
    if (asked !== detailAsked || !typeReply.ok || !state.detail) return
    state.detail.carTypes = recordsOf<{ datadescription?: unknown }>(typeReply.data)
      .map((t) => String(t.datadescription ?? ''))
      .join('/')
  }

  function closeDetail(): void {
    detailAsked += 1
    state.detail = undefined
  }

  // ---- 下一步 ----

  function next(): void {
    const selection = buildSelection(state.choice)
    if (!selection) {
      ports.toast(Toast.text, NOTHING_CHOSEN)
      return
    }
    const main = state.choice.main
    const host = ports.pageBelow<ServicePickResult>()
    host.washingTypeName = selection.name ?? ''
    host.washingTypeObj = selection
    host.wbj = main ?? {}
    host.cks = state.choice.addOns
    host.radioName = main?.name ?? ''
    host.rshow = !main
    setRecord(StorageKey.wbj, main ?? {})
    setText(StorageKey.radioName, main?.name ?? '')
    ports.navigateBack()
  }

  return {
    state,
    totalText,
    selectService,
    hasRows,
    load,
    chooseMain,
    flipAddOn,
    isMainChosen,
    isAddOnTicked,
    showDetail,
    closeDetail,
    next,
  }
}

export type ServiceProjectPage = ReturnType<typeof createServiceProjectPage>
