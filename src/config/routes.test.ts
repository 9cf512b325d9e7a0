/*
 * Compares the route table, the url lookup, the tab bar and the page files with a page list kept
 * here as text. The list is parsed into `expected` while the module loads, because `it.each` needs
 * its rows when the tests are registered. Each row is then looked up with `routeOf` and compared
 * field by field, while other tests read `routes` by position, so page n is `routes[n - 1]`. A
 * change to a page's title, bar or flags therefore has to be made both in the table and in the
 * text.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, routeOf, routes } from '@/config/routes'
import { tabBar } from '@/config/app'
import type { RouteEntry, TitleBarButton } from '@/config/routeTypes'

// The page list as the product table gives it: # | route (less "pages/") | title | bar | other.
const TABLE = `
  1 | home/index/index | (none) | drawn (default) | tab, no bounce
  2 | message/messageList/messageList | "消息中心" | "#3789FF", white |
  3 | order/orderState/orderState | "订单列表" | "#3789FF", white | no bounce
  4 | my/myCenter/myCenter | (none) | drawn ("", "") | tab, no bounce
  5 | shop/shop/shop | "附近门店" | "#ffffff", default | tab, no bounce
  6 | shop/shopList/shopList | "门店列表" | "#ffffff", default | no bounce
  7 | shop/shopDetails/shopDetails | "门店详情" | default | no bounce, bottom 50
  8 | home/stayOrder/stayOrder | "提交订单" | "#3789FF", white | no bounce
  9 | home/wokerList/wokerList | "洗护技师列表" | "#3789FF", white |
  10 | home/chooseAdd/chooseAdd | "选择地址" | "#3789FF", white | buttons
  11 | home/chooseCar/chooseCar | "选择车辆" | "#3789FF", white | buttons
  12 | home/chooseCoupon/chooseCoupon | "选择优惠券" | "#3789FF", white | no bounce
  13 | home/chooseTime/chooseTime | "选择时间" | "#3789FF", white | no bounce
  14 | home/urgentNotice/urgentNotice | "紧急通知" | "#3789FF", white |
  15 | home/pay/pay | "选择支付" | "#3789FF", white | no bounce
  16 | home/chooseShop/chooseShop | (none) | drawn (default) | no bounce
  17 | home/serviceProject/serviceProject | "服务项目" | "#3789FF", white | no bounce
  18 | message/systemList/systemList | "系统消息" | "#3789FF", white |
  19 | message/orderDetail/orderDetail | "订单详情" | "#fff", black | no bounce
  20 | message/systemDetail/systemDetail | "消息详情" | "#fff", black |
  21 | message/newsDetail/newsDetail | "资讯消息" | "#3789FF", white |
  22 | message/orderList/orderList | "订单消息" | "#3789FF", white | buttons
  23 | my/recommendList/recommendList | "推荐列表" | "#3789FF", white |
  24 | my/myWallet/myWallet | "我的钱包" | drawn ("#FFFFFF", black) | no bounce
  25 | my/withdraw/withdraw | "余额提现" | drawn ("#FFFFFF", black) |
  26 | my/withdrawals/withdrawals | "余额提现" | "#FFFFFF", black |
  27 | my/myCoupon/myCoupon | "我的优惠券" | "#FFFFFF", black | buttons
  28 | my/myIntegral/myIntegral | "我的积分" | "#3789FF", white |
  29 | my/myInfo/myInfo | "我的信息" | "#3789FF", white |
  30 | my/myCard/myCard | "我的银行卡" | "#FFFFFF", black |
  31 | my/addCard/addCard | "添加银行卡" | "#FFFFFF", black |
  32 | my/delCard/delCard | "删除银行卡" | "#FFFFFF", black |
  33 | my/recruit/recruit | "招募中心" | "#3789FF", white |
  34 | my/facilitator/facilitator | "服务商申请" | "#3789FF", white |
  35 | my/partner/partner | "推客申请" | "#3789FF", white |
  36 | my/politeInvitation/politeInvitation | "邀请有礼" | drawn (default) | no bounce
  37 | my/myCode/myCode | "邀请二维码" | default | no bounce
  38 | my/sharingRules/sharingRules | "分享规则" | "#3789FF", white |
  39 | my/myCarList/myCarList | "我的车辆" | "#3789FF", white | buttons
  40 | my/addCar/addCar | "添加车辆" | "#3789FF", white | no bounce
  41 | my/carBrand/carBrand | "车辆品牌" | "#3789FF", white |
  42 | my/workBench/workBench | "工作台" | "#3789FF", white | no bounce
  43 | my/personInfo/personInfo | "详细信息" | "#3789FF", white | no bounce
  44 | my/serviceOrderInfo/serviceOrderInfo | "订单详情" | "#3789FF", white | no bounce
  45 | my/serviceOrderList/serviceOrderList | "订单列表" | "#3789FF", white | no bounce
  46 | my/couponDescription/couponDescription | "优惠券说明" | "#3789FF", white |
  47 | my/stationMaster/stationMaster | "站长申请" | "#3789FF", white |
  48 | my/workBenchPoint/workBenchPoint | "站长工作台" | "#3789FF", white | no bounce
  49 | my/JoinIntroduce/JoinIntroduce | "欢迎加入Quenlo" | "#3B69F2", white |
  50 | my/waterSaving/waterSaving | "节水详情排行榜" | drawn ("#3B69F2", white) | no bounce
  51 | order/orderList/orderList | (set by the page) | "#3789FF", white |
  52 | order/orderInfo/orderInfo | "订单详情" | "#fff", black | no bounce
  53 | order/evaluate/evaluate | "添加评价" | "#3789FF", white |
  54 | order/seeEvaluate/seeEvaluate | "查看评价" | "#3789FF", white |
  55 | setting/userSet/userSet | "设置" | "#3789FF", white |
  56 | setting/customService/customService | "联系客服" | "#3789FF", white |
  57 | setting/userPathEdit/userPathEdit | "新增地址" | "#3789FF", white |
  58 | setting/userPathList/userPathList | "停车地址" | "#3789FF", white | no bounce
  59 | setting/payPwdSet/payPwdSet | "支付密码设置" | "#3789FF", white |
  60 | setting/forgetPayPwd/forgetPayPwd | "忘记支付密码" | "#3789FF", white |
  61 | setting/payPwdSetTwo/payPwdSetTwo | "支付密码设置" | "#3789FF", white |
  62 | setting/pwdModification/pwdModification | "密码修改" | "#3789FF", white |
  63 | setting/phoneModification/phoneModification | "手机号码更换" | "#3789FF", white |
  64 | setting/phoneModificationNext/phoneModificationNext | "手机号码更换" | "#3789FF", white |
  65 | setting/about/about | "关于我们" | "#3789FF", white |
  66 | setting/complain/complain | "投诉举报" | "#3789FF", white | buttons
  67 | setting/complainDetail/complainDetail | "投诉详情" | "#3789FF", white |
  68 | setting/complainInfo/complainInfo | "投诉信息" | "#3789FF", white |
  69 | setting/agree/agree | (none) | "#3789FF", white |
  70 | setting/searchAdd/searchAdd | "搜索地址" | "#3789FF", white |
  71 | setting/selectCity/selectCity | "选择城市" | "#3789FF", white |
  72 | setting/disclaimer/disclaimer | "免责声明" | default |
  73 | setting/PrivacyPolicy/PrivacyPolicy | "隐私政策" | default |
  74 | login/login/login | (none) | drawn (default) | no bounce
  75 | login/forgetPwd/forgetPwd | "找回密码" | "#3789FF", white |
  76 | login/setPwd/setPwd | "设置密码" | "#3789FF", white |
  77 | login/bindPhone/bindPhone | "绑定手机" | "#3789FF", white |
  78 | subCard/cardMall/cardMall | "次卡商城" | "#fff", black | no bounce
  79 | subCard/myCard/myCard | "我的次卡" | "#fff", black | no bounce, buttons
  80 | subCard/invalidCard/invalidCard | "失效次卡" | "#fff", black |
  81 | subCard/buyCard/buyCard | "购买次卡" | "#fff", black |
  82 | subCard/chooseCard/chooseCard | "选择次卡" | "#fff", black | no bounce
`

/**
 * One parsed row. `tab` and `buttons` are plain booleans here, whereas a route entry leaves those
 * keys out when they do not apply; the comparison below evens that out.
 */
