/**
 * The operations of the two first pages, sign-in and the wash tab (the areas whose contracts come with
 * the request helper too): the only rows the app's first load carries. Every other row is in
 * laterOperations.ts, loaded beside the first request that needs it.
 */
import { ENC, PAGED, PLAIN, PUBLIC, op } from './operationRow'

export const startOperations = [
  // Sign-in and account
  op('login', 'POST', '/oauth/token', ENC, { needsMember: false, tokenReply: true }),
  op('queryInfo', 'GET', '/member/info.json', PLAIN),
  op('getPhoneCode', 'POST', '/verificationCode/getPhoneCode.json', PLAIN, PUBLIC),
  op('setLoginPwd', 'POST', '/member/setPassword.json', ENC),
  op('forgetPwd', 'POST', '/member/forget-password.json', ENC, PUBLIC),
  op('bindPhone', 'POST', '/oauth/bindWxnumber.json', ENC, { needsMember: false, tokenReply: true }),
  op('bindCid', 'POST', '/mespush/bindMemberUserCID', ENC),
  op('appUpdate', 'GET', '/oauth/getVersionNumber', PLAIN, PUBLIC),

  // Wash tab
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
] as const
