// Draws the app's pictures into src/static: `node scripts/pictures/draw.mjs`. The output is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodeGif, encodePng, render } from './raster.mjs'
import { toSprite, toSvg } from './svg.mjs'
import * as m from './motifs.mjs'

/**
 * A motif is called with its colours and gives a list of shapes in the 100 box; `place` puts that
 * list at x, y in a square of the given size, and its result is spread into a picture's own list.
 */
const { BLUE, DEEP, GREY, DARK, WHITE, ORANGE, GREEN, RED, GOLD, place } = m
const TAB_GREY = '#7A7E83'
/**
 * Resolved from the script's own folder, so the output lands in `src/static` whatever directory
 * the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../src/static')

/**
 * `icon` and `scene` only record a picture here: w and h are its pixels, vw and vh the units its
 * shapes are written in. Drawing waits for the loop near the end, and the sprites look pictures up
 * in this list by file name.
 */
const pictures = []
/** A square icon drawn in the 100 box. */
const icon = (name, shapes, size = 64) => pictures.push({ name, w: size, h: size, vw: 100, vh: 100, shapes })
/** A picture drawn in its own w×h units (drawn at `scale` pixels per unit). */
const scene = (name, w, h, shapes, scale = 1) => pictures.push({ name, w: w * scale, h: h * scale, vw: w, vh: h, shapes })

/**
 * A fill that runs from one colour to another between two points. The points are in the picture's
 * units, not relative to the shape: a bar from x 400 to 700 needs 400 and 700 here.
 */
const gradient = (from, to, x1, y1, x2, y2) => ({ from, to, x1, y1, x2, y2 })
/**
 * The default inset of 22 leaves a motif 56 units wide, from 22 to 78. Its corners are then about
 * 40 from the centre, inside the disc's radius of 48.
 */
const disc = (bg, motif, inset = 22) => [{ t: 'circle', cx: 50, cy: 50, r: 48, fill: bg }, ...place(motif, inset, inset, 100 - 2 * inset)]

// Tab bar: the unselected picture ends in "-".
for (const [base, motif] of [
  ['dian', m.shop],
  ['che', m.car],
  ['user', m.user],
]) {
  // Both states use the same motif, box and size and differ in colour alone, so the picture does
  // not jump when a tab is selected. The margins are even: 6 + 88 + 6 = 100.
  icon(`${base}-.png`, place(motif(TAB_GREY), 6, 6, 88), 54)
  icon(`${base}.png`, place(motif(BLUE), 6, 6, 88), 54)
}

