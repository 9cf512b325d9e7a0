/**
 * The route table: every page of the app with its title and bar settings, in page-list order.
 * The first entry is the entry page. Pages are told apart by path, never by title (several repeat).
 */
import { defaultWindow } from '@/config/app'
import type { RouteEntry, TitleBarButton } from '@/config/routeTypes'

/**
 * Taken from `RouteEntry`, so a change to the bar's shape there reaches the helpers below.
 */
type Bar = RouteEntry['bar']

/**
 * `custom` is true for a page that draws its own bar. The colours are still given in that case,
 * and both may be empty strings, as for `my/myCenter/myCenter`.
 */
const bar = (background: string, text: Bar['text'], custom = false): Bar => ({ background, text, custom })

/**
 * The bars below are single objects shared by every entry that names them, so they must not be
 * changed in place: altering one entry's bar would alter the others.
 */
const DEFAULT = bar(defaultWindow.barBackground, defaultWindow.barText)
const BLUE = bar('#3789FF', 'white')
/**
 * This and `WHITE_FULL` are the same colour spelled in two ways. The tests compare the spelling,
 * so merging the two would fail them.
 */
const WHITE_FFF = bar('#fff', 'black')
const WHITE_FULL = bar('#FFFFFF', 'black')
/**
 * Same colours as `DEFAULT`, but for pages that draw the bar themselves.
 */
const DRAWN_DEFAULT = bar(defaultWindow.barBackground, defaultWindow.barText, true)

/**
 * What a page may set beyond title and bar. `noBounce` is stated in the negative because bouncing
 * is the default; `route` turns it round into `bounce`.
 */
interface Extra {
  noBounce?: boolean
  tab?: boolean
  buttons?: TitleBarButton[]
  bottomDistance?: number
}

/** A route entry whose path keeps its literal type, so the table's paths make the `RoutePath` union. */
type Entry<P extends string, X extends Extra> = RouteEntry & { readonly path: `pages/${P}` } & (X extends { tab: true } ? { tab: true } : unknown)

/**
 * Builds one entry and puts `pages/` before the path. `P` is inferred as the literal text, so
 * `home/pay/pay` is typed as exactly `pages/home/pay/pay`. `X` carries the type of the extras,
 * which is how a `tab: true` reaches the type of the result.
 */
function route<P extends string, X extends Extra = Extra>(path: P, title: string | undefined, barSettings: Bar, extra?: X): Entry<P, X> {
  extra ??= {} as X
  // `title` is written even when it is undefined, so the key exists on every entry; the optional
  // keys below are added only when they apply. With `NO_BOUNCE` as extras, `bounce` comes out
  // false; with no extras it is true.
  const entry: RouteEntry & { path: `pages/${P}` } = { path: `pages/${path}`, title, bar: barSettings, bounce: !extra.noBounce }
  // Compared with undefined rather than tested for truth, so a distance of 0 would be kept.
  if (extra.bottomDistance !== undefined) entry.bottomDistance = extra.bottomDistance
  if (extra.buttons) entry.buttons = extra.buttons
  if (extra.tab) entry.tab = true
  // The cast is needed because TypeScript cannot settle the conditional part of `Entry` while `X`
  // is still open. Nothing checks it, so the `tab` assignment above and the condition in `Entry`
  // must be changed together.
  return entry as Entry<P, X>
}

/**
 * One array shared by the four pages that show this button, so it is to be read and not changed in
 * place.
 */
const ADD_GLYPH: TitleBarButton[] = [{ kind: 'glyph', glyph: '\ue62d', size: '36upx', systemIcon: 'none' }]
/**
 * `as const` keeps the values as the literal `true` instead of widening them to boolean.
 */
const NO_BOUNCE = { noBounce: true } as const
/**
 * Here the literal matters: `Entry` adds `tab: true` to the type only for an extra of exactly that
 * type. With a plain boolean the pages would still be tabs at run time, but `TabPath` would no
 * longer contain them.
 */
const TAB = { tab: true, noBounce: true } as const

/**
 * The order is part of the contract: the first entry is the start page and the tests read entries
 * by position. `satisfies` checks each entry against `RouteEntry` without widening it; an ordinary
 * type annotation would turn the paths into plain strings and `RoutePath` would accept any text.
 * An undefined title means the page sets its own, while an empty one is a set value.
 */
