/*
 * Checks the operation catalogue of `$api` from the outside: what each function puts on the wire
 * and what it hands back. The text table is parsed into expected rows, and one parameterised test
 * calls the function of each row, then compares method, address, enciphering and fields with the
 * request that the fake transport recorded. Enciphered fields are opened again with the app's own
 * key, so the comparison is made on what the server would read. The last group builds its own
 * operations around a mocked loader, to control when the later rows arrive or fail. Each test gets
 * a fresh transport, so positions in `transport.sent` count from that test's first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $api, api, createOperations } from '@/common/lib/api'
import { isSealed, open } from '@/common/lib/cipher'
import { installFakeTransport, reply, type FakeTransport } from '@/common/lib/fakeTransport'
import { REQUEST_FAILED } from '@/common/lib/interface'
import { laterOperations } from '@/common/lib/laterOperations'
import { log } from '@/common/lib/log'
import { operations } from '@/common/lib/operations'
import { settings } from '@/config/settings'
import { setNetworkOverride } from '@/platform/network'

// The catalogue as the back end documents it: name, method, path, enciphered. Kept by hand on purpose,
// so a slip in the operation table shows up here rather than on a member's phone.
const CATALOGUE = `
login                                 POST  /oauth/token                                                yes
queryInfo                             GET   /member/info.json                                           no
getPhoneCode                          POST  /verificationCode/getPhoneCode.json                         no
validMesCode                          POST  /verificationCode/validMesCode.json                         yes
setLoginPwd                           POST  /member/setPassword.json                                    yes
forgetPwd                             POST  /member/forget-password.json                                yes
bindPhone                             POST  /oauth/bindWxnumber.json                                    yes
bindCid                               POST  /mespush/bindMemberUserCID                                  yes
appUpdate                             GET   /oauth/getVersionNumber                                     no
updatePasswordById                    POST  /member/updatePasswordById.json                             yes
updatePhone                           POST  /member/updatePhone.json                                    yes
cancellation                          GET   /member/accountCancellation.json                            no
setBalancePwd                         POST  /member/balance/setBalancePwd.json                          yes
forgetPayPwd                          POST  /member/balance/forgetPayPassword.json                      no
updateInfo                            POST  /member/update.json                                         yes
bindWx                                POST  /member/bindWx.json                                         yes
queryListByCode                       GET   /dictionary/queryListByCode.json                            no
queryBusinessParametersByCode         GET   /serviceProvider/queryBusinessParametersByCode              no
queryBanner                           GET   /sysConsult/getConsultTopFive.json                          no
querySysUrgentNotice                  GET   /notice/querySysUrgentNotice.json                           no
getUnreadMes                          GET   /message/getUnreadMes.json                                  no
nearbyShops                           POST  /shop/nearbyShops.json                                      no
defaultVehicle                        GET   /car/defaultVehicle.json                                    no
getMemberCouponList                   GET   /coupon/checkCoupons2.json                                  no
receiveCoupons                        GET   /coupon/getCoupons.json                                     no
judgeShopStatus                       GET   /shop/judgeShopStatus.json                                  no
nearShop                              POST  /address/nearShop.json                                      no
orderCheck                            POST  /order/check.json                                           no
regionList                            POST  /address/shopDistance.json                                  yes
getAddlist                            POST  /address/list.json                                          yes
getCarList                            POST  /car/list.json                                              yes
getShopDetails                        POST  /shop/info.json                                             no
getShopMaster                         GET   /shop/getMaster.json                                        no
getWorker                             POST  /masterworker/getKmMasterList.json                          no
getOrderEvaluation                    GET   /shop/getOrderEvaluation.json                               no
queryAllCarTypeByShop                 GET   /washCard/queryAllCarTypeByShop.json                        no
queryShopCardList                     POST  /washCard/queryShopCardList.json                            no
queryProviderEarningsStatisticsList   POST  /shop/goods/queryShopGoodsList.json                         no
queryShopGoodsDetail                  GET   /shop/goods/queryShopGoodsDetail.json                       no
queryShopGoodsCarType                 GET   /shop/goods/queryShopGoodsCarType.json                      no
getShopGoodsPrice                     POST  /shop/goods/getShopGoodsPrice.json                          no
getUseCoupons                         POST  /coupon/couponsCurrentlyAvailable2.json                     yes
getAvailableCard                      POST  /user/washCard/findEffectiveCard.json                       no
savaOrder                             POST  /order/save.json                                            yes
wxPay                                 POST  /pay/wxPayOrder.json                                        yes
aliPay                                POST  /pay/aliPayOrders.json                                      yes
blancePay                             POST  /pay/blancePay.json                                         yes
queryCarType                          GET   /washCard/queryAllCarTypeByCity.json                        no
queryCardByCarType                    GET   /washCard/queryWashCardList.json                            no
queryubCardInfo                       GET   /washCard/queryCardDetail.json                              no
queryMyCardList                       GET   /user/washCard/queryCardList.json                           no
judgeWashType                         GET   /user/washCard/judgeWashType                                no
getOrderList                          POST  /order/list.json                                            yes
getOrderInfo                          POST  /order/detial.json                                          yes
cancelOrder                           POST  /order/cancel.json                                          yes
saveEvaluation                        POST  /masterworker/saveMasterEvaluation.json                     no
seeEvaluate                           POST  /masterworker/evaluation/details.json                       no
getInformationMessage                 GET   /sysConsult/consult-areacode.json                           no
getById                               GET   /sysConsult/getById.json                                    no
queryTOrderMessageByPage              POST  /message/queryTOrderMessageByPage.json                      no
getOrderDetailAndUpdateStatus         GET   /message/getOrderDetailAndUpdateStatus.json                 no
orderMessageOneClickRead              GET   /message/orderMessageOneClickRead.json                      no
getMemberUserMesList                  GET   /message/getMemberUserMesList.json                          no
getUserMesDetail                      GET   /message/getUserMesDetail.json                              no
getAppMemberMyPageMes                 GET   /member/getAppMemberMyPageMes.json                          no
queryUserAssets                       GET   /member/queryUserAssets.json                                yes
getOrderState                         POST  /order/memberOrderStatusStatistics.json                     yes
queryTMemberBalanceById               GET   /member/balance/queryTMemberBalanceById                     yes
queryTMemberCanuseBalanceById         GET   /member/balance/queryTMemberCanuseBalanceById               no
queryTMemberBalanceLogByPage          POST  /member/balance/queryBalanceLog.json                        yes
getIntegralLogPageListByUserid        POST  /integral/getIntegralLog.json                               no
queryBankCardList                     GET   /bankCard/queryBankCardList.json                            no
addMasterBankCard                     POST  /bankCard/addBankCard.json                                  yes
deleteMasterBankCard                  POST  /bankCard/deleteBankCard.json                               yes
userWithdraw                          POST  /pay/userWithdraw.json                                      yes
bankCardWithdraw                      POST  /pay/addTMemberWithdrawalBalance.json                       yes
transfer                              POST  /coupon/transfer.json                                       yes
willExpireSoon                        GET   /coupon/willExpireSoon.json                                 no
addCar                                POST  /car/addCar.json                                            no
delCar                                POST  /car/delete.json                                            no
temporary                             POST  /car/temporary.json                                         no
waterSaving                           GET   /water/get                                                  no
waterSavingTop                        GET   /water/getTopTen                                            no
latestDevelopment                     GET   /water/latestNews                                           no
tMemberAddressSave                    POST  /address/save.json                                          yes
deleteTMemberAddress                  POST  /address/deleteTMemberAddress.json                          yes
saveComplain                          POST  /complaint/save.json                                        no
queryTMemberComplaintByPag            POST  /complaint/query/obj.json                                   no
queryTMemberComplaintById             GET   /complaint/query/id.json                                    no
getMemberServiceProviderReviewstatus  GET   /serviceProvider/getMemberServiceProviderReviewstatus.json  no
getPartnerApplicationPageData         GET   /memberPartner/getPartnerApplicationPageData.json           no
getStationMasterApply                 GET   /shop/getShopData.json                                      no
getAreaList                           GET   /area/provinceCityDistrict.json                             no
getProductInfo                        POST  /characterpack/getByType.json                               no
addServiceProvider                    POST  /serviceProvider/addServiceProvider.json                    yes
addPartner                            POST  /memberPartner/addPartner.json                              yes
addShop                               POST  /shop/addShop.json                                          yes
onlyCreateQrCode                      GET   /share/onlyCreateQrCode                                     no
shareQrCode                           GET   /share/shareQrCode                                          no
getRecommendListPage                  POST  /member/getRecommendUser.json                               yes
setMemberUserRemarks                  POST  /member/setMemberUserRemarks.json                           no
getlookBoard                          GET   /workBench/servicer/look-board/work.json                    no
getlookPoint                          GET   /workBench/queryRegionShopCounts.json                       no
getServicerOrders                     POST  /workBench/order/queryServicerOrdersBoard.json              yes
getServicerOrderList                  POST  /workBench/order/queryServicerOrderList.json                yes
getPartnerList                        POST  /workBench/queryPartnerList.json                            yes
getMasterList                         POST  /workBench/queryMasterList.json                             yes
getMasterRank                         GET   /workBench/masterRankingList.json                           no
getMemberRank                         GET   /workBench/referrer/orderRankingList.json                   no
lockMaster                            POST  /workBench/toLockedMemberUser.json                          no
getPartnerInfo                        POST  /workBench/queryServicerPartnerById.json                    yes
getMasterInfo                         POST  /workBench/queryMasterDetail.json                           yes
queryShopRankingList                  GET   /workBench/queryShopRankingList.json                        no
workBoardByShop                       GET   /workBench/workBoardByShop.json                             no
queryMasterRankingListByShop          GET   /workBench/queryMasterRankingListByShop.json                no
`
  .trim()
  .split('\n')
  .map((line) => {
    // Splitting on runs of whitespace lets the columns be padded freely, but no value may contain
    // a space. The inner `trim` matters for an indented row, whose first piece would otherwise be
    // an empty name. The row for `login` becomes name 'login', method 'POST', path '/oauth/token'
    // and encrypt true.
    const [name, method, path, encrypt] = line.trim().split(/\s+/)
    // Only the exact word `yes` means enciphered; any other text, or a missing fourth column,
    // reads as plain. The method stays a bare string and is compared as such with the recorded
    // request.
    return { name, method, path, encrypt: encrypt === 'yes' }
  })

/**
 * Operations that complete with bare base64 text instead of an envelope. The stub below picks its
 * answer by `/share/` in the address, while the assertion picks by these names, so a new picture
 * operation has to satisfy both.
 */
