// Flat drawings in a 100×100 box; each returns a list of shapes for raster.mjs.
export const BLUE = '#3789FF'
export const DEEP = '#3B69F2'
export const GREY = '#C0C4CC'
export const DARK = '#606266'
export const WHITE = '#FFFFFF'
export const ORANGE = '#FD6801'
export const GREEN = '#15C73A'
export const RED = '#EC3939'
export const GOLD = '#F5B10A'

/**
 * Scales about the origin first and shifts afterwards, so dx and dy are in the units of the target
 * picture. Each shape is copied, which lets one list be placed several times. For a car of 120
 * units at (90, 88), k is 1.2 and the wheel at (29, 69) with a radius of 11 lands at (124.8,
 * 170.8) with 13.2.
 */
const offset = (shapes, dx, dy, k = 1) =>
  shapes.map((s) => {
    const m = { ...s }
    const P = (x, y) => [x * k + dx, y * k + dy]
    if (m.pts) m.pts = m.pts.map(([x, y]) => P(x, y))
    // Compared with undefined because 0 is a valid coordinate; a plain truth test would leave a
    // shape at x = 0 unmoved.
    if (m.cx !== undefined) [m.cx, m.cy] = P(m.cx, m.cy)
    if (m.x !== undefined) [m.x, m.y] = P(m.x, m.y)
    // Lengths are scaled but not shifted. The from and to of a ring are angles and stay as they
    // are. A gradient fill is not converted either and would keep its old end points, so the
    // motifs take plain colours.
    for (const f of ['r', 'rx', 'ry', 'w', 'h']) if (m[f] !== undefined) m[f] *= k
    return m
  })

/** Places a 100-box motif at (x, y) with the given size. */
export const place = (shapes, x, y, size) => offset(shapes, x, y, size / 100)

/**
 * The tip's upper edge at y = 50 lies inside the round head, which is about 26 units wide on
 * either side there against the tip's 23, so no corner sticks out. The eye is white paint and not
 * a hole.
 */
export const pin = (c = BLUE) => [
  { t: 'poly', pts: [[27, 50], [50, 94], [73, 50]], fill: c },
  { t: 'circle', cx: 50, cy: 40, r: 28, fill: c },
  { t: 'circle', cx: 50, cy: 40, r: 11, fill: WHITE },
]

/**
 * The cabin ends at y = 46 and the body starts at 44; the overlap avoids a seam, and the body also
 * covers the lower edge of the panes. The wheels come last to lie over the body. The lamp at x =
 * 10 makes the car face left. Lamp and wheels keep their colours whatever is passed in.
 */
export const car = (c = BLUE, glass = '#D6E6FF') => [
  { t: 'poly', pts: [[24, 46], [34, 27], [66, 27], [79, 46]], fill: c },
  { t: 'poly', pts: [[31, 45], [38, 32], [48, 32], [48, 45]], fill: glass },
  { t: 'poly', pts: [[52, 45], [52, 32], [63, 32], [71, 45]], fill: glass },
  { t: 'rect', x: 8, y: 44, w: 84, h: 24, r: 9, fill: c },
  { t: 'rect', x: 10, y: 50, w: 8, h: 5, r: 2, fill: '#FFE08A' },
  { t: 'circle', cx: 29, cy: 69, r: 11, fill: '#303133' },
  { t: 'circle', cx: 71, cy: 69, r: 11, fill: '#303133' },
  { t: 'circle', cx: 29, cy: 69, r: 4.5, fill: GREY },
  { t: 'circle', cx: 71, cy: 69, r: 4.5, fill: GREY },
]

/**
 * The head ends at y = 52 and the shoulders begin at 58, so a gap of 6 units keeps them apart in
 * one colour.
 */
export const user = (c = BLUE) => [
  { t: 'circle', cx: 50, cy: 34, r: 18, fill: c },
  { t: 'poly', pts: [[16, 90], [20, 70], [34, 58], [66, 58], [80, 70], [84, 90]], fill: c },
]

/**
 * The four circles form the awning's scalloped edge and bridge the gap between its end at y = 36
 * and the wall's start at 42. The door is white, so a white shop shows none; the welcome picture
 * in draw.mjs paints a blue one in its place, at x = 215 + 41 × 3.2, about 346. Changing the door
 * here means changing it there.
 */
export const shop = (c = BLUE) => [
  { t: 'rect', x: 20, y: 42, w: 60, h: 44, r: 3, fill: c },
  { t: 'rect', x: 12, y: 18, w: 76, h: 18, r: 4, fill: c },
  ...[24, 42, 58, 76].map((cx) => ({ t: 'circle', cx, cy: 38, r: 8, fill: c })),
  { t: 'rect', x: 41, y: 58, w: 18, h: 28, r: 2, fill: WHITE },
]

