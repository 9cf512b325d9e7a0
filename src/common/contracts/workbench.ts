/**
 * The programme's workbenches: figures with seven-day charts, orders by status, rankings, the
 * staff of a service provider or station, and the servicer order list.
 */
import * as v from 'valibot'
import { anyData, contract, id, optionalText, paged, queryNumber, record, textLike, type AreaContracts } from './kit'

const empty = record({})
const pagedFields = { start: queryNumber, limit: queryNumber }
/** The staff search: one text sent in all three fields. */
const staffSearch = record({ ...pagedFields, phone: v.string(), idcard: v.string(), fullname: v.string() })

/** One line chart as the server prepares it; the app draws it unchanged. */
export const trendChartData = record({
  categories: v.array(textLike),
  series: v.array(record({ name: textLike, data: v.array(v.nullable(textLike)) })),
  min: optionalText,
  max: optionalText,
})

const chartField = v.optional(v.nullable(trendChartData))

export const lookBoard = record({ orderNumMapList: chartField, orderMoneyMapList: chartField })
export const shopBoard = record({
  orderDataList: v.optional(v.nullable(record({ orderNumMapList: chartField, orderMoneyMapList: chartField }))),
})

export const orderStatusCount = record({ status: textLike, count: optionalText })

export const workbenchContracts = {
  getlookBoard: contract(empty, lookBoard),
  getlookPoint: contract(empty, anyData),
  workBoardByShop: contract(empty, shopBoard),
  getServicerOrders: contract(record({ logintype: v.optional(v.literal(6)) }), v.array(orderStatusCount)),
  getServicerOrderList: contract(
    record({
      ...pagedFields,
      logintype: v.picklist(['', '6']),
      status: v.string(),
      userPhone: v.optional(v.pipe(v.string(), v.maxLength(11))),
      id: v.optional(v.string()),
    }),
    paged,
  ),
  getMasterRank: contract(record(pagedFields), paged),
  getMemberRank: contract(record(pagedFields), paged),
  queryShopRankingList: contract(empty, v.array(v.unknown())),
  queryMasterRankingListByShop: contract(empty, v.nullish(v.array(v.unknown()))),
  getPartnerList: contract(staffSearch, paged),
  getMasterList: contract(staffSearch, paged),
  lockMaster: contract(record({ id: id, locktime: v.union([v.picklist([3, 5, 7]), v.literal('')]) }), anyData),
  getPartnerInfo: contract(record({ id: id }), record({ partner: v.optional(v.nullable(record({}))) })),
  getMasterInfo: contract(record({ masterId: id }), record({})),
} satisfies AreaContracts