// Toasts, fields and controls.
icon('error-ico.png', [
  { t: 'ring', cx: 50, cy: 50, r: 40, w: 8, fill: WHITE },
  { t: 'line', pts: [[50, 28], [50, 56]], w: 9, fill: WHITE },
  { t: 'circle', cx: 50, cy: 71, r: 6, fill: WHITE },
], 80)
icon('close.png', m.cross(DARK, 8))
// A key shape with its point at the left. Shapes are painted in list order, so the white cross has
// to follow the dark body.
icon('del.png', [
  { t: 'poly', pts: [[30, 22], [90, 22], [90, 78], [30, 78], [6, 50]], fill: DARK },
  ...place(m.cross(WHITE, 11), 40, 28, 44),
])
icon('shanchu.png', m.circleCross('#909399', WHITE))
icon('homeCouponClose.png', [{ t: 'ring', cx: 50, cy: 50, r: 42, w: 6, fill: WHITE }, ...place(m.cross(WHITE, 10), 22, 22, 56)])
icon('tipClose.png', [{ t: 'ring', cx: 50, cy: 50, r: 42, w: 6, fill: WHITE }, ...place(m.cross(WHITE, 10), 22, 22, 56)])
icon('dingdan-close.png', m.circleCross('#C0C4CC', WHITE))
icon('dz-delt.png', m.trash('#909399'))
icon('search-ico.png', m.search(GREY))
icon('mendian-right.png', m.chevron('right', GREY))
icon('new-right.png', m.chevron('right', GREY))
icon('shui-right.png', m.chevron('right', WHITE))
icon('xia.png', m.chevron('down', DARK))
icon('left-bai1@2x(1).png', m.chevron('left', WHITE, 10))
icon('notice.png', m.bell(WHITE))
icon('dizhi-ico.png', m.pin(BLUE))
icon('home-dizhi.png', m.pin(BLUE))
icon('markerIcon3.png', m.pin(ORANGE), 60)
icon('shop2.png', disc(BLUE, m.shop(WHITE)), 40)
icon('shopI.png', m.shop(BLUE))
icon('shopCar.png', m.car(BLUE))
icon('gouser-xiche.png', m.drop(BLUE))
icon('qualityService.png', m.shield(ORANGE))
// The star's box ends at the right edge, 58 + 42 = 100, and overlaps the drop, which is painted
// first.
icon('specialized_icon.png', [...place(m.drop(BLUE), 0, 10, 80), ...place(m.star(GOLD), 58, 0, 42)])
icon('yue.png', m.coin(GOLD))
icon('dianhua-ico.png', m.handset(GREEN))
icon('iconfont-kefu.png', m.headset(BLUE))
// The last two digits of an eight-digit colour are its opacity: 22 is 34/255, about 13%, and 44
// about 27%. The discs go from large to small, since a larger one painted later would cover the
// rest.
icon('locationCircular.png', [
  { t: 'circle', cx: 50, cy: 50, r: 48, fill: '#3789FF22' },
  { t: 'circle', cx: 50, cy: 50, r: 30, fill: '#3789FF44' },
  { t: 'circle', cx: 50, cy: 50, r: 13, fill: WHITE },
  { t: 'circle', cx: 50, cy: 50, r: 9, fill: BLUE },
], 120)
icon('putu-log.png', [
  { t: 'poly', pts: [[6, 14], [94, 14], [94, 86], [50, 70], [6, 86]], fill: BLUE },
  ...place(m.drop(WHITE), 30, 12, 40),
])
// At scale 2 these 120×16 units become 240×32 pixels. The bar fades out to the right: both ends
// have the same blue, and the second has opacity 00.
scene('dibian.png', 120, 16, [{ t: 'rect', x: 0, y: 4, w: 120, h: 8, r: 4, fill: gradient('#3789FF', '#3789FF00', 0, 0, 120, 0) }], 2)

// People.
const avatar = (bg, fg) => [{ t: 'circle', cx: 50, cy: 50, r: 50, fill: bg }, ...place(m.user(fg), 18, 16, 64)]
// The disc's radius of 50 reaches the picture's edges, unlike the 48 of `disc`. The figure is
// centred across, 18 + 64 + 18 = 100.
icon('DefaultAvatar.png', avatar('#E4ECF9', '#A9BCE0'), 120)
icon('touxiang.png', avatar('#E4ECF9', '#A9BCE0'), 120)
icon('masterHead.png', avatar('#DCEBFF', BLUE), 120)
icon('tuike-ico.png', m.user(ORANGE))

// Orders and messages.
icon('order-1.png', m.clock(BLUE))
icon('order-2.png', m.docSheet(BLUE))
icon('order-3.png', m.car(BLUE))
icon('order-4.png', m.drop(BLUE))
icon('order-5.png', m.star(BLUE))
icon('daijiedan.png', m.clock(WHITE), 96)
// The second colour is white at 66, which is 102/255 or 40% opacity.
icon('daixiche.png', m.car(WHITE, '#FFFFFF66'), 96)
icon('jinxingzhong.png', m.drop(WHITE), 96)
// The motif is asked for in white, then its line shapes are turned blue and the others stay white.
// Each changed shape is a copy made by the spread, so the motif's own objects are not altered.
icon('wancheng.png', m.check(WHITE).map((s) => (s.t === 'line' ? { ...s, fill: BLUE } : s)), 96)
icon('ddxiangqing.png', m.docSheet(BLUE))
icon('orderMsg.png', disc(ORANGE, m.docSheet(WHITE)), 96)
icon('xtMsg.png', disc(BLUE, m.bell(WHITE)), 96)
icon('quxiao-ico.png', m.circleCross('#FFFFFF66', WHITE), 96)
// Used and expired coupons would differ by motif alone here: this picture and the next share the
// ring and its grey, so a colour change belongs in both.
icon('shiyong.png', [{ t: 'ring', cx: 50, cy: 50, r: 42, w: 6, fill: '#C0C4CC' }, ...place(m.check('#C0C4CC'), 28, 28, 44)], 120)
icon('guoqi.png', [{ t: 'ring', cx: 50, cy: 50, r: 42, w: 6, fill: '#C0C4CC' }, ...place(m.clock('#C0C4CC'), 26, 26, 48)], 120)

