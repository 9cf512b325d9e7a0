/**
 * The names of the operations whose rows load later (laterOperations.ts), so the catalogue in the first
 * load has a function for every operation while the rows themselves stay in their chunk.
 */
import type { laterOperations } from './laterOperations'

/**
 * The union of the name literals in the later rows. The rows are imported as a type, which is
 * erased when compiled, so deriving the names from them does not pull their chunk into the first
 * load.
 */
type LaterName = (typeof laterOperations)[number]['name']

/**
 * The names are written out by hand because a list computed from the rows would have to load them.
 * The check at the end works in one direction: a name here that no row carries does not compile,
 * so renaming the row 'wxPay' breaks the build until its entry follows. A row left out of this
 * list, or a name listed twice, compiles, so a new row needs its name added here by hand. The
 * const assertion keeps the entries as literals instead of widening them to string.
 */
export const laterOperationNames = [
  'validMesCode', 'updatePasswordById', 'updatePhone', 'cancellation', 'setBalancePwd', 'forgetPayPwd',
  'updateInfo', 'bindWx', 'queryListByCode', 'queryBusinessParametersByCode', 'regionList', 'getAddlist',
  'getCarList', 'getShopDetails', 'getShopMaster', 'getWorker', 'getOrderEvaluation',
  'queryAllCarTypeByShop', 'queryShopCardList', 'queryProviderEarningsStatisticsList',
  'queryShopGoodsDetail', 'queryShopGoodsCarType', 'getShopGoodsPrice', 'getUseCoupons', 'getAvailableCard',
  'savaOrder', 'wxPay', 'aliPay', 'blancePay', 'queryCarType', 'queryCardByCarType', 'queryubCardInfo',
  'queryMyCardList', 'judgeWashType', 'getOrderList', 'getOrderInfo', 'cancelOrder', 'saveEvaluation',
  'seeEvaluate', 'getInformationMessage', 'getById', 'queryTOrderMessageByPage',
  'getOrderDetailAndUpdateStatus', 'orderMessageOneClickRead', 'getMemberUserMesList', 'getUserMesDetail',
  'getAppMemberMyPageMes', 'queryUserAssets', 'getOrderState', 'queryTMemberBalanceById',
  'queryTMemberCanuseBalanceById', 'queryTMemberBalanceLogByPage', 'getIntegralLogPageListByUserid',
  'queryBankCardList', 'addMasterBankCard', 'deleteMasterBankCard', 'userWithdraw', 'bankCardWithdraw',
  'transfer', 'willExpireSoon', 'addCar', 'delCar', 'temporary', 'waterSaving', 'waterSavingTop',
  'latestDevelopment', 'tMemberAddressSave', 'deleteTMemberAddress', 'saveComplain',
  'queryTMemberComplaintByPag', 'queryTMemberComplaintById', 'getMemberServiceProviderReviewstatus',
  'getPartnerApplicationPageData', 'getStationMasterApply', 'getAreaList', 'getProductInfo',
  'addServiceProvider', 'addPartner', 'addShop', 'onlyCreateQrCode', 'shareQrCode', 'getRecommendListPage',
  'setMemberUserRemarks', 'getlookBoard', 'getlookPoint', 'getServicerOrders', 'getServicerOrderList',
  'getPartnerList', 'getMasterList', 'getMasterRank', 'getMemberRank', 'lockMaster', 'getPartnerInfo',
  'getMasterInfo', 'queryShopRankingList', 'workBoardByShop', 'queryMasterRankingListByShop',
] as const satisfies readonly LaterName[]
