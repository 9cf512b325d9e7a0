// A small anti-aliased rasteriser and PNG writer for the app's own flat pictures.
import { deflateSync } from 'node:zlib'

/**
 * A pixel is tested at 4 × 4 = 16 points, so its coverage moves in steps of 1/16. Run time grows
 * with the square of this number.
 */
const SS = 4 // samples per pixel edge

/**
 * Gives red, green and blue from 0 to 255 but alpha from 0 to 1. Short forms have each digit
 * doubled, and a colour without alpha digits is opaque: #FFFFFF66 ends in 102 / 255 = 0.4.
 */
function parseColour(hex) {
  const h = hex.replace('#', '')
  const full = h.length <= 4 ? [...h].map((c) => c + c).join('') : h
  const n = (i) => parseInt(full.slice(i, i + 2), 16)
  return [n(0), n(2), n(4), full.length >= 8 ? n(6) / 255 : 1]
}

function paintAt(fill) {
  if (typeof fill === 'string') {
    const c = parseColour(fill)
    return () => c
  }
  // linear gradient { from, to, x1, y1, x2, y2 }
  const a = parseColour(fill.from)
  const b = parseColour(fill.to)
  const dx = fill.x2 - fill.x1
  const dy = fill.y2 - fill.y1
  // Two equal end points would divide by zero; with 1 instead, the whole shape takes the from
  // colour.
  const len2 = dx * dx + dy * dy || 1
  return (x, y) => {
    // The point is projected on the gradient's line and held between the ends. On a line from x =
    // 0 to 120, x = 30 gives 0.25.
    const t = Math.min(1, Math.max(0, ((x - fill.x1) * dx + (y - fill.y1) * dy) / len2))
    return a.map((v, i) => v + (b[i] - v) * t)
  }
}

/**
 * Returns the squared distance, which saves a root per sample. Holding t between 0 and 1 measures
 * past the ends to the end point itself, which gives lines their round ends. A segment of no
 * length counts as a point.
 */
function segDist2(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const l2 = dx * dx + dy * dy
  let t = l2 ? ((px - ax) * dx + (py - ay) * dy) / l2 : 0
  t = Math.max(0, Math.min(1, t))
  const x = ax + t * dx - px
  const y = ay + t * dy - py
  return x * x + y * y
}

function inPoly(px, py, pts) {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    // Each crossing of a ray to the right flips the result. The first test passes over level
    // edges, so the division cannot be by zero, and counts a corner shared by two edges once.
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function roundRectInside(px, py, s) {
  // Limited to half the shorter side, so a large radius gives a pill shape: a bar 8 high with r =
  // 4 has half-round ends.
  const r = Math.min(s.r ?? 0, s.w / 2, s.h / 2)
  if (px < s.x || py < s.y || px > s.x + s.w || py > s.y + s.h) return false
  // The nearest point of the rectangle shrunk by r; the sample is inside if it lies within r of
  // it, which cuts only the corners.
  const cx = Math.max(s.x + r, Math.min(px, s.x + s.w - r))
  const cy = Math.max(s.y + r, Math.min(py, s.y + s.h - r))
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r
}

/** Inside test and bounding box of a shape, in picture units. */
function geometry(s) {
  switch (s.t) {
    case 'circle':
      return { box: [s.cx - s.r, s.cy - s.r, s.cx + s.r, s.cy + s.r], inside: (x, y) => (x - s.cx) ** 2 + (y - s.cy) ** 2 <= s.r * s.r }
    case 'ellipse':
      return { box: [s.cx - s.rx, s.cy - s.ry, s.cx + s.rx, s.cy + s.ry], inside: (x, y) => ((x - s.cx) / s.rx) ** 2 + ((y - s.cy) / s.ry) ** 2 <= 1 }
    case 'ring': {
      const ro = s.r + s.w / 2
      const ri = s.r - s.w / 2
      return {
        box: [s.cx - ro, s.cy - ro, s.cx + ro, s.cy + ro],
        inside: (x, y) => {
          const d = (x - s.cx) ** 2 + (y - s.cy) ** 2
          if (d > ro * ro || d < ri * ri) return false
          if (s.from === undefined) return true
          let a = (Math.atan2(y - s.cy, x - s.cx) * 180) / Math.PI
          // atan2 gives -180 to 180, while from and to count from 0 to 360. If from is greater
          // than to, the arc passes through 0.
          if (a < 0) a += 360
          return s.from <= s.to ? a >= s.from && a <= s.to : a >= s.from || a <= s.to
        },
      }
    }
    case 'rect':
      return { box: [s.x, s.y, s.x + s.w, s.y + s.h], inside: (x, y) => roundRectInside(x, y, s) }
    case 'poly': {
      const xs = s.pts.map((p) => p[0])
      const ys = s.pts.map((p) => p[1])
      return { box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], inside: (x, y) => inPoly(x, y, s.pts) }
    }
    case 'line': {
      const half = s.w / 2
      const xs = s.pts.map((p) => p[0])
      const ys = s.pts.map((p) => p[1])
      return {
        box: [Math.min(...xs) - half, Math.min(...ys) - half, Math.max(...xs) + half, Math.max(...ys) + half],
        // One hit on any segment is enough, so the overlap at a bend is painted once and stays
        // even with a translucent colour.
        inside: (x, y) => {
          for (let i = 1; i < s.pts.length; i++) {
            if (segDist2(x, y, ...s.pts[i - 1], ...s.pts[i]) <= half * half) return true
          }
          return false
        },
      }
    }
    default:
      throw new Error('unknown shape ' + s.t)
  }
}

