/**
 * The picture root: uploaded pictures from memory, and drawn stand-ins for the fixtures' picture paths
 * (SVG cards with a caption), so every path the fixtures name shows something.
 */
import type { Hono } from 'hono'
import type { Runtime } from './runtime'

/**
 * Keyed by folder, the part of the path before the slash. Each entry holds background colour, ink
 * colour and the caption used when CAPTIONS has no entry for the full path.
 */
const PALETTE: Record<string, [string, string, string]> = {
  avatar: ['#dbeafe', '#3789ff', '头像'],
  shop: ['#e0f2fe', '#0284c7', '门店'],
  goods: ['#dcfce7', '#16a34a', '服务'],
  cartype: ['#f1f5f9', '#475569', '车型'],
  car: ['#f1f5f9', '#334155', '车辆'],
  brand: ['#ffffff', '#1e293b', '品牌'],
  news: ['#fef3c7', '#d97706', '资讯'],
  idcard: ['#ede9fe', '#6d28d9', '证件'],
  pack: ['#ecfdf5', '#047857', '工具包'],
}

/**
 * Keyed by the whole path below the picture root. A path left out is still drawn if its folder is
 * in PALETTE: 'car/other.svg' gets 车辆.
 */
const CAPTIONS: Record<string, string> = {
  'avatar/wangxiaoming.svg': '王',
  'avatar/lijiayi.svg': '李',
  'avatar/chenjianguo.svg': '陈',
  'avatar/master-zhang.svg': '张',
  'avatar/master-zhou.svg': '周',
  'avatar/master-wu.svg': '吴',
  'avatar/zhouxiaozhou.svg': '周',
  'avatar/zhengyiming.svg': '郑',
  'avatar/chensiyuan.svg': '陈',
  'avatar/shenhaoran.svg': '沈',
  'car/wash-before-1.svg': '洗前车身',
  'car/wash-before-2.svg': '洗前轮毂',
  'car/wash-after-1.svg': '洗后车身',
  'car/wash-after-2.svg': '洗后轮毂',
  'car/wash-after-3.svg': '洗后内饰',
  'shop/wensan-1.svg': '文三路店',
  'shop/wensan-2.svg': '文三路店',
  'shop/huanglong-1.svg': '黄龙店',
  'shop/qianjiang-1.svg': '钱江新城店',
  'shop/qianjiang-2.svg': '钱江新城店',
  'shop/wulin-1.svg': '武林店',
  'shop/binjiang-1.svg': '滨江星光店',
  'shop/weilai-1.svg': '未来科技城店',
  'shop/xiaoshan-1.svg': '萧山市心店',
  'shop/linping-1.svg': '临平迎宾路店',
  'cartype/sedan.svg': '轿车',
  'cartype/suv.svg': 'SUV',
  'cartype/mpv.svg': 'MPV',
  'brand/volkswagen.svg': '大众',
  'brand/byd.svg': '比亚迪',
  'brand/toyota.svg': '丰田',
  'news/summer-wash.svg': '夏日清凉季',
  'news/water-saving.svg': '节水洗车',
  'news/new-shop.svg': '新店开业',
  'news/plum-rain.svg': '梅雨季养护',
  'idcard/front.svg': '身份证人像面',
  'idcard/back.svg': '身份证国徽面',
  'pack/station-kit.svg': '站点洗护工具',
  'pack/provider-kit.svg': '服务商物料',
  'pack/partner-kit.svg': '推客物料',
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: '<' becomes '&#60;'.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A drawn stand-in for a fixture picture path, or undefined for a path no fixture names. */
export function standInPicture(path: string): string | undefined {
  // Exactly one lower-case folder and one file name of word characters or hyphens; a second slash,
  // a '..' or another extension yields undefined.
  const match = /^([a-z]+)\/[\w-]+\.svg$/.exec(path)
  if (!match || !PALETTE[match[1]]) return undefined
  const [background, ink, kind] = PALETTE[match[1]]
  const caption = CAPTIONS[path] ?? kind
  const round = match[1] === 'avatar'
  // Avatars are 400 by 400 with a corner radius of 200, which makes a circle; other kinds are 400
  // by 300 cards. The text y is a baseline, so it sits below the middle (235 of 400, 165 of 300)
  // to look centred.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="${round ? 400 : 300}" viewBox="0 0 400 ${round ? 400 : 300}">
<rect width="400" height="${round ? 400 : 300}" rx="${round ? 200 : 16}" fill="${background}"/>
<text x="200" y="${round ? 235 : 165}" font-size="${round ? 140 : 48}" text-anchor="middle" fill="${ink}" font-family="sans-serif">${escapeXml(caption)}</text>
</svg>`
}

export function mountPictures(app: Hono, rt: Runtime): void {
  const root = rt.settings.pictureRoot
  app.get(`${root}*`, (c) => {
    let path: string
    try {
      // The pathname is still percent-encoded, and a malformed escape such as '%zz' makes decoding
      // throw, answered with 404. With root '/img/', '/img/car/a.svg' becomes 'car/a.svg'.
      path = decodeURIComponent(new URL(c.req.url).pathname.slice(root.length))
    } catch {
      return c.text('Not Found', 404)
    }
    // With no-cache a browser must revalidate before reusing a copy, since the pictures in the
    // state can change under the same path.
    const headers = { 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' }
    // Uploads are looked up first, so one stored under a fixture's path hides the drawing.
    const stored = rt.state.pictures.get(path)
    if (stored) return new Response(new Uint8Array(stored.bytes), { headers: { ...headers, 'content-type': stored.type } })
    const drawn = standInPicture(path)
    if (drawn) return new Response(drawn, { headers: { ...headers, 'content-type': 'image/svg+xml' } })
    return c.text('Not Found', 404)
  })
}