/**
 * The width is in the units of the 100 box and shrinks with the motif: 11 placed at 44 units
 * becomes 4.84. Lines have round ends that reach half a width past their points.
 */
export const cross = (c = DARK, w = 9) => [
  { t: 'line', pts: [[25, 25], [75, 75]], w, fill: c },
  { t: 'line', pts: [[75, 25], [25, 75]], w, fill: c },
]

/**
 * The cross is scaled to 60 units, so its width of 10 becomes 6 and its ends lie at 35 and 65. The
 * result is again a plain list of shapes, which place can scale once more.
 */
export const circleCross = (bg = '#00000055', c = WHITE) => [{ t: 'circle', cx: 50, cy: 50, r: 46, fill: bg }, ...place(cross(c, 10), 20, 20, 60)]

/**
 * The lid ends at y = 28 and the bin starts at 32, which leaves a thin gap between them. The white
 * slots must follow the bin to be seen.
 */
export const trash = (c = DARK) => [
  { t: 'line', pts: [[18, 24], [82, 24]], w: 8, fill: c },
  { t: 'line', pts: [[40, 14], [60, 14]], w: 8, fill: c },
  { t: 'poly', pts: [[25, 32], [75, 32], [70, 88], [30, 88]], fill: c },
  { t: 'line', pts: [[42, 44], [42, 76]], w: 5, fill: WHITE },
  { t: 'line', pts: [[58, 44], [58, 76]], w: 5, fill: WHITE },
]

/**
 * The handle starts about 28 units from the lens's centre, within the ring's stroke of 21.5 to
 * 30.5, so the two join without entering the glass too far.
 */
export const search = (c = GREY) => [
  { t: 'ring', cx: 44, cy: 44, r: 26, w: 9, fill: c },
  { t: 'line', pts: [[64, 64], [84, 84]], w: 11, fill: c },
]

/**
 * Takes right, left or down. Another word leaves pts undefined, which goes unnoticed here and
 * fails when render measures the line.
 */
export const chevron = (dir, c = GREY, w = 9) => {
  const pts = {
    right: [[38, 22], [66, 50], [38, 78]],
    left: [[62, 22], [34, 50], [62, 78]],
    down: [[22, 38], [50, 66], [78, 38]],
  }[dir]
  return [{ t: 'line', pts, w, fill: c }]
}

export const device = (c = BLUE) => [
  { t: 'rect', x: 28, y: 8, w: 44, h: 84, r: 9, fill: c },
  { t: 'rect', x: 33, y: 17, w: 34, h: 60, r: 2, fill: WHITE },
  { t: 'circle', cx: 50, cy: 84, r: 4, fill: WHITE },
]

export const handset = (c = GREEN) => [
  { t: 'line', pts: [[28, 20], [22, 34], [30, 56], [46, 72], [66, 80], [80, 74]], w: 14, fill: c },
  { t: 'rect', x: 16, y: 12, w: 22, h: 16, r: 5, fill: c },
  { t: 'rect', x: 70, y: 64, w: 18, h: 20, r: 5, fill: c },
]

export const lock = (c = BLUE) => [
  { t: 'ring', cx: 50, cy: 40, r: 17, w: 9, from: 180, to: 360, fill: c },
  { t: 'line', pts: [[33, 40], [33, 46]], w: 9, fill: c },
  { t: 'line', pts: [[67, 40], [67, 46]], w: 9, fill: c },
  { t: 'rect', x: 20, y: 44, w: 60, h: 46, r: 8, fill: c },
  { t: 'circle', cx: 50, cy: 63, r: 6, fill: WHITE },
  { t: 'line', pts: [[50, 64], [50, 76]], w: 5, fill: WHITE },
]

export const wechat = (c = '#1AAD19') => [
  { t: 'ellipse', cx: 40, cy: 40, rx: 32, ry: 27, fill: c },
  { t: 'poly', pts: [[22, 58], [16, 74], [34, 63]], fill: c },
  { t: 'ellipse', cx: 64, cy: 62, rx: 28, ry: 23, fill: c },
  { t: 'ring', cx: 64, cy: 62, r: 24, w: 3, fill: WHITE },
  { t: 'poly', pts: [[78, 78], [86, 92], [70, 82]], fill: c },
  { t: 'circle', cx: 30, cy: 35, r: 4, fill: WHITE },
  { t: 'circle', cx: 48, cy: 35, r: 4, fill: WHITE },
  { t: 'circle', cx: 56, cy: 58, r: 3.5, fill: WHITE },
  { t: 'circle', cx: 72, cy: 58, r: 3.5, fill: WHITE },
]

