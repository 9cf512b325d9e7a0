/**
 * The back end's operations: one row per server path. Pure data with no browser or bundler imports,
 * so the local back end registers its handlers against the same table the app calls through.
 *
 * - `encrypt`: request and reply bodies pass through the body cipher (see cipher.ts).
 * - `needsMember`: the server answers 401 without a valid bearer token; the few rows with `false` are
 *   called before sign-in (token, SMS code, version, password reset, phone binding, urgent notice).
 * - `reply: 'text'`: the reply is bare base64 picture text, not an envelope.
 * - `body: 'list'`: the POST body is a bare JSON list, not a record.
 * - `paged`: sends `start` and `limit`, answers `{ rows, total }` in `data`.
 * - `secretQuery`: a GET whose query carries a code typed by the member; its query is never logged.
 * - `tokenReply`: the reply's `data` is a bearer token; it is never logged.
 */
export type HttpMethod = 'GET' | 'POST'

export interface Operation {
  readonly name: string
  readonly method: HttpMethod
  readonly path: string
  readonly encrypt: boolean
  readonly needsMember: boolean
  readonly reply: 'envelope' | 'text'
  readonly body: 'record' | 'list'
  readonly paged: boolean
  readonly secretQuery: boolean
  readonly tokenReply: boolean
}

type Extra = Partial<Pick<Operation, 'needsMember' | 'reply' | 'body' | 'paged' | 'secretQuery' | 'tokenReply'>>

const ENC = true
const PLAIN = false
const PUBLIC: Extra = { needsMember: false }
const PAGED: Extra = { paged: true }

function op<N extends string>(name: N, method: HttpMethod, path: string, encrypt: boolean, extra: Extra = {}) {
  return {
    name,
    method,
    path,
    encrypt,
    needsMember: extra.needsMember ?? true,
    reply: extra.reply ?? 'envelope',
    body: extra.body ?? 'record',
    paged: extra.paged ?? false,
    secretQuery: extra.secretQuery ?? false,
    tokenReply: extra.tokenReply ?? false,
  } as const satisfies Operation
}