// Member centre menus.
icon('new368.png', m.pin(BLUE))
icon('new369.png', m.car(BLUE))
icon('new370.png', m.user(BLUE))
icon('new374.png', m.shop(ORANGE))
icon('new375.png', m.docSheet(DEEP))
icon('new-fw.png', m.shield(BLUE))
icon('new-zhanzhang.png', m.shop(DEEP))
icon('new384.png', m.drop(BLUE))
icon('new385.png', m.car(BLUE))
icon('new387.png', m.coin(ORANGE))
icon('new398.png', m.clock(BLUE))
icon('new402.png', m.check(BLUE))
icon('yaoqing1.png', m.gift(RED))
icon('myWallet.png', m.card(BLUE))
icon('qian-ico.png', m.coin(GOLD))
icon('qian1.png', m.coin(GOLD))
icon('qian2.png', m.coin(ORANGE))
icon('saveWater-ico.png', m.drop(BLUE))
icon('shui.png', m.drop(WHITE))
icon('shuidi-huan.png', m.drop(GOLD), 96)
icon('shuidi-lan.png', m.drop(BLUE), 96)
icon('top10.png', m.medal(GOLD, BLUE), 96)
// A crown as one outline: up from the lower left, over peaks at x 14, 50 and 86 with dips at 34
// and 66, and down to the lower right. The outline closes along the base.
icon('vip1.png', [{ t: 'poly', pts: [[10, 80], [14, 30], [34, 52], [50, 18], [66, 52], [86, 30], [90, 80]], fill: GOLD }], 96)
icon('vip2.png', m.medal('#C0C4CC', BLUE), 96)
icon('vip3.png', m.medal('#D39B62', BLUE), 96)

// Logos.
const logo = () => [
  { t: 'rect', x: 0, y: 0, w: 100, h: 100, r: 22, fill: gradient('#5AA2FF', DEEP, 0, 0, 100, 100) },
  ...place(m.drop(WHITE), 24, 14, 52),
  { t: 'rect', x: 22, y: 72, w: 56, h: 8, r: 4, fill: WHITE },
]
// `logo` builds the same shapes for three sizes and, at the end of the script, for the SVG page
// icon, so a change to it reaches all four.
icon('appLogo-sm.png', logo(), 120)
icon('login-logo.png', logo(), 180)
icon('gongs-log.png', logo(), 120)

// Empty states and illustrations (300×240).
const ground = [{ t: 'ellipse', cx: 150, cy: 214, rx: 120, ry: 14, fill: '#EEF2F8' }]
// The empty box is drawn without the shared ground ellipse, which the shop, user and pin pictures
// below put first so that it lies behind their motif.
scene('noData.png', 300, 240, [...place(m.emptyBox(), 60, 30, 180)])
scene('noShop.png', 300, 240, [...ground, ...place(m.shop('#DCE3EE'), 80, 50, 140)])
scene('noMaster.png', 300, 240, [...ground, ...place(m.user('#DCE3EE'), 80, 40, 150)])
scene('noAddress.png', 300, 240, [...ground, ...place(m.pin('#DCE3EE'), 90, 40, 150)])
scene('wu_bg.png', 300, 240, [...place(m.emptyBox(), 60, 30, 180)])
// Painted from back to front: sun, hills, road, dashes, car. The dashes are 36 wide and start
// every 70 units, leaving gaps of 34. The car's box spans y 88 to 208 and so reaches over the
// road, which begins at 168.
scene('Road trip_Two Color@2x(1).png', 300, 240, [
  { t: 'circle', cx: 230, cy: 60, r: 28, fill: '#FFE3A3' },
  { t: 'poly', pts: [[0, 170], [80, 110], [160, 170]], fill: '#D6E6FF' },
  { t: 'poly', pts: [[110, 170], [200, 95], [300, 170]], fill: '#C3D9FF' },
  { t: 'rect', x: 0, y: 168, w: 300, h: 52, fill: '#9FB0C8' },
  ...[30, 100, 170, 240].map((x) => ({ t: 'rect', x, y: 192, w: 36, h: 5, r: 2, fill: WHITE })),
  ...place(m.car(BLUE), 90, 88, 120),
])
// The motif's square box is 180 high in a picture of 140, so its lowest 40 units fall outside.
// That is the part below about 78 in the motif's own 100 box.
scene('carImg.png', 200, 140, place(m.car('#8FA9D6'), 10, 0, 180))
// The tick is centred on the pale circle: 105 + 45 = 150 across and 65 + 45 = 110 down.
scene('Super_thank_you-amico (1)@2x.png', 300, 240, [
  ...ground,
  { t: 'circle', cx: 150, cy: 110, r: 80, fill: '#EAF3FF' },
  ...place(m.check(GREEN), 105, 65, 90),
  ...place(m.star(GOLD), 40, 40, 40),
  ...place(m.star(GOLD), 222, 60, 30),
])
scene('jieshui-car.png', 300, 200, [...place(m.car(BLUE), 40, 20, 180), ...place(m.drop('#7FB5FF'), 210, 0, 70)])
// Every second drop is darker and sits 30 units lower, at y 90 instead of 60. `place` gives a list
// for each drop, so the lists are flattened before they are spread.
scene('jiehsui_bt.png', 750, 200, [
  { t: 'rect', x: 0, y: 0, w: 750, h: 200, fill: gradient('#EAF3FF', '#FFFFFF', 0, 0, 0, 200) },
  ...[120, 300, 480, 640].map((x, i) => place(m.drop(i % 2 ? '#9CC3FF' : '#C9DDFF'), x, 60 + (i % 2) * 30, 80)).flat(),
])
scene('shuiwen_hander.png', 690, 120, [{ t: 'rect', x: 0, y: 0, w: 690, h: 120, r: 20, fill: gradient('#5AA2FF', DEEP, 0, 0, 690, 0) }, ...place(m.drop(WHITE), 30, 20, 80)])
scene('shuiwen-bg2.png', 690, 260, [
  { t: 'rect', x: 0, y: 0, w: 690, h: 260, r: 20, fill: gradient('#F2F8FF', '#DDEBFF', 0, 0, 0, 260) },
  { t: 'ellipse', cx: 560, cy: 250, rx: 220, ry: 60, fill: '#C9DDFF' },
])