/**
 * Draws `shapes` (in a `vw`×`vh` picture space) into a `width`×`height` RGBA picture.
 * A shape with `cut: true` erases what lies under it.
 */
export function render(width, height, vw, vh, shapes) {
  // Colours are held multiplied by their alpha and as fractions, so many layers can be blended
  // without rounding at each one. It starts as zeros, which is fully transparent.
  const px = new Float64Array(width * height * 4) // premultiplied
  const sx = width / vw
  const sy = height / vh
  for (const shape of shapes) {
    const { box, inside } = geometry(shape)
    const paint = paintAt(shape.fill ?? '#000')
    // The box is rounded outwards to keep partly covered edge pixels, and limited to the picture,
    // so shapes may hang over its edges.
    const x0 = Math.max(0, Math.floor(box[0] * sx))
    const y0 = Math.max(0, Math.floor(box[1] * sy))
    const x1 = Math.min(width - 1, Math.ceil(box[2] * sx))
    const y1 = Math.min(height - 1, Math.ceil(box[3] * sy))
    const opacity = shape.opacity ?? 1
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0
        for (let j = 0; j < SS; j++) {
          for (let i = 0; i < SS; i++) {
            if (inside((x + (i + 0.5) / SS) / sx, (y + (j + 0.5) / SS) / sy)) hits++
          }
        }
        if (!hits) continue
        const cover = hits / (SS * SS)
        const k = (y * width + x) * 4
        if (shape.cut) {
          for (let c = 0; c < 4; c++) px[k + c] *= 1 - cover
          continue
        }
        // The colour is taken once at the pixel's centre; the samples decide just how much of it
        // is laid on.
        const [r, g, b, a0] = paint((x + 0.5) / sx, (y + 0.5) / sy)
        const a = a0 * cover * opacity
        px[k] = r * a + px[k] * (1 - a)
        px[k + 1] = g * a + px[k + 1] * (1 - a)
        px[k + 2] = b * a + px[k + 2] * (1 - a)
        px[k + 3] = 255 * a + px[k + 3] * (1 - a)
      }
    }
  }
  const out = new Uint8Array(width * height * 4)
  for (let k = 0; k < out.length; k += 4) {
    // PNG stores colours not multiplied by alpha, so they are divided out again. Empty pixels
    // become 0 and avoid 0 / 0.
    const a = px[k + 3] / 255
    out[k] = a ? Math.round(px[k] / a) : 0
    out[k + 1] = a ? Math.round(px[k + 1] / a) : 0
    out[k + 2] = a ? Math.round(px[k + 2] / a) : 0
    out[k + 3] = Math.round(px[k + 3])
  }
  return out
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The shift makes the result unsigned, as writeUInt32BE rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  Buffer.from(data).copy(out, 8)
  // The checksum covers the type and the data but not the length in front of them.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** An RGBA picture as PNG file bytes. */