interface Expected {
  n: number
  path: string
  title: string | undefined
  bar: RouteEntry['bar']
  bounce: boolean
  tab: boolean
  buttons: boolean
  bottomDistance?: number
}

/**
 * Strips one quote at each end and leaves unquoted words such as `white` alone. A cell of just
 * `""` becomes the empty string, which the bar of page 4 relies on.
 */
const unquote = (s: string) => s.replace(/^"|"$/g, '')

/**
 * Turns a bar cell into the shape a route entry holds. For example `drawn ("#3B69F2", white)`
 * gives background `#3B69F2`, text `white` and `custom` true; the same cell without `drawn (…)`
 * would differ only in `custom` being false.
 */
function parseBar(text: string): RouteEntry['bar'] {
  const drawn = /^drawn \((.*)\)$/.exec(text)
  const inner = drawn ? drawn[1] : text
  // The default colours are written out rather than read from `defaultWindow`, so changing that
  // default makes these tests fail instead of passing unnoticed.
  if (inner === 'default') return { background: '#F8F8F8', text: 'black', custom: !!drawn }
  const [background, colour] = inner.split(', ').map(unquote)
  // A bar may set its own background and keep the default text colour: `"#ffffff", default` gives
  // `#ffffff` with black text.
  const textColour = colour === 'default' ? 'black' : colour
  return { background, text: textColour as RouteEntry['bar']['text'], custom: !!drawn }
}