// Backgrounds.
const band = (name, w, h, from, to) =>
  scene(name, w, h, [
    { t: 'rect', x: 0, y: 0, w, h, fill: gradient(from, to, 0, 0, w, h) },
    { t: 'circle', cx: w * 0.85, cy: h * 0.2, r: h * 0.45, fill: '#FFFFFF1A' },
    { t: 'circle', cx: w * 0.7, cy: h * 0.95, r: h * 0.3, fill: '#FFFFFF14' },
  ])
// `band` derives its circles from the size. For 750×240 the first is centred at (637.5, 48) with
// radius 108 and the second at (525, 228) with radius 72; both run over an edge and are cut off
// there.
band('daifuk-bg.png', 750, 240, '#5AA2FF', BLUE)
band('yiquxiao-bg.png', 750, 240, '#B4BAC4', '#8C939D')
band('kefu-bg.png', 750, 360, '#5AA2FF', DEEP)

// The programme's welcome picture: a station, a car and water under the three roles; the page lays
// its "立即加入" button over the lower edge.
scene('JoinIntroduce.png', 750, 1100, [
  { t: 'rect', x: 0, y: 0, w: 750, h: 1100, fill: gradient('#5B86F5', DEEP, 0, 0, 750, 1100) },
  { t: 'circle', cx: 640, cy: 180, r: 260, fill: '#FFFFFF1A' },
  { t: 'circle', cx: 90, cy: 980, r: 200, fill: '#FFFFFF14' },
  { t: 'ellipse', cx: 375, cy: 640, rx: 300, ry: 46, fill: '#00000022' },
  ...place(m.shop(WHITE), 215, 230, 320),
  { t: 'rect', x: 346, y: 416, w: 58, h: 90, r: 6, fill: '#BFD6FF' },
  ...place(m.car('#FFD36E', '#FFF4D6'), 90, 470, 220),
  ...place(m.drop('#BFD6FF'), 520, 470, 150),
  { t: 'rect', x: 60, y: 720, w: 630, h: 220, r: 28, fill: '#FFFFFFF2' },
  ...[
    [m.shop(BLUE), 120],
    [m.user(ORANGE), 320],
    [m.medal(GOLD, RED), 520],
  ].flatMap(([motif, x]) => [{ t: 'circle', cx: x + 55, cy: 830, r: 70, fill: '#EEF4FF' }, ...place(motif, x + 5, 780, 100)]),
])