/**
 * The parts overlap to merge into one outline, for example the clapper from y = 78 and the rim
 * down to 80. That works with an opaque colour; each shape is blended by itself, so a translucent
 * one would show the overlaps.
 */
export const bell = (c = WHITE) => [
  { t: 'poly', pts: [[26, 74], [30, 40], [40, 26], [60, 26], [70, 40], [74, 74]], fill: c },
  { t: 'rect', x: 16, y: 70, w: 68, h: 10, r: 5, fill: c },
  { t: 'circle', cx: 50, cy: 20, r: 7, fill: c },
  { t: 'circle', cx: 50, cy: 86, r: 8, fill: c },
]

/**
 * The inner ring is white at 0.6 opacity and so takes on a lighter tone of whatever colour the
 * coin has. The four strokes on top form a yuan sign.
 */
export const coin = (c = GOLD) => [
  { t: 'circle', cx: 50, cy: 50, r: 44, fill: c },
  { t: 'ring', cx: 50, cy: 50, r: 35, w: 4, fill: '#FFFFFF99' },
  { t: 'line', pts: [[34, 28], [50, 48], [66, 28]], w: 7, fill: WHITE },
  { t: 'line', pts: [[50, 48], [50, 76]], w: 7, fill: WHITE },
  { t: 'line', pts: [[36, 54], [64, 54]], w: 6, fill: WHITE },
  { t: 'line', pts: [[36, 66], [64, 66]], w: 6, fill: WHITE },
]

/**
 * The round part is wider at y = 58 than the base of the point, about 26.7 against 24 on either
 * side, and hides its corners. The highlight's angles are in degrees from the right, and as y
 * grows downwards 90 is the bottom and 180 the left, so 110 to 170 is the lower left.
 */
export const drop = (c = BLUE) => [
  { t: 'poly', pts: [[26, 58], [50, 8], [74, 58]], fill: c },
  { t: 'circle', cx: 50, cy: 62, r: 27, fill: c },
  { t: 'ring', cx: 50, cy: 62, r: 17, w: 5, from: 110, to: 170, fill: '#FFFFFFAA' },
]

/**
 * The tick is the one line in this list, and draw.mjs relies on that when it recolours lines for
 * wancheng.png.
 */
export const check = (c = GREEN) => [
  { t: 'circle', cx: 50, cy: 50, r: 45, fill: c },
  { t: 'line', pts: [[28, 52], [44, 67], [73, 36]], w: 10, fill: WHITE },
]

export const bang = (c = RED) => [
  { t: 'circle', cx: 50, cy: 50, r: 45, fill: c },
  { t: 'line', pts: [[50, 24], [50, 58]], w: 11, fill: WHITE },
  { t: 'circle', cx: 50, cy: 74, r: 6.5, fill: WHITE },
]

export const star = (c = GOLD) => {
  const pts = []
  for (let i = 0; i < 10; i++) {
    // Starts at the top, as y grows downwards, and goes round in ten steps of 36 degrees.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    // Outer and inner points take turns: step 0 gives the tip (50, 8), step 1 an inner corner near
    // (61.8, 37.8).
    const r = i % 2 ? 20 : 46
    // The centre is at y = 54 and not 50, because a star reaches less far down than up: it spans 8
    // to about 91, which leaves nearly equal margins.
    pts.push([50 + r * Math.cos(a), 54 + r * Math.sin(a)])
  }
  return [{ t: 'poly', pts, fill: c }]
}

export const shield = (c = ORANGE) => [
  { t: 'poly', pts: [[50, 6], [88, 20], [84, 58], [50, 94], [16, 58], [12, 20]], fill: c },
  { t: 'line', pts: [[32, 50], [46, 63], [68, 38]], w: 9, fill: WHITE },
]

/**
 * The stripe is black at 0.2 opacity, so it darkens any card colour. It has no radius and
 * therefore square ends, which run flush with the card's sides.
 */
export const card = (c = BLUE) => [
  { t: 'rect', x: 8, y: 22, w: 84, h: 56, r: 9, fill: c },
  { t: 'rect', x: 8, y: 34, w: 84, h: 10, fill: '#00000033' },
  { t: 'rect', x: 18, y: 56, w: 30, h: 8, r: 4, fill: WHITE },
]