/**
 * The outer trim removes the line breaks next to the backticks, which would otherwise give an
 * empty first and last row.
 */
const expected: Expected[] = TABLE.trim()
  .split('\n')
  .map((line) => {
    // A row that ends in `|` yields an empty last cell, not a missing one; the default for `other`
    // covers a row written without that final bar.
    const [n, path, title, barText, other = ''] = line.split('|').map((cell) => cell.trim())
    // Splitting an empty cell gives one empty string, which the filter drops, so a row without
    // remarks has no flags. `no bounce, bottom 50` gives two.
    const flags = other.split(', ').filter(Boolean)
    // An empty title and no title are different values: `(none)` becomes the empty string and
    // `(set by the page)` becomes undefined. Bouncing is the default, so only `no bounce` turns it
    // off.
    return {
      n: Number(n),
      path: 'pages/' + path,
      title: title === '(none)' ? '' : title === '(set by the page)' ? undefined : unquote(title),
      bar: parseBar(barText),
      bounce: !flags.includes('no bounce'),
      tab: flags.includes('tab'),
      buttons: flags.includes('buttons'),
      bottomDistance: flags.includes('bottom 50') ? 50 : undefined,
    }
  })

// The list length is checked first, so a row lost from the text shows up as such and not as a
// puzzling difference in paths.
describe('route table', () => {
  it('holds the 82 pages in page-list order', () => {
    expect(expected).toHaveLength(82)
    // Comparing whole arrays checks order as well as content; inserting a page anywhere but in its
    // listed place fails here.
    expect(routes.map((r) => r.path)).toEqual(expected.map((e) => e.path))
  })

  it.each(expected)('route $n $path has its title, bar and flags', (e) => {
    // A path missing from the table gives undefined, and reading its title on the next line then
    // throws and fails that row.
    const entry = routeOf(e.path)!
    expect(entry.title).toBe(e.title)
    expect(entry.bar).toEqual(e.bar)
    expect(entry.bounce).toBe(e.bounce)
    // A page that is no tab has no `tab` key at all, so the value is compared with true to turn
    // undefined into false.
    expect(entry.tab === true).toBe(e.tab)
    // Only the presence of buttons is checked here; their content is compared in the title-bar
    // button tests.
    expect((entry.buttons?.length ?? 0) > 0).toBe(e.buttons)
    expect(entry.bottomDistance).toBe(e.bottomDistance)
  })

  // `ENTRY_PAGE` is a literal of its own, not taken from the first entry, so this test is what
  // holds the two together.
  it('starts on the wash tab, the first page', () => {
    expect(ENTRY_PAGE).toBe('pages/home/index/index')
    expect(routes[0].path).toBe(ENTRY_PAGE)
  })

  it('gives routes 1, 4, 16, 69 and 74 an empty title and route 51 none until its page sets one', () => {
    // Page numbers count from 1 and array positions from 0, hence the `n - 1`.
    for (const n of [1, 4, 16, 69, 74]) expect(routes[n - 1].title).toBe('')
    expect(routes[50].path).toBe('pages/order/orderList/orderList')
    expect(routes[50].title).toBeUndefined()
    // `toBeUndefined` would also pass if the key were absent. This line requires the key to exist
    // with an undefined value.
    expect('title' in routes[50]).toBe(true)
  })

  it('repeats titles across pages, so paths stay unique', () => {
    const titleOf = (n: number) => routes[n - 1].title
    expect([titleOf(25), titleOf(26)]).toEqual(['余额提现', '余额提现'])
    expect([titleOf(59), titleOf(61)]).toEqual(['支付密码设置', '支付密码设置'])
    expect([titleOf(63), titleOf(64)]).toEqual(['手机号码更换', '手机号码更换'])
    expect([titleOf(19), titleOf(44), titleOf(52)]).toEqual(['订单详情', '订单详情', '订单详情'])
    expect([titleOf(3), titleOf(45)]).toEqual(['订单列表', '订单列表'])
    // A set drops repeats, so 82 paths in it means that no two entries share one. The lookup map
    // is keyed by path and would keep only the later of two equal entries.
    expect(new Set(routes.map((r) => r.path)).size).toBe(82)
  })

  // Colours are compared as text, so letter case and length count: `#ffffff`, `#FFFFFF` and `#fff`
  // are three different values here although they paint the same white.
  it('keeps the special bar colours', () => {
    expect(routeOf('pages/shop/shop/shop')!.bar).toEqual({ background: '#ffffff', text: 'black', custom: false })
    expect(routeOf('pages/shop/shopDetails/shopDetails')!.bar).toEqual({ background: '#F8F8F8', text: 'black', custom: false })
    expect(routeOf('pages/my/JoinIntroduce/JoinIntroduce')!.bar.background).toBe('#3B69F2')
    expect(routeOf('pages/my/waterSaving/waterSaving')!.bar.background).toBe('#3B69F2')
  })
})

