// The same flat shapes as raster.mjs, written as SVG: for the pictures a first screen draws in line
// instead of fetching them as files.

const num = (v) => String(Math.round(v * 100) / 100)

function paint(fill, defs) {
  if (fill === undefined) return '#000'
  if (typeof fill === 'string') return fill
  const id = `${defs.prefix}g${defs.length}`
  defs.push(
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${num(fill.x1)}" y1="${num(fill.y1)}" x2="${num(fill.x2)}" y2="${num(fill.y2)}">` +
      `<stop offset="0" stop-color="${fill.from}"/><stop offset="1" stop-color="${fill.to}"/></linearGradient>`,
  )
  return `url(#${id})`
}

const points = (pts) => pts.map(([x, y]) => `${num(x)},${num(y)}`).join(' ')

/** An arc of a ring from `from` to `to` degrees (clockwise from the x axis, y pointing down). */
function arc(s) {
  const at = (deg) => [s.cx + s.r * Math.cos((deg * Math.PI) / 180), s.cy + s.r * Math.sin((deg * Math.PI) / 180)]
  const sweep = (s.to - s.from + 360) % 360
  const [x0, y0] = at(s.from)
  const [x1, y1] = at(s.to)
  return `M${num(x0)} ${num(y0)}A${num(s.r)} ${num(s.r)} 0 ${sweep > 180 ? 1 : 0} 1 ${num(x1)} ${num(y1)}`
}

/** One shape as an SVG element with the given paint (a cut is drawn in black into a mask). */
function element(s, colour) {
  const opacity = s.opacity !== undefined && s.opacity !== 1 ? ` opacity="${num(s.opacity)}"` : ''
  switch (s.t) {
    case 'circle':
      return `<circle cx="${num(s.cx)}" cy="${num(s.cy)}" r="${num(s.r)}" fill="${colour}"${opacity}/>`
    case 'ellipse':
      return `<ellipse cx="${num(s.cx)}" cy="${num(s.cy)}" rx="${num(s.rx)}" ry="${num(s.ry)}" fill="${colour}"${opacity}/>`
    case 'ring':
      return s.from === undefined
        ? `<circle cx="${num(s.cx)}" cy="${num(s.cy)}" r="${num(s.r)}" fill="none" stroke="${colour}" stroke-width="${num(s.w)}"${opacity}/>`
        : `<path d="${arc(s)}" fill="none" stroke="${colour}" stroke-width="${num(s.w)}"${opacity}/>`
    case 'rect': {
      const r = Math.min(s.r ?? 0, s.w / 2, s.h / 2)
      return `<rect x="${num(s.x)}" y="${num(s.y)}" width="${num(s.w)}" height="${num(s.h)}"${r ? ` rx="${num(r)}"` : ''} fill="${colour}"${opacity}/>`
    }
    case 'poly':
      return `<polygon points="${points(s.pts)}" fill="${colour}"${opacity}/>`
    case 'line':
      return `<polyline points="${points(s.pts)}" fill="none" stroke="${colour}" stroke-width="${num(s.w)}" stroke-linecap="round" stroke-linejoin="round"${opacity}/>`
    default:
      throw new Error('unknown shape ' + s.t)
  }
}

/** The inner markup (definitions and drawing) of `shapes`; ids start with `prefix`. */
function markup(vw, vh, shapes, prefix) {
  const defs = Object.assign([], { prefix })
  let body = ''
  for (const s of shapes) {
    if (!s.cut) {
      body += element(s, paint(s.fill, defs))
      continue
    }
    // A cut erases what is drawn so far: that much is drawn through a mask with the shape in black.
    const id = `${prefix}m${defs.length}`
    defs.push(`<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${vw}" height="${vh}"><rect width="${vw}" height="${vh}" fill="#fff"/>${element(s, '#000')}</mask>`)
    body = `<g mask="url(#${id})">${body}</g>`
  }
  return `${defs.length ? `<defs>${defs.join('')}</defs>` : ''}${body}`
}

/** `shapes` in a `vw`×`vh` picture space as an SVG document of `w`×`h` pixels. */
export function toSvg(w, h, vw, vh, shapes) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${markup(vw, vh, shapes, '')}</svg>\n`
}

/** An SVG document of its own, with its ids made unique by `prefix`, as the inner markup of a picture. */
function ownMarkup(svg, prefix) {
  const inner = svg.replace(/^\s*<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  return inner.replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
}

/** The view box of an SVG document of its own: [width, height] of its picture space. */
function ownBox(svg) {
  const box = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg)
  if (!box) throw new Error('an SVG picture for the sprite needs a viewBox "0 0 w h"')
  return [Number(box[1]), Number(box[2])]
}

/**
 * One SVG file holding several pictures side by side, each named by a view: `sprite.svg#name` shows
 * that picture alone, so an <img> takes it as it would take its own file, and the browser fetches
 * the file once for all of them. A picture is drawn shapes ({ name, w, h, vw, vh, shapes }) or an SVG
 * document of its own ({ name, w, h, svg }).
 */
export function toSprite(pictures, gap = 2) {
  let x = 0
  let height = 0
  let body = ''
  pictures.forEach((p, i) => {
    const prefix = `p${i}`
    const [vw, vh] = p.svg ? ownBox(p.svg) : [p.vw, p.vh]
    const inner = p.svg ? ownMarkup(p.svg, prefix) : markup(vw, vh, p.shapes, prefix)
    body += `<view id="${p.name}" viewBox="${x} 0 ${p.w} ${p.h}"/>`
    body += `<svg x="${x}" y="0" width="${p.w}" height="${p.h}" viewBox="0 0 ${vw} ${vh}" preserveAspectRatio="none">${inner}</svg>`
    x += p.w + gap
    height = Math.max(height, p.h)
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${x - gap}" height="${height}" viewBox="0 0 ${x - gap} ${height}">${body}</svg>\n`
}