export const routes = [
  route('home/index/index', '', DRAWN_DEFAULT, TAB),
  route('message/messageList/messageList', '消息中心', BLUE),
  route('order/orderState/orderState', '订单列表', BLUE, NO_BOUNCE),
  route('my/myCenter/myCenter', '', bar('', '', true), TAB),
  route('shop/shop/shop', '附近门店', bar('#ffffff', defaultWindow.barText), TAB),
  route('shop/shopList/shopList', '门店列表', bar('#ffffff', defaultWindow.barText), NO_BOUNCE),
  route('shop/shopDetails/shopDetails', '门店详情', DEFAULT, { noBounce: true, bottomDistance: 50 }),
  route('home/stayOrder/stayOrder', '提交订单', BLUE, NO_BOUNCE),
  route('home/wokerList/wokerList', '洗护技师列表', BLUE),
  route('home/chooseAdd/chooseAdd', '选择地址', BLUE, { buttons: ADD_GLYPH }),
  route('home/chooseCar/chooseCar', '选择车辆', BLUE, { buttons: ADD_GLYPH }),
  route('home/chooseCoupon/chooseCoupon', '选择优惠券', BLUE, NO_BOUNCE),
  route('home/chooseTime/chooseTime', '选择时间', BLUE, NO_BOUNCE),
  route('home/urgentNotice/urgentNotice', '紧急通知', BLUE),
  route('home/pay/pay', '选择支付', BLUE, NO_BOUNCE),
  route('home/chooseShop/chooseShop', '', DRAWN_DEFAULT, NO_BOUNCE),
  route('home/serviceProject/serviceProject', '服务项目', BLUE, NO_BOUNCE),
  route('message/systemList/systemList', '系统消息', BLUE),
  route('message/orderDetail/orderDetail', '订单详情', WHITE_FFF, NO_BOUNCE),
  route('message/systemDetail/systemDetail', '消息详情', WHITE_FFF),
  route('message/newsDetail/newsDetail', '资讯消息', BLUE),
  route('message/orderList/orderList', '订单消息', BLUE, {
    buttons: [{ kind: 'text', text: '全部已读', color: '#EBEEF5', pressedColor: '#FD6801', size: '12px', width: '80px' }],
  }),
  route('my/recommendList/recommendList', '推荐列表', BLUE),
  route('my/myWallet/myWallet', '我的钱包', bar('#FFFFFF', 'black', true), NO_BOUNCE),
  route('my/withdraw/withdraw', '余额提现', bar('#FFFFFF', 'black', true)),
  route('my/withdrawals/withdrawals', '余额提现', WHITE_FULL),
  route('my/myCoupon/myCoupon', '我的优惠券', WHITE_FULL, {
    buttons: [
      { kind: 'glyph', glyph: '\ue64a', color: '#333', pressedColor: '#FD6801', size: '16px', width: '40px' },
      { kind: 'text', text: '转赠优惠券', color: '#333', pressedColor: '#FD6801', size: '14px', width: '70px' },
    ],
  }),
  route('my/myIntegral/myIntegral', '我的积分', BLUE),
  route('my/myInfo/myInfo', '我的信息', BLUE),
  route('my/myCard/myCard', '我的银行卡', WHITE_FULL),
  route('my/addCard/addCard', '添加银行卡', WHITE_FULL),
  route('my/delCard/delCard', '删除银行卡', WHITE_FULL),
  route('my/recruit/recruit', '招募中心', BLUE),
  route('my/facilitator/facilitator', '服务商申请', BLUE),
  route('my/partner/partner', '推客申请', BLUE),
  route('my/politeInvitation/politeInvitation', '邀请有礼', DRAWN_DEFAULT, NO_BOUNCE),
  route('my/myCode/myCode', '邀请二维码', DEFAULT, NO_BOUNCE),
  route('my/sharingRules/sharingRules', '分享规则', BLUE),
  route('my/myCarList/myCarList', '我的车辆', BLUE, { buttons: ADD_GLYPH }),
  route('my/addCar/addCar', '添加车辆', BLUE, NO_BOUNCE),
  route('my/carBrand/carBrand', '车辆品牌', BLUE),
  route('my/workBench/workBench', '工作台', BLUE, NO_BOUNCE),
  route('my/personInfo/personInfo', '详细信息', BLUE, NO_BOUNCE),
  route('my/serviceOrderInfo/serviceOrderInfo', '订单详情', BLUE, NO_BOUNCE),
  route('my/serviceOrderList/serviceOrderList', '订单列表', BLUE, NO_BOUNCE),
  route('my/couponDescription/couponDescription', '优惠券说明', BLUE),
  route('my/stationMaster/stationMaster', '站长申请', BLUE),
  route('my/workBenchPoint/workBenchPoint', '站长工作台', BLUE, NO_BOUNCE),
  route('my/JoinIntroduce/JoinIntroduce', '欢迎加入Quenlo', bar('#3B69F2', 'white')),
  route('my/waterSaving/waterSaving', '节水详情排行榜', bar('#3B69F2', 'white', true), NO_BOUNCE),
  route('order/orderList/orderList', undefined, BLUE),
  route('order/orderInfo/orderInfo', '订单详情', WHITE_FFF, NO_BOUNCE),
  route('order/evaluate/evaluate', '添加评价', BLUE),
  route('order/seeEvaluate/seeEvaluate', '查看评价', BLUE),
  route('setting/userSet/userSet', '设置', BLUE),
  route('setting/customService/customService', '联系客服', BLUE),
  route('setting/userPathEdit/userPathEdit', '新增地址', BLUE),
  route('setting/userPathList/userPathList', '停车地址', BLUE, NO_BOUNCE),
  route('setting/payPwdSet/payPwdSet', '支付密码设置', BLUE),
  route('setting/forgetPayPwd/forgetPayPwd', '忘记支付密码', BLUE),
  route('setting/payPwdSetTwo/payPwdSetTwo', '支付密码设置', BLUE),
  route('setting/pwdModification/pwdModification', '密码修改', BLUE),
  route('setting/phoneModification/phoneModification', '手机号码更换', BLUE),
  route('setting/phoneModificationNext/phoneModificationNext', '手机号码更换', BLUE),
  route('setting/about/about', '关于我们', BLUE),
  route('setting/complain/complain', '投诉举报', BLUE, { buttons: ADD_GLYPH }),
  route('setting/complainDetail/complainDetail', '投诉详情', BLUE),
  route('setting/complainInfo/complainInfo', '投诉信息', BLUE),
  route('setting/agree/agree', '', BLUE),
  route('setting/searchAdd/searchAdd', '搜索地址', BLUE),
  route('setting/selectCity/selectCity', '选择城市', BLUE),
  route('setting/disclaimer/disclaimer', '免责声明', DEFAULT),
  route('setting/PrivacyPolicy/PrivacyPolicy', '隐私政策', DEFAULT),
  route('login/login/login', '', DRAWN_DEFAULT, NO_BOUNCE),
  route('login/forgetPwd/forgetPwd', '找回密码', BLUE),
  route('login/setPwd/setPwd', '设置密码', BLUE),
  route('login/bindPhone/bindPhone', '绑定手机', BLUE),
  route('subCard/cardMall/cardMall', '次卡商城', WHITE_FFF, NO_BOUNCE),
  route('subCard/myCard/myCard', '我的次卡', WHITE_FFF, {
    noBounce: true,
    buttons: [{ kind: 'text', text: '失效的次卡', color: '#909399', pressedColor: '#FD6801', size: '12px', width: '90px' }],
  }),
  route('subCard/invalidCard/invalidCard', '失效次卡', WHITE_FFF),
  route('subCard/buyCard/buyCard', '购买次卡', WHITE_FFF),
  route('subCard/chooseCard/chooseCard', '选择次卡', WHITE_FFF, NO_BOUNCE),
] as const satisfies readonly RouteEntry[]