// Sample pictures of the application forms' empty picture slots, each with an add mark.
const plus = (cx, cy) => [
  { t: 'circle', cx, cy, r: 24, fill: '#3789FFDD' },
  { t: 'line', pts: [[cx - 11, cy], [cx + 11, cy]], w: 5, fill: WHITE },
  { t: 'line', pts: [[cx, cy - 11], [cx, cy + 11]], w: 5, fill: WHITE },
]
/**
 * The face is painted over both card rectangles and the add mark last, at the centre of the
 * 320×200 card, so a face can use the whole card without hiding the mark.
 */
const idCard = (name, face) =>
  scene(name, 320, 200, [
    { t: 'rect', x: 0, y: 0, w: 320, h: 200, r: 16, fill: '#EEF4FF' },
    { t: 'rect', x: 10, y: 10, w: 300, h: 180, r: 12, fill: '#F8FBFF' },
    ...face,
    ...plus(160, 100),
  ])
// Text lines end in turn at x 150 and 120, to look like writing, and stay clear of the portrait
// frame that starts at 200.
idCard('idcard-front.png', [
  ...[50, 80, 110, 140].map((y, i) => ({ t: 'line', pts: [[30, y], [i % 2 ? 120 : 150, y]], w: 10, fill: '#C9DDFF' })),
  { t: 'rect', x: 200, y: 40, w: 90, h: 110, r: 8, fill: '#DCE8FF' },
  ...place(m.user('#9CC3FF'), 205, 50, 80),
])
idCard('idcard-back.png', [
  ...place(m.star('#9CC3FF'), 28, 26, 64),
  ...[70, 100].map((y) => ({ t: 'line', pts: [[110, y], [280, y]], w: 10, fill: '#C9DDFF' })),
  ...[140, 165].map((y) => ({ t: 'line', pts: [[40, y], [280, y]], w: 8, fill: '#DCE8FF' })),
])
scene('licence-sample.png', 320, 200, [
  { t: 'rect', x: 0, y: 0, w: 320, h: 200, r: 16, fill: '#FFF6E8' },
  ...place(m.docSheet('#F5B86A'), 100, 30, 120),
  ...place(m.medal(GOLD, RED), 200, 110, 60),
  ...plus(160, 100),
])
scene('site-sample.png', 320, 200, [
  { t: 'rect', x: 0, y: 0, w: 320, h: 200, r: 16, fill: '#ECF8F3' },
  ...place(m.shop('#7ACFAE'), 90, 30, 140),
  ...plus(160, 100),
])

// Invitation posters (750×1334): a white panel for the QR code at the lower left, the save button
// (300×80) right of centre above the share button (650×100, centred) at the foot.
const poster = (name, from, to, motif) =>
  scene(name, 750, 1334, [
    { t: 'rect', x: 0, y: 0, w: 750, h: 1334, fill: gradient(from, to, 0, 0, 0, 1334) },
    { t: 'circle', cx: 620, cy: 160, r: 220, fill: '#FFFFFF1A' },
    ...place(motif, 175, 220, 400),
    { t: 'rect', x: 40, y: 800, w: 670, h: 360, r: 24, fill: '#FFFFFFF0' },
    { t: 'rect', x: 60, y: 850, w: 260, h: 260, r: 12, fill: '#F2F6FC' },
    { t: 'rect', x: 400, y: 1000, w: 300, h: 80, r: 40, fill: gradient('#FFB347', ORANGE, 400, 0, 700, 0) },
    ...place(m.download(WHITE), 525, 1015, 50),
    { t: 'rect', x: 50, y: 1190, w: 650, h: 100, r: 50, fill: gradient('#FFD36E', ORANGE, 50, 0, 700, 0) },
    ...place(m.shareNodes(WHITE), 345, 1210, 60),
  ])
// Poster positions depend on one another. The motif is centred by 175 + 400 + 175 = 750, and the
// download sign by 525 + 25 = 550, the middle of a button from 400 to 700. Moving a button means
// moving its sign and its gradient's ends too.
poster('user-yaoqing.png', '#5AA2FF', DEEP, m.car(WHITE, '#FFFFFF88'))
poster('master-yaoqing.png', '#3FC6A8', '#1E8C74', m.drop(WHITE))