/**
 * Both hands are one line with its bend at (50, 52). The face is left unpainted, so the background
 * shows through.
 */
export const clock = (c = BLUE) => [
  { t: 'ring', cx: 50, cy: 50, r: 38, w: 9, fill: c },
  { t: 'line', pts: [[50, 28], [50, 52], [66, 62]], w: 8, fill: c },
]

/**
 * Three full lines and a shorter last one, like the end of a paragraph; all are white and need a
 * coloured sheet.
 */
export const docSheet = (c = BLUE) => [
  { t: 'rect', x: 20, y: 8, w: 60, h: 84, r: 8, fill: c },
  ...[28, 44, 60].map((y) => ({ t: 'line', pts: [[33, y], [67, y]], w: 6, fill: WHITE })),
  { t: 'line', pts: [[33, 76], [52, 76]], w: 6, fill: WHITE },
]

export const bubble = (c = BLUE) => [
  { t: 'rect', x: 8, y: 14, w: 84, h: 60, r: 16, fill: c },
  { t: 'poly', pts: [[26, 70], [22, 90], [46, 72]], fill: c },
  ...[32, 50, 68].map((cx) => ({ t: 'circle', cx, cy: 44, r: 6, fill: WHITE })),
]

/**
 * From 180 to 360 degrees is the upper half of the ring, with 270 at the top. The ear pads start
 * at y = 46 and are wider than the band, so they hide its cut ends at y = 50.
 */
export const headset = (c = BLUE) => [
  { t: 'ring', cx: 50, cy: 50, r: 32, w: 8, from: 180, to: 360, fill: c },
  { t: 'rect', x: 12, y: 46, w: 18, h: 30, r: 7, fill: c },
  { t: 'rect', x: 70, y: 46, w: 18, h: 30, r: 7, fill: c },
  { t: 'line', pts: [[79, 76], [74, 88], [56, 90]], w: 5, fill: c },
]

/**
 * Ribbon and bows are gold whatever colour is passed in, so a gold box would swallow them.
 */
export const gift = (c = RED) => [
  { t: 'rect', x: 14, y: 40, w: 72, h: 50, r: 5, fill: c },
  { t: 'rect', x: 8, y: 28, w: 84, h: 16, r: 5, fill: c },
  { t: 'rect', x: 45, y: 28, w: 10, h: 62, fill: GOLD },
  { t: 'ring', cx: 38, cy: 22, r: 9, w: 6, fill: GOLD },
  { t: 'ring', cx: 62, cy: 22, r: 9, w: 6, fill: GOLD },
]

/**
 * The disc follows the bands and covers their lower ends: it begins at y = 32, while the bands
 * reach down to 40.
 */
export const medal = (c = GOLD, band = RED) => [
  { t: 'poly', pts: [[30, 6], [46, 6], [56, 40], [40, 40]], fill: band },
  { t: 'poly', pts: [[70, 6], [54, 6], [44, 40], [60, 40]], fill: band },
  { t: 'circle', cx: 50, cy: 62, r: 30, fill: c },
  { t: 'ring', cx: 50, cy: 62, r: 22, w: 4, fill: '#FFFFFFAA' },
]

export const sun = (c = '#FFB300') => {
  const rays = []
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4
    rays.push({ t: 'line', pts: [[50 + 30 * Math.cos(a), 50 + 30 * Math.sin(a)], [50 + 42 * Math.cos(a), 50 + 42 * Math.sin(a)]], w: 7, fill: c })
  }
  return [...rays, { t: 'circle', cx: 50, cy: 50, r: 21, fill: c }]
}

export const cloud = (c = '#B8C7DB') => [
  { t: 'circle', cx: 36, cy: 56, r: 18, fill: c },
  { t: 'circle', cx: 56, cy: 46, r: 23, fill: c },
  { t: 'circle', cx: 72, cy: 60, r: 15, fill: c },
  { t: 'rect', x: 18, y: 56, w: 70, h: 19, r: 9, fill: c },
]

/**
 * A decoration that looks like a QR code; the squares hold no data and cannot be scanned for any.
 */