/** One of the app's page paths: a path the table does not hold is a type error where pages navigate. */
export type RoutePath = (typeof routes)[number]['path']

/** The tab pages' paths: the only targets of `switchTab`. */
export type TabPath = Extract<(typeof routes)[number], { tab: true }>['path']

/**
 * Typed as `RoutePath`, so renaming the page in the table without changing this line is a compile
 * error. Its place at the head of the table is not covered by the type and has to be kept by hand.
 */
export const ENTRY_PAGE: RoutePath = 'pages/home/index/index'

/** The sign-in page: start-up and a sign-out open it alone, and it keeps no way back. */
export const SIGN_IN_PAGE: RoutePath = 'pages/login/login/login'

/**
 * Built once when the module loads, so lookups need no scan of the table. The key type is widened
 * to string on purpose: with `RoutePath` as key, asking about an arbitrary url would not compile.
 * If two entries had the same path, the later one would replace the earlier.
 */
const byPath = new Map<string, RouteEntry>(routes.map((entry) => [entry.path, entry]))

/** True for a path of the route table (a url read from the address bar, say). */
export function isRoutePath(path: string): path is RoutePath {
  // An exact match with no clean-up: `/pages/home/pay/pay` or a path with a query gives false,
  // although `routeOf` finds both. Pass the url through `routePath` first.
  return byPath.has(path)
}

/** The route path of a url: no leading "/" or "./", no query, no fragment. */
export function routePath(url: string): string {
  // The first replacement removes any run of leading `/` and `./`, the second cuts from the first
  // `?` or `#` to the end. `/pages/home/pay/pay?orderid=1&amount=2` becomes `pages/home/pay/pay`.
  // The `pages/` prefix is neither added nor checked.
  return url.replace(/^(\.\/|\/)+/, '').replace(/[?#].*$/, '')
}

/** The route entry of a url ("/pages/x/y/y?k=v" works too); undefined for a path that is no page. */
export function routeOf(url: string): RouteEntry | undefined {
  // The result is the table's own entry and not a copy, so callers must treat it as read-only.
  // Matching is case-sensitive, as in `my/JoinIntroduce/JoinIntroduce`.
  return byPath.get(routePath(url))
}