// The invitation page: a full-page background per invitation kind (its button is drawn by the page),
// the marker under the active tab, the share targets and the remark pen of the referred members.
const invitation = (name, from, to, motif, accent) =>
  scene(name, 375, 667, [
    { t: 'rect', x: 0, y: 0, w: 375, h: 667, fill: gradient(from, to, 0, 0, 0, 667) },
    { t: 'circle', cx: 330, cy: 150, r: 120, fill: '#FFFFFF1A' },
    { t: 'circle', cx: 40, cy: 560, r: 90, fill: '#FFFFFF12' },
    { t: 'ellipse', cx: 187, cy: 420, rx: 150, ry: 26, fill: '#00000014' },
    ...place(motif, 87, 200, 200),
    ...place(m.gift(accent), 40, 120, 70),
    ...place(m.coin(m.GOLD), 270, 330, 60),
  ])
// The last colour tints the gift; the coin is gold on both pages.
invitation('invite-user-bg.png', '#5AA2FF', DEEP, m.car(WHITE, '#FFFFFF88'), '#FFD36E')
invitation('invite-master-bg.png', '#3FC6A8', '#1E8C74', m.drop(WHITE), '#FFD36E')
// A triangle pointing down, since y grows downwards; scale 2 makes it 80×24 pixels.
scene('invite-tab-marker.png', 40, 12, [{ t: 'poly', pts: [[4, 2], [36, 2], [20, 11]], fill: WHITE }], 2)
icon('share-wechat.png', [{ t: 'circle', cx: 50, cy: 50, r: 48, fill: '#1AAD19' }, ...place(m.wechat(WHITE), 20, 20, 60)], 96)
icon('share-moments.png', m.aperture('#F5A623'), 96)
icon('share-qrcode.png', [{ t: 'circle', cx: 50, cy: 50, r: 48, fill: BLUE }, ...place(m.qr(DEEP), 24, 24, 52)], 96)
icon('remark-pen.png', m.pen(BLUE), 32)

// Animations (GIF): the thank-you popup's opening second, then its loop.
const animations = []
/**
 * Each frame is a full list of shapes, not a change to the frame before. As with pictures, the
 * call just records; the loop below draws.
 */
const animation = (name, w, h, frames, delayMs) => animations.push({ name, w, h, frames, delayMs })
/**
 * `lift` raises the car and leaves its shadow at y 200, which makes it seem to hop.
 */
const thanksCar = (lift) => [
  { t: 'ellipse', cx: 150, cy: 200, rx: 110, ry: 12, fill: '#EEF2F8' },
  ...place(m.car(BLUE), 70, 60 - lift, 160),
]
const sparkle = (x, y, size) => place(m.star(GOLD), x, y, size)
// The drop falls 22 units a frame, at y -20, 2, 24 and 46, entering from above the picture. Four
// frames of 250 ms make the opening second, so the frame count and the delay have to change
// together.
animation(
  'Super_thank_you (3).gif',
  300,
  220,
  [0, 1, 2, 3].map((i) => [...thanksCar(0), ...place(m.drop('#7FB5FF'), 130, -20 + i * 22, 40)]),
  250,
)
// From the first frame to the second the car rises by 4, the left star grows from 28 to 36 and the
// right one shrinks from 36 to 28, both moving 10 units inwards.
animation(
  'Super_thank_you (2).gif',
  300,
  220,
  [0, 1].map((i) => [...thanksCar(i * 4), ...sparkle(40 + i * 10, 40, 28 + i * 8), ...sparkle(220 - i * 10, 30, 36 - i * 8)]),
  500,
)
for (const a of animations) {
  // Pixel size and unit size are the same here, so one unit is one pixel.
  const frames = a.frames.map((shapes) => render(a.w, a.h, a.w, a.h, shapes))
  writeFileSync(join(OUT, a.name), encodeGif(a.w, a.h, frames, a.delayMs))
}

// SHEET=<file.png> also writes a contact sheet of all pictures, for looking them over.
const CELL = 96
const cols = 10
/**
 * Room for full rows of ten cells, 4 bytes a pixel, on a light grey ground. The number of rows is
 * taken from the list now, so every picture has to be recorded above this line. Without SHEET
 * there is no buffer and the loop skips the thumbnails.
 */
