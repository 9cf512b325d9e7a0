/**
 * The pages a signed-out member may open. Every other page needs a member; opened without one (a
 * reload after the stored member is gone, a stale link) the app relaunches on the sign-in page.
 * The wash tab is here because it decides about sign-in itself, after asking for the urgent notice.
 */
export const SIGN_IN_PAGE = 'pages/login/login/login'

export const SIGNED_OUT_PAGES: ReadonlySet<string> = new Set([
  SIGN_IN_PAGE,
  'pages/login/bindPhone/bindPhone',
  'pages/login/forgetPwd/forgetPwd',
  // the first password is set after the token and before the member is committed
  'pages/login/setPwd/setPwd',
  // the agreements open from the sign-in page and the consent prompt
  'pages/setting/agree/agree',
  'pages/home/index/index',
])
