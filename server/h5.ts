/** The server's H5 agreement pages under "/h5/agree/". */
import type { Hono } from 'hono'

/**
 * Serves a fixed set of agreement texts as HTML pages, built anew on each request. The mounted
 * route takes the id out of the requested file name, looks the text up in the table and hands it
 * to the renderer. The prefix is also what guard.ts tests to give these paths the headers that let
 * the app's own origin frame them.
 */
export const H5_PREFIX = '/h5/'

/**
 * Each section pairs a heading with its paragraphs, and the page shows them in array order.
 */
interface Agreement {
  title: string
  sections: [string, string[]][]
}

/**
 * The key is the file name without ".html", so renaming one changes the page's address.
 */
const AGREEMENTS: Record<string, Agreement> = {
  mAgree: {
    title: 'Quenlo用户服务协议',
    sections: [
      ['一、协议的确认', [
        '欢迎您使用Quenlo上门洗车服务。本协议是您与杭州Quenlo汽车服务有限公司（以下简称“我们”）之间就使用Quenlo应用及相关服务所订立的协议。',
        '您点击“已阅读并同意”或实际使用本服务，即表示您已充分阅读、理解并接受本协议的全部内容。',
      ]],
      ['二、账号注册与使用', [
        '您可以使用手机号码通过短信验证码、密码或微信授权登录。您应妥善保管账号及密码，因您保管不善造成的损失由您自行承担。',
        '您不得将账号出借、转让或用于任何违法违规活动。',
      ]],
      ['三、服务内容', [
        '我们为您提供在线预约上门洗车、洗车次卡购买、优惠券领取等服务。服务项目、价格以下单页面展示为准。',
        '技师将按照您预约的时间和地址提供服务，因天气、交通等不可抗力导致无法按时服务的，我们将及时与您联系并协商处理。',
      ]],
      ['四、费用与退款', [
        '您可以通过微信支付、支付宝或账户余额支付订单。技师接单前取消订单的，已付款项将原路退回。',
      ]],
      ['五、免责声明', [
        '请您在服务前取出车内贵重物品。因您提供的信息不准确导致服务无法完成的，我们不承担责任。',
        '本应用中展示的第三方内容仅供参考，不代表我们的观点。',
      ]],
      ['六、其他', [
        '本协议的解释、效力及纠纷解决均适用中华人民共和国法律。如有争议，双方应友好协商；协商不成的，任何一方可向杭州市西湖区人民法院提起诉讼。',
      ]],
    ],
  },
  privacyAgree: {
    title: 'Quenlo隐私政策',
    sections: [
      ['一、我们收集的信息', [
        '为向您提供上门洗车服务，我们会收集您的手机号码、昵称、头像、车辆信息（车牌号、品牌、颜色）及停车地址。',
        '在您授权后，我们会获取您的位置信息，用于查找附近门店、计算服务范围和展示天气。您可以随时在系统设置中关闭定位权限。',
      ]],
      ['二、信息的使用', [
        '我们仅在实现服务所必需的范围内使用您的信息，例如向技师提供服务地址和联系电话、向您发送订单状态通知。',
      ]],
      ['三、信息的共享', [
        '除为完成支付而与微信支付、支付宝共享必要的订单信息外，未经您的同意，我们不会向任何第三方提供您的个人信息。',
      ]],
      ['四、信息的存储与保护', [
        '您的个人信息存储于中华人民共和国境内，我们采取加密传输、访问控制等措施保护您的信息安全。',
      ]],
      ['五、您的权利', [
        '您可以在应用内查阅、更正您的个人信息，也可以通过“设置-注销账号”注销账号。注销后我们将删除或匿名化处理您的个人信息。',
      ]],
      ['六、联系我们', [
        '如您对本政策有任何疑问，可拨打客服电话400-826-5566与我们联系。',
      ]],
    ],
  },
  sAgree: {
    title: 'Quenlo合作伙伴申请协议',
    sections: [
      ['一、申请条件', [
        '申请成为服务商、推客或站长的用户，应为年满十八周岁、具有完全民事行为能力的自然人或依法设立的企业。',
      ]],
      ['二、申请费用', [
        '申请服务商或站长需支付相应的申请费用，费用标准以申请页面展示为准。申请审核未通过的，费用将全额退还。',
      ]],
      ['三、双方权利义务', [
        '合作伙伴应遵守平台的服务规范，不得以平台名义从事与合作无关的经营活动。',
        '平台按照公布的规则向合作伙伴结算分成收益，收益可在钱包中申请提现。',
      ]],
      ['四、协议的终止', [
        '合作伙伴严重违反服务规范的，平台有权终止合作并停止结算未发放的收益。',
      ]],
    ],
  },
}

/**
 * Texts go into the markup as they stand, without escaping, so a literal "<" or "&" in the table
 * has to be written as an entity.
 */
function page(agreement: Agreement): string {
  const body = agreement.sections
    .map(([heading, paragraphs]) => `<h2>${heading}</h2>\n${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}`)
    .join('\n')
  // The styles sit inside the page because its policy allows inline styles but no stylesheet or
  // script from anywhere.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${agreement.title}</title>
<style>
body{margin:0;padding:16px 18px 32px;font:15px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
h1{font-size:19px;text-align:center;margin:8px 0 4px}
.date{text-align:center;color:#999;font-size:12px;margin-bottom:16px}
h2{font-size:16px;margin:18px 0 6px}
p{margin:6px 0;text-indent:2em}
</style>
</head>
<body>
<h1>${agreement.title}</h1>
<div class="date">更新日期：2024年3月1日 &nbsp; 生效日期：2024年3月1日</div>
${body}
</body>
</html>
`
}

export const AGREEMENT_IDS = Object.keys(AGREEMENTS)

export function mountH5(app: Hono): void {
  // The path is spelled out rather than built from H5_PREFIX. The two must keep agreeing, or the
  // pages would get the DENY framing header.
  app.get('/h5/agree/:file', (c) => {
    // "mAgree.html" yields "mAgree", while "mAgree" alone does not match. "other.html" matches but
    // has no entry, so both end in the same 404.
    const match = /^(\w+)\.html$/.exec(c.req.param('file'))
    const agreement = match ? AGREEMENTS[match[1]] : undefined
    if (!agreement) return c.text('Not Found', 404)
    return c.html(page(agreement))
  })
}