export const operations = [
  // Sign-in, account and verification
  op('login', 'POST', '/oauth/token', ENC, { needsMember: false, tokenReply: true }),
  op('queryInfo', 'GET', '/member/info.json', PLAIN),
  op('getPhoneCode', 'POST', '/verificationCode/getPhoneCode.json', PLAIN, PUBLIC),
  op('validMesCode', 'POST', '/verificationCode/validMesCode.json', ENC),
  op('setLoginPwd', 'POST', '/member/setPassword.json', ENC),
  op('forgetPwd', 'POST', '/member/forget-password.json', ENC, PUBLIC),
  op('bindPhone', 'POST', '/oauth/bindWxnumber.json', ENC, { needsMember: false, tokenReply: true }),
  op('bindCid', 'POST', '/mespush/bindMemberUserCID', ENC),
  op('appUpdate', 'GET', '/oauth/getVersionNumber', PLAIN, PUBLIC),
  op('updatePasswordById', 'POST', '/member/updatePasswordById.json', ENC),
  op('updatePhone', 'POST', '/member/updatePhone.json', ENC),
  op('cancellation', 'GET', '/member/accountCancellation.json', PLAIN, { secretQuery: true }),
  op('setBalancePwd', 'POST', '/member/balance/setBalancePwd.json', ENC),
  op('forgetPayPwd', 'POST', '/member/balance/forgetPayPassword.json', PLAIN),
  op('updateInfo', 'POST', '/member/update.json', ENC),
  op('bindWx', 'POST', '/member/bindWx.json', ENC),
  op('queryListByCode', 'GET', '/dictionary/queryListByCode.json', PLAIN),
  op('queryBusinessParametersByCode', 'GET', '/serviceProvider/queryBusinessParametersByCode', PLAIN),

  // Wash tab, stations and booking
  op('queryBanner', 'GET', '/sysConsult/getConsultTopFive.json', PLAIN),
  op('querySysUrgentNotice', 'GET', '/notice/querySysUrgentNotice.json', PLAIN, PUBLIC),
  op('getUnreadMes', 'GET', '/message/getUnreadMes.json', PLAIN),
  op('nearbyShops', 'POST', '/shop/nearbyShops.json', PLAIN),
  op('defaultVehicle', 'GET', '/car/defaultVehicle.json', PLAIN),
  op('getMemberCouponList', 'GET', '/coupon/checkCoupons2.json', PLAIN, PAGED),
  op('receiveCoupons', 'GET', '/coupon/getCoupons.json', PLAIN),
  op('judgeShopStatus', 'GET', '/shop/judgeShopStatus.json', PLAIN),
  op('nearShop', 'POST', '/address/nearShop.json', PLAIN),
  op('orderCheck', 'POST', '/order/check.json', PLAIN),
  op('regionList', 'POST', '/address/shopDistance.json', ENC),
  op('getAddlist', 'POST', '/address/list.json', ENC),
  op('getCarList', 'POST', '/car/list.json', ENC),
  op('getShopDetails', 'POST', '/shop/info.json', PLAIN),
  op('getShopMaster', 'GET', '/shop/getMaster.json', PLAIN),
  op('getWorker', 'POST', '/masterworker/getKmMasterList.json', PLAIN),
  op('getOrderEvaluation', 'GET', '/shop/getOrderEvaluation.json', PLAIN, PAGED),
  op('queryAllCarTypeByShop', 'GET', '/washCard/queryAllCarTypeByShop.json', PLAIN),
  op('queryShopCardList', 'POST', '/washCard/queryShopCardList.json', PLAIN),
  op('queryProviderEarningsStatisticsList', 'POST', '/shop/goods/queryShopGoodsList.json', PLAIN, PAGED),
  op('queryShopGoodsDetail', 'GET', '/shop/goods/queryShopGoodsDetail.json', PLAIN),
  op('queryShopGoodsCarType', 'GET', '/shop/goods/queryShopGoodsCarType.json', PLAIN),
  op('getShopGoodsPrice', 'POST', '/shop/goods/getShopGoodsPrice.json', PLAIN, { body: 'list' }),
  op('getUseCoupons', 'POST', '/coupon/couponsCurrentlyAvailable2.json', ENC, PAGED),
  op('getAvailableCard', 'POST', '/user/washCard/findEffectiveCard.json', PLAIN),
  op('savaOrder', 'POST', '/order/save.json', ENC),

  // Payment
  op('wxPay', 'POST', '/pay/wxPayOrder.json', ENC),
  op('aliPay', 'POST', '/pay/aliPayOrders.json', ENC),
  op('blancePay', 'POST', '/pay/blancePay.json', ENC),

  // Wash cards
  op('queryCarType', 'GET', '/washCard/queryAllCarTypeByCity.json', PLAIN),
  op('queryCardByCarType', 'GET', '/washCard/queryWashCardList.json', PLAIN),
  op('queryubCardInfo', 'GET', '/washCard/queryCardDetail.json', PLAIN),
  op('queryMyCardList', 'GET', '/user/washCard/queryCardList.json', PLAIN),
  op('judgeWashType', 'GET', '/user/washCard/judgeWashType', PLAIN),

  // Orders, evaluations and messages
  op('getOrderList', 'POST', '/order/list.json', ENC, PAGED),
  op('getOrderInfo', 'POST', '/order/detial.json', ENC),
  op('cancelOrder', 'POST', '/order/cancel.json', ENC),
  op('saveEvaluation', 'POST', '/masterworker/saveMasterEvaluation.json', PLAIN),
  op('seeEvaluate', 'POST', '/masterworker/evaluation/details.json', PLAIN),
  op('getInformationMessage', 'GET', '/sysConsult/consult-areacode.json', PLAIN, PAGED),
  op('getById', 'GET', '/sysConsult/getById.json', PLAIN),
  op('queryTOrderMessageByPage', 'POST', '/message/queryTOrderMessageByPage.json', PLAIN, PAGED),
  op('getOrderDetailAndUpdateStatus', 'GET', '/message/getOrderDetailAndUpdateStatus.json', PLAIN),
  op('orderMessageOneClickRead', 'GET', '/message/orderMessageOneClickRead.json', PLAIN),
  op('getMemberUserMesList', 'GET', '/message/getMemberUserMesList.json', PLAIN, PAGED),
  op('getUserMesDetail', 'GET', '/message/getUserMesDetail.json', PLAIN),

  // Member centre, wallet and vehicles
  op('getAppMemberMyPageMes', 'GET', '/member/getAppMemberMyPageMes.json', PLAIN),
  op('queryUserAssets', 'GET', '/member/queryUserAssets.json', ENC),
  op('getOrderState', 'POST', '/order/memberOrderStatusStatistics.json', ENC),
  op('queryTMemberBalanceById', 'GET', '/member/balance/queryTMemberBalanceById', ENC),
  op('queryTMemberCanuseBalanceById', 'GET', '/member/balance/queryTMemberCanuseBalanceById', PLAIN),
  op('queryTMemberBalanceLogByPage', 'POST', '/member/balance/queryBalanceLog.json', ENC, PAGED),
  op('getIntegralLogPageListByUserid', 'POST', '/integral/getIntegralLog.json', PLAIN, PAGED),
  op('queryBankCardList', 'GET', '/bankCard/queryBankCardList.json', PLAIN),
  op('addMasterBankCard', 'POST', '/bankCard/addBankCard.json', ENC),
  op('deleteMasterBankCard', 'POST', '/bankCard/deleteBankCard.json', ENC),
  op('userWithdraw', 'POST', '/pay/userWithdraw.json', ENC),
  op('bankCardWithdraw', 'POST', '/pay/addTMemberWithdrawalBalance.json', ENC),
  op('transfer', 'POST', '/coupon/transfer.json', ENC),
  op('willExpireSoon', 'GET', '/coupon/willExpireSoon.json', PLAIN),
  op('addCar', 'POST', '/car/addCar.json', PLAIN),
  op('delCar', 'POST', '/car/delete.json', PLAIN),
  op('temporary', 'POST', '/car/temporary.json', PLAIN),
  op('waterSaving', 'GET', '/water/get', PLAIN),
  op('waterSavingTop', 'GET', '/water/getTopTen', PLAIN),
  op('latestDevelopment', 'GET', '/water/latestNews', PLAIN),

  // Addresses and complaints
  op('tMemberAddressSave', 'POST', '/address/save.json', ENC),
  op('deleteTMemberAddress', 'POST', '/address/deleteTMemberAddress.json', ENC),
  op('saveComplain', 'POST', '/complaint/save.json', PLAIN),
  op('queryTMemberComplaintByPag', 'POST', '/complaint/query/obj.json', PLAIN, PAGED),
  op('queryTMemberComplaintById', 'GET', '/complaint/query/id.json', PLAIN),

  // Referral, partner and station-master programme
  op('getMemberServiceProviderReviewstatus', 'GET', '/serviceProvider/getMemberServiceProviderReviewstatus.json', PLAIN),
  op('getPartnerApplicationPageData', 'GET', '/memberPartner/getPartnerApplicationPageData.json', PLAIN),
  op('getStationMasterApply', 'GET', '/shop/getShopData.json', PLAIN),
  op('getAreaList', 'GET', '/area/provinceCityDistrict.json', PLAIN),
  op('getProductInfo', 'POST', '/characterpack/getByType.json', PLAIN),
  op('addServiceProvider', 'POST', '/serviceProvider/addServiceProvider.json', ENC),
  op('addPartner', 'POST', '/memberPartner/addPartner.json', ENC),
  op('addShop', 'POST', '/shop/addShop.json', ENC),
  op('onlyCreateQrCode', 'GET', '/share/onlyCreateQrCode', PLAIN, { reply: 'text' }),
  op('shareQrCode', 'GET', '/share/shareQrCode', PLAIN, { reply: 'text' }),
  op('getRecommendListPage', 'POST', '/member/getRecommendUser.json', ENC, PAGED),
  op('setMemberUserRemarks', 'POST', '/member/setMemberUserRemarks.json', PLAIN),
  op('getlookBoard', 'GET', '/workBench/servicer/look-board/work.json', PLAIN),
  op('getlookPoint', 'GET', '/workBench/queryRegionShopCounts.json', PLAIN),
  op('getServicerOrders', 'POST', '/workBench/order/queryServicerOrdersBoard.json', ENC),
  op('getServicerOrderList', 'POST', '/workBench/order/queryServicerOrderList.json', ENC, PAGED),
  op('getPartnerList', 'POST', '/workBench/queryPartnerList.json', ENC, PAGED),
  op('getMasterList', 'POST', '/workBench/queryMasterList.json', ENC, PAGED),
  op('getMasterRank', 'GET', '/workBench/masterRankingList.json', PLAIN, PAGED),
  op('getMemberRank', 'GET', '/workBench/referrer/orderRankingList.json', PLAIN, PAGED),
  op('lockMaster', 'POST', '/workBench/toLockedMemberUser.json', PLAIN),
  op('getPartnerInfo', 'POST', '/workBench/queryServicerPartnerById.json', ENC),
  op('getMasterInfo', 'POST', '/workBench/queryMasterDetail.json', ENC),
  op('queryShopRankingList', 'GET', '/workBench/queryShopRankingList.json', PLAIN),
  op('workBoardByShop', 'GET', '/workBench/workBoardByShop.json', PLAIN),
  op('queryMasterRankingListByShop', 'GET', '/workBench/queryMasterRankingListByShop.json', PLAIN),
] as const

export type OperationName = (typeof operations)[number]['name']

/** The picture upload lives under the API root too, outside the operation table (multipart, no cipher). */
export const UPLOAD_PATH = '/oss/uplod-files'
/** The API root is the web base followed by this prefix. */
// A relative import: the local back end loads this table without the app's path aliases.
export { API_PREFIX } from '../../config/api'

const byName = new Map<string, Operation>(operations.map((o) => [o.name, o]))
const byRoute = new Map<string, Operation>(operations.map((o) => [`${o.method} ${o.path}`, o]))

export function operationNamed(name: string): Operation | undefined {
  return byName.get(name)
}

/** The operation a request under the API root names, by method and path (without the query). */
export function operationAt(method: string, path: string): Operation | undefined {
  return byRoute.get(`${method.toUpperCase()} ${path}`)
}