const QR_OPERATIONS = ['onlyCreateQrCode', 'shareQrCode']

/**
 * Replaced before each test, so `sent` starts empty; the assertions on its length and on `sent[0]`
 * depend on that.
 */
let transport: FakeTransport

// Runs before each test in both groups. The transport has to be in place before an operation is
// called, since the requests are read back from its `sent` list.
beforeEach(() => {
  setNetworkOverride('wifi')
  // One handler answers the whole catalogue: text for the addresses under `/share/`, an accepted
  // envelope for the rest. The operations return replies unread by any contract, so `data: null`
  // is enough even where a page would expect a list.
  transport = installFakeTransport((request) =>
    reply(200, request.url.includes('/share/') ? 'iVBORw0KGgo=' : { code: 0, msg: '', data: null }),
  )
})

// Undoes both replacements made in `beforeEach`, because they act on state outside this test
// module and would otherwise outlive the test.
afterEach(() => {
  transport.restore()
  setNetworkOverride(undefined)
})

/**
 * One loose signature for calling an operation by a name known only at run time. The typed
 * catalogue gives each contracted operation its own request fields, which a loop over rows cannot
 * supply.
 */
type AnyOperation = (fields?: unknown) => Promise<unknown>

describe('catalogue', () => {
  // Adding an operation means touching several places together: its row in the table above, its
  // row in the operation table, its name among the later names if it is not a first page's
  // operation, and the counts here. Missing one of them fails an assertion below.
  it('holds 115 operations, 43 of them enciphered, each named once', () => {
    expect(CATALOGUE).toHaveLength(115)
    expect(CATALOGUE.filter((o) => o.encrypt)).toHaveLength(43)
    // The table is counted as an array because a repeated name would vanish once the rows are
    // turned into an object: the later row would silently replace the earlier one.
    expect(operations).toHaveLength(115)
    // A set drops repeats, so its size falls below the row count as soon as one name is listed
    // twice.
    expect(new Set(CATALOGUE.map((o) => o.name)).size).toBe(115)
    // `$api` also carries the address constants, which are strings; filtering on functions leaves
    // the operations alone.
    const functions = Object.entries($api).filter(([, value]) => typeof value === 'function')
    // Both lists are sorted because the functions are built first pages first, then the later
    // names, which is not the order of the table above. Comparing whole lists catches a missing
    // name as well as an extra one.
    expect(functions.map(([name]) => name).sort()).toEqual(CATALOGUE.map((o) => o.name).sort())
    expect(api).toBe($api)
  })

  // Goes through the real `$api`, so a row outside the first pages is fetched by its dynamic
  // import on the way. Each row becomes a test of its own, titled from its columns, and a failure
  // names the operation.
  it.each(CATALOGUE)('$name: $method $path, enciphered $encrypt', async ({ name, method, path, encrypt }) => {
    // The cast passes through `unknown` because the typed operations do not fit the loose
    // signature directly.
    const call = ($api as unknown as Record<string, AnyOperation>)[name]
    // The space and the ampersand in '7 & 8' would split or damage a query that was not escaped,
    // and the number shows whether types survive. `getShopGoodsPrice` takes a bare list, so it
    // gets one mixing a string id and a numeric id.
    const fields = name === 'getShopGoodsPrice' ? ['g1', 2] : { id: '7 & 8', start: 1 }
    const answer = await call(fields)
    // Exactly one request: a repeated send or an additional call would fail here before `sent[0]`
    // is read.
    expect(transport.sent).toHaveLength(1)
    const sent = transport.sent[0]
    expect(sent.method).toBe(method)
    const url = new URL(sent.url)
    // Origin and path are compared without the query, so the same line serves GET rows, whose
    // fields follow the path, and POST rows.
    expect(url.origin + url.pathname).toBe(settings.baseUrl + path)

    // Collects the fields as the server would read them, whichever of the four routes they took:
    // plain or enciphered, in the query or in the body.
    let arrived: unknown
    if (method === 'GET') {
      expect(sent.body).toBeUndefined()
      const query = Object.fromEntries(url.searchParams)
      if (encrypt) {
        // An enciphered GET carries one parameter, `enc`, holding the JSON text of the sealed
        // record. Requiring it to be the sole key shows that no field also travels in the clear.
        expect(Object.keys(query)).toEqual(['enc'])
        // Two layers of JSON: the outer parse gives the sealed record, the inner one the fields.
        // Base64 may contain a plus sign, which reads back as a space if it was not escaped in the
        // query, and `open` then throws. Numbers keep their type inside the sealed text, so
        // `start` needs no conversion here.
        arrived = JSON.parse(await open(JSON.parse(query.enc), settings.encryptParam))
      } else {
        // A plain query holds text only: `start` arrives as '1' and is turned back into 1 before
        // the comparison, while `id` must already read '7 & 8'.
        arrived = { ...query, start: Number(query.start) }
      }
    } else {
      // A POST keeps its fields out of the address altogether.
      expect(url.search).toBe('')
      const body: unknown = JSON.parse(sent.body as string)
      // Tests both directions: an enciphered row must arrive in exactly the sealed shape, and a
      // plain row must not. The list body of `getShopGoodsPrice` counts as plain, since `isSealed`
      // turns arrays down.
      expect(isSealed(body)).toBe(encrypt)
      // `isSealed` is called inside `expect`, so it does not narrow the type of `body`; hence the
      // cast. Opening with a key other than the one used for sealing rejects with a `CipherError`,
      // which fails the test.
      arrived = encrypt ? JSON.parse(await open(body as never, settings.encryptParam)) : body
    }
    // Whole-value equality also rejects a field that the operation added by itself, not just one
    // that was lost or changed.
    expect(arrived).toEqual(fields)

    if (QR_OPERATIONS.includes(name)) expect(answer).toBe('iVBORw0KGgo=')
    else expect(answer).toEqual({ code: 0, msg: '', data: null })
  })

  it('holds the four address constants', () => {
    expect($api.imgUrl).toBe(settings.imgUrl)
    // Stored picture paths are appended directly, so without the closing slash the root and the
    // path would run together.
    expect($api.imgUrl.endsWith('/')).toBe(true)
    expect($api.agreeUrl).toBe(`${settings.h5Url}/h5/agree/`)
    expect($api.h5Url).toBe(`${settings.h5Url}/h5/`)
    expect($api.imgUpload).toBe(`${settings.h5Url}/fms/api/oss/uplod-files`)
    // Links the two settings: the upload address is built from `baseUrl` but is expected above in
    // terms of `h5Url`, and that holds only while `baseUrl` is `h5Url` plus `/fms/api`.
    expect(settings.baseUrl).toBe(`${settings.h5Url}/fms/api`)
  })

  // Both operations are enciphered, yet leaving out the fields shows differently by method. The
  // GET goes out with no query at all, not even `enc`, while the POST still sends a sealed body,
  // whose text opens to an empty record.
  it('sends an empty record when called without one', async () => {
    await $api.queryTMemberBalanceById()
    await $api.getCarList()
    expect(transport.sent[0].url).toBe(`${settings.baseUrl}/member/balance/queryTMemberBalanceById`)
    expect(JSON.parse(await open(JSON.parse(transport.sent[1].body as string), settings.encryptParam))).toEqual({})
  })
})