const sheet = process.env.SHEET ? new Uint8Array(cols * CELL * Math.ceil(pictures.length / cols) * CELL * 4).fill(200) : undefined
pictures.forEach((p, index) => {
  const rgba = render(p.w, p.h, p.vw, p.vh, p.shapes)
  const file = join(OUT, p.name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(p.w, p.h, rgba))
  if (!sheet) return
  // Picture pixels per sheet pixel, set by the longer side so that the picture fits in 88. A
  // 750×1334 poster gives about 15.2; a 64 pixel icon gives 0.73 and is enlarged.
  const k = Math.max(p.w, p.h) / (CELL - 8)
  // The cell's corner plus a margin of 4: index 23 is column 3 of row 2, so its picture starts at
  // (292, 196).
  const ox = (index % cols) * CELL + 4
  const oy = Math.floor(index / cols) * CELL + 4
  for (let y = 0; y < CELL - 8; y++)
    for (let x = 0; x < CELL - 8; x++) {
      const sx = Math.floor(x * k)
      const sy = Math.floor(y * k)
      // The shorter side does not fill the cell. For a 750 wide poster, x 50 already maps to 757;
      // reading on would take pixels from the next row.
      if (sx >= p.w || sy >= p.h) continue
      const a = rgba[(sy * p.w + sx) * 4 + 3] / 255
      const d = ((oy + y) * cols * CELL + ox + x) * 4
      // Blends by opacity over what the sheet holds: a clear pixel leaves the grey 200, a solid
      // one replaces it, and white at half opacity gives 228.
      for (let c = 0; c < 3; c++) sheet[d + c] = Math.round(rgba[(sy * p.w + sx) * 4 + c] * a + sheet[d + c] * (1 - a))
    }
})
// The wash tab's first screen takes its pictures from one sprite, fetched once: its header,
// shortcuts, zone and booking card (drawn here, also written as files above for other pages) and the
// invitation banner. The weather pictures stay files (src/static/weather): the tab shows one of nine.
// Its popups keep their own files, fetched when a popup opens.
const WASH_TAB_SPRITE = [
  'shop2.png', 'xia.png', 'notice.png', 'new385.png', 'shui-right.png', 'new368.png', 'order-3.png', 'ddxiangqing.png',
  'myWallet.png', 'specialized_icon.png', 'jieshui-car.png', 'home-dizhi.png', 'gouser-xiche.png',
]
/**
 * A name here must match a recorded picture's exactly, because a failed `find` spreads to nothing
 * and leaves an entry without size or shapes. The new `name` follows the spread so that it wins:
 * `shop2.png` becomes `shop2`. The banner brings finished SVG text instead of shapes.
 */
const spritePictures = [
  ...WASH_TAB_SPRITE.map((name) => ({ ...pictures.find((p) => p.name === name), name: name.replace(/\.png$/, '') })),
  { name: 'invitationBanner', w: 690, h: 160, svg: readFileSync(join(OUT, 'invitationBanner.svg'), 'utf8') },
]
writeFileSync(join(OUT, 'washTab.svg'), toSprite(spritePictures))
// The tab bar's six pictures (drawn here, also written as files above), in one sprite of their own:
// every tab page shows three of them, and as files a start fetched three.
const TAB_BAR_SPRITE = ['dian-.png', 'dian.png', 'che-.png', 'che.png', 'user-.png', 'user.png']
// Dropping `.png` keeps the hyphen, so `dian-` and `dian` remain two separate names in the sprite.
writeFileSync(join(OUT, 'tabBar.svg'), toSprite(TAB_BAR_SPRITE.map((name) => ({ ...pictures.find((p) => p.name === name), name: name.replace(/\.png$/, '') }))))
// The page icon: the small logo as SVG, a fraction of its picture's bytes on every start.
writeFileSync(join(OUT, 'appLogo-sm.svg'), toSvg(120, 120, 100, 100, logo()))
// The sign-in page's WeChat button, drawn as SVG only.
const wechatButton = [{ t: 'circle', cx: 50, cy: 50, r: 48, fill: '#1AAD19' }, ...place(m.wechat(WHITE), 20, 20, 60)]
// The same shapes as `share-wechat.png`, written out there separately: a change to one does not
// reach the other.
writeFileSync(join(OUT, 'wx-ico.svg'), toSvg(64, 64, 100, 100, wechatButton))
// The height is worked back from the buffer: bytes / 4 gives pixels, and dividing by the width of
// 960 gives rows of pixels. The path is used as given, so a relative one starts at the current
// directory, not at `src/static`.
if (sheet) writeFileSync(process.env.SHEET, encodePng(cols * CELL, sheet.length / 4 / (cols * CELL), sheet))
// Counts the recorded PNG pictures; the GIFs, sprites and single SVGs are not included.
console.log(`${pictures.length} pictures written to src/static`)