describe('title-bar buttons', () => {
  // The expected button is built here rather than imported, so an edit to the array that several
  // routes share is noticed.
  const add: TitleBarButton[] = [{ kind: 'glyph', glyph: '\ue62d', size: '36upx', systemIcon: 'none' }]
  const cases: [string, TitleBarButton[]][] = [
    ['home/chooseAdd/chooseAdd', add],
    ['home/chooseCar/chooseCar', add],
    ['my/myCarList/myCarList', add],
    ['setting/complain/complain', add],
    ['message/orderList/orderList', [{ kind: 'text', text: '全部已读', color: '#EBEEF5', pressedColor: '#FD6801', size: '12px', width: '80px' }]],
    [
      'my/myCoupon/myCoupon',
      [
        { kind: 'glyph', glyph: '\ue64a', color: '#333', pressedColor: '#FD6801', size: '16px', width: '40px' },
        { kind: 'text', text: '转赠优惠券', color: '#333', pressedColor: '#FD6801', size: '14px', width: '70px' },
      ],
    ],
    ['subCard/myCard/myCard', [{ kind: 'text', text: '失效的次卡', color: '#909399', pressedColor: '#FD6801', size: '12px', width: '90px' }]],
  ]

  // `toEqual` on the arrays also checks the order of the buttons, which matters for
  // `my/myCoupon/myCoupon` with its two.
  it.each(cases)('%s', (path, buttons) => {
    expect(routeOf('pages/' + path)!.buttons).toEqual(buttons)
  })

  // The cases above name seven pages; together with this count they prove that no other page has
  // gained a button. An empty array would count too, since it is truthy.
  it('only those seven routes carry buttons', () => {
    expect(routes.filter((r) => r.buttons).length).toBe(7)
  })
})