export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel, and on the next line colour type 6, which is RGBA. The remaining three
  // bytes stay 0.
  header[8] = 8
  header[9] = 6
  // Each row has one extra byte in front for its filter, 0 for none: 64 pixels take 257 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- GIF (for the animated pictures): a fixed 6×6×6 colour cube plus one transparent entry ----

const CUBE = [0, 51, 102, 153, 204, 255]
/**
 * The cube takes entries 0 to 215, so this is the first free one.
 */
const TRANSPARENT = 216

/** A pixel's palette index; half-covered edges are laid on white first, the popups' background. */
function cubeIndex(rgba, k) {
  const a = rgba[k + 3] / 255
  if (a < 0.5) return TRANSPARENT
  const level = (v) => Math.round((v * a + 255 * (1 - a)) / 51)
  // The order must match the palette built in encodeGif. Opaque #F5B10A gives levels 5, 3 and 0,
  // so index 198, which is the colour 255, 153, 0.
  return level(rgba[k]) * 36 + level(rgba[k + 1]) * 6 + level(rgba[k + 2])
}

/** GIF's LZW: codes grow from 9 to 12 bits; a full table starts over with a clear code. */
function lzw(indices) {
  const CLEAR = 256
  const END = 257
  const bytes = []
  let acc = 0
  let bits = 0
  let width = 9
  const put = (code) => {
    // Codes are packed from the lowest bit up. At most 7 bits wait here, so a code of 12 fits
    // easily.
    acc |= code << bits
    bits += width
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>>= 8
      bits -= 8
    }
  }
  let table = new Map()
  let next = 258
  put(CLEAR)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const key = prefix * 256 + indices[i]
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    put(prefix)
    if (next < 4096) {
      table.set(key, next++)
      // The width grows once the count has passed the power of two, at 513 and not 512, because a
      // decoder adds its entries one code later.
      if (next > 1 << width && width < 12) width++
    } else {
      put(CLEAR)
      table = new Map()
      next = 258
      width = 9
    }
    prefix = indices[i]
  }
  put(prefix)
  put(END)
  if (bits > 0) bytes.push(acc & 0xff)
  const out = [8]
  // A block's length is a single byte, so the data is cut into pieces of 255; the 0 after the last
  // one ends the image.
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    out.push(block.length, ...block)
  }
  out.push(0)
  return out
}

/** RGBA frames as an endlessly looping GIF, each frame shown `delayMs`. */
export function encodeGif(width, height, frames, delayMs) {
  const out = [...Buffer.from('GIF89a', 'ascii'), width & 0xff, width >> 8, height & 0xff, height >> 8, 0xf7, 0, 0]
  for (let i = 0; i < 256; i++) {
    if (i < 216) out.push(CUBE[Math.floor(i / 36)], CUBE[Math.floor(i / 6) % 6], CUBE[i % 6])
    else out.push(255, 255, 255)
  }
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0)
  // GIF counts time in hundredths of a second, so 250 ms becomes 25.
  const delay = Math.round(delayMs / 10)
  for (const rgba of frames) {
    // The flags 0x09 mark a transparent entry and have each frame cleared before the next;
    // otherwise the old car would show through the transparent parts.
    out.push(0x21, 0xf9, 4, 0x09, delay & 0xff, delay >> 8, TRANSPARENT, 0)
    out.push(0x2c, 0, 0, 0, 0, width & 0xff, width >> 8, height & 0xff, height >> 8, 0)
    const indices = new Array(width * height)
    for (let p = 0; p < indices.length; p++) indices[p] = cubeIndex(rgba, p * 4)
    out.push(...lzw(indices))
  }
  out.push(0x3b)
  return Buffer.from(out)
}