describe('an operation whose row loads later', () => {
  // Uses a separate set of operations so that the loader can be watched; `$api` has its own loader
  // and may already have fetched the later rows in an earlier test.
  it('sends a first page’s operation without loading the later rows', async () => {
    const load = vi.fn(async () => laterOperations)
    // `queryInfo` has its row among the start operations, so the lookup answers at once and the
    // request is sent without asking the loader.
    await createOperations(load).queryInfo()
    expect(load).not.toHaveBeenCalled()
    expect(transport.sent.map((s) => s.url)).toEqual([`${settings.baseUrl}/member/info.json`])
  })

  it('fails as a request without a reply while its row cannot load, and is sent by the next call', async () => {
    // Keeps the expected error out of the test output and records it for the assertion below.
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    // The first load rejects and each later one resolves, like a chunk that could not be fetched
    // until the connection came back. The type argument is needed because there is no
    // implementation to infer the result from.
    const load = vi.fn<() => Promise<typeof laterOperations>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(laterOperations)
    const ops = createOperations(load)
    // The caller sees the ordinary request failure with the shared text, not the loader's
    // `TypeError`, so pages need no special case for a row that did not load.
    await expect(ops.getOrderList({ start: 0, limit: 10 })).rejects.toEqual({ msg: REQUEST_FAILED })
    expect(transport.sent).toHaveLength(0)
    // The cause goes to the log alone. It is logged as `String(error)`, which puts 'TypeError: '
    // before the message, so only a part of the text is matched.
    expect(logged).toHaveBeenCalledWith('getOrderList: its operation did not load', expect.stringContaining('Failed to fetch'))
    // Must be the same `ops` as before: the point is that its lookup does not hold on to the
    // rejected load but asks the loader again.
    await ops.getOrderList({ start: 0, limit: 10 })
    // A single entry shows that the second call was sent and that the failed first one was not
    // queued and sent along with it.
    expect(transport.sent.map((s) => `${s.method} ${s.url}`)).toEqual([`POST ${settings.baseUrl}/order/list.json`])
    // `log` is shared by the modules that import it, so the real method is put back for the tests
    // that follow.
    logged.mockRestore()
  })
})