describe('routeOf', () => {
  // The urls cover a bare path, a leading slash and a query. The two `myCard` pages end in the
  // same words, so they show that the lookup uses the full path and not its last part.
  it.each([
    ['pages/home/pay/pay', 'pages/home/pay/pay'],
    ['/pages/home/pay/pay', 'pages/home/pay/pay'],
    ['/pages/home/pay/pay?orderid=1&amount=2', 'pages/home/pay/pay'],
    ['pages/subCard/myCard/myCard', 'pages/subCard/myCard/myCard'],
    ['pages/my/myCard/myCard?x=1', 'pages/my/myCard/myCard'],
  ])('%s → %s', (url, path) => {
    expect(routeOf(url)!.path).toBe(path)
  })

  // An empty url, an unknown page and a path without its `pages/` prefix give undefined rather
  // than an error or a nearby match.
  it.each(['', 'pages/nowhere/nowhere/nowhere', 'home/pay/pay'])('"%s" is no page', (url) => {
    expect(routeOf(url)).toBeUndefined()
  })
})

describe('tab bar', () => {
  it('shows 门店, 洗车, 我的 with the middle tab selected at start', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['门店', '洗车', '我的'])
    // Position 1, counted from 0, is the middle of the three tabs, and it has to be the page the
    // app starts on.
    expect(tabBar.list[tabBar.selectedIndex].pagePath).toBe(ENTRY_PAGE)
    // This ties the two configurations together: a tab whose path is unknown or whose route lacks
    // the flag gives undefined in place of true and fails the comparison.
    expect(tabBar.list.map((t) => routeOf(t.pagePath)?.tab)).toEqual([true, true, true])
  })

  // One selected icon starts with `./` and the others do not. The paths are compared before any
  // conversion to an address, so tidying that prefix away fails here.
  it('keeps the icon paths as written', () => {
    expect(tabBar.list.map((t) => [t.iconPath, t.selectedIconPath])).toEqual([
      ['static/dian-.png', 'static/dian.png'],
      ['static/che-.png', 'static/che.png'],
      ['static/user-.png', './static/user.png'],
    ])
    // `toMatchObject` ignores properties that are not named, so `list` and `selectedIndex` are
    // left to the tests above.
    expect(tabBar).toMatchObject({
      color: '#7A7E83',
      selectedColor: '#3789FF',
      backgroundColor: '#F8F8F8',
      borderColor: 'rgba(0,0,0,0.4)',
      iconWidth: '18',
      height: '50px',
    })
  })
})

describe('page files', () => {
  // The check runs one way only: a page file must have a route, but a route without a file does
  // not fail here.
  it('every page file found is a route of the table; shared page code is no page', async () => {
    // Importing inside the test loads the navigation module only when this test runs, so a failure
    // to load it does not stop the table tests above.
    const { pageFilePaths } = await import('@/platform/navigation/pages')
    const paths = await pageFilePaths()
    // Without this line an empty search result would pass the next check without testing anything.
    expect(paths.length).toBeGreaterThan(0)
    // Comparing the leftovers with an empty array makes a failure print the offending paths.
    expect(paths.filter((path) => !routeOf(path))).toEqual([])
  })
})