export const qr = (c = '#303133') => {
  const shapes = [{ t: 'rect', x: 4, y: 4, w: 92, h: 92, r: 4, fill: WHITE }]
  // Three nested squares, dark, white and dark, each drawn over the one before; their order
  // matters.
  const finder = (x, y) => [
    { t: 'rect', x, y, w: 26, h: 26, fill: c },
    { t: 'rect', x: x + 4, y: y + 4, w: 18, h: 18, fill: WHITE },
    { t: 'rect', x: x + 8, y: y + 8, w: 10, h: 10, fill: c },
  ]
  shapes.push(...finder(10, 10), ...finder(64, 10), ...finder(10, 64))
  // A fixed start gives the same pattern in each run, so drawing the pictures again does not alter
  // the committed file.
  let seed = 7
  for (let y = 42; y < 90; y += 6)
    for (let x = 10; x < 90; x += 6) {
      // Keeps the scattered squares off the corner mark at the lower left. Skipped cells do not
      // advance the seed, so a change to this test alters the pattern after it as well.
      if ((x < 40 && y > 60) || (x > 60 && y < 40)) continue
      // The mask keeps 31 bits, so the seed is not negative. From 7 the first value is 1282168116,
      // which divides by 3, and the cell at (10, 42) is filled.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      // Squares of 5.5 on a step of 6 leave a fine gap between neighbours.
      if (seed % 3 === 0) shapes.push({ t: 'rect', x, y, w: 5.5, h: 5.5, fill: c })
    }
  return shapes
}

/**
 * Painted from back to front: shadow, both front faces as one polygon, the opening and then the
 * flaps. As the faces share one colour, the thin last line is what shows the edge between them.
 * The parameter colours the faces alone; the other tints are fixed.
 */
export const emptyBox = (c = '#DCE3EE') => [
  { t: 'ellipse', cx: 50, cy: 86, rx: 40, ry: 7, fill: '#EEF2F8' },
  { t: 'poly', pts: [[18, 42], [50, 54], [82, 42], [82, 76], [50, 88], [18, 76]], fill: c },
  { t: 'poly', pts: [[18, 42], [50, 30], [82, 42], [50, 54]], fill: '#EEF2F8' },
  { t: 'poly', pts: [[18, 42], [6, 28], [38, 18], [50, 30]], fill: '#E6ECF5' },
  { t: 'poly', pts: [[82, 42], [94, 28], [62, 18], [50, 30]], fill: '#E6ECF5' },
  { t: 'line', pts: [[50, 54], [50, 88]], w: 1.5, fill: '#C9D3E2' },
]

/**
 * The shaft ends at y = 62 inside the arrowhead, which spans 44 to 72, so its round end stays
 * hidden.
 */
export const download = (c = WHITE) => [
  { t: 'line', pts: [[50, 12], [50, 62]], w: 10, fill: c },
  { t: 'poly', pts: [[26, 44], [74, 44], [50, 72]], fill: c },
  { t: 'line', pts: [[16, 70], [16, 86], [84, 86], [84, 70]], w: 9, fill: c },
]

/** Three nodes joined: the sign for handing something on. */
export const shareNodes = (c = WHITE) => [
  { t: 'line', pts: [[30, 50], [72, 24]], w: 7, fill: c },
  { t: 'line', pts: [[30, 50], [72, 76]], w: 7, fill: c },
  { t: 'circle', cx: 28, cy: 50, r: 14, fill: c },
  { t: 'circle', cx: 74, cy: 24, r: 14, fill: c },
  { t: 'circle', cx: 74, cy: 76, r: 14, fill: c },
]

/** A camera aperture of six blades: the moments. */
export const aperture = (c = '#F5B10A') => {
  const shapes = [{ t: 'circle', cx: 50, cy: 50, r: 46, fill: c }]
  // One entry per blade, ordered so that neighbours differ, the last and first included. A missing
  // entry would be drawn in render's default black.
  const colours = ['#FFFFFF', '#FFFFFFCC', '#FFFFFF99', '#FFFFFFCC', '#FFFFFF', '#FFFFFF99']
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI / 3) * i
    const b = a + Math.PI / 3
    const p = (angle, r) => [50 + Math.cos(angle) * r, 50 + Math.sin(angle) * r]
    // Each blade runs from a near point on its own angle to the outer points of this angle and the
    // next. The first is (64, 50), (86, 50) and about (68, 81.2), and together they seem to swirl.
    shapes.push({ t: 'poly', pts: [p(a, 14), p(a, 36), p(b, 36)], fill: colours[i] })
  }
  shapes.push({ t: 'circle', cx: 50, cy: 50, r: 12, fill: c })
  return shapes
}

export const pen = (c = BLUE) => [
  { t: 'poly', pts: [[62, 14], [86, 38], [38, 86], [14, 86], [14, 62]], fill: c },
  { t: 'poly', pts: [[56, 26], [74, 44], [70, 48], [52, 30]], fill: WHITE },
  { t: 'rect', x: 48, y: 88, w: 40, h: 6, r: 3, fill: c },
]
