/**
 * Is a message the member can read? `toBeVisible()` passes for white text on a white box, and axe
 * leaves text over overlapping layers unjudged, so this looks at the pixels' sources itself: the text's
 * computed colour against the layers behind it (its own ancestors, then whatever lies under it at its
 * centre), blended down to the first opaque one. Over a picture or a gradient it judges the pixels
 * of a screenshot of the text's box taken with the text hidden.
 */
import { expect, type Locator, type Page } from '@playwright/test'

/** WCAG's minimum contrast for normal-size text. */
export const MIN_CONTRAST = 4.5

export interface Legibility {
  text: string
  color: string
  background: string
  ratio: number
  /** A picture or gradient lies behind the text before any opaque colour: judge the pixels instead. */
  pictureBehind: boolean
  /** The text colour as [r, g, b, alpha], its element's opacity included. */
  ink: [number, number, number, number]
}

/** Runs in the page: the text colour, the blended background behind it and their contrast ratio. */
function measure(element: Element): Legibility {
  type Rgba = [number, number, number, number]
  const parse = (css: string): Rgba => {
    const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0]
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1]
  }
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3]
    return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as Rgba
  }
  const luminance = ([r, g, b]: Rgba): number => {
    const channel = (v: number) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
  }
  const show = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`

  // Own ancestors first (a toast that lets taps through is missing from elementsFromPoint), then
  // every other element painted under the text's centre, topmost first.
  const chain: Element[] = []
  for (let at: Element | null = element; at; at = at.parentElement) chain.push(at)
  const box = element.getBoundingClientRect()
  const under = document
    .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    .filter((other) => !chain.includes(other) && !element.contains(other))
  const selfAt = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2).indexOf(element)
  const layers = [...chain, ...(selfAt >= 0 ? under.filter((_, i) => i >= selfAt) : under)]

  const fills: Rgba[] = []
  let pictureBehind = false
  for (const layer of layers) {
    const style = getComputedStyle(layer)
    if (style.backgroundImage !== 'none') pictureBehind = true
    const fill = parse(style.backgroundColor)
    if (fill[3] === 0) continue
    fills.push(fill)
    if (fill[3] >= 1) break
  }
  let background: Rgba = [255, 255, 255, 1] // the canvas
  for (const fill of fills.reverse()) background = over(fill, background)

  let opacity = 1
  for (const at of chain) opacity *= Number(getComputedStyle(at).opacity)
  const ink = parse(getComputedStyle(element).color)
  const color = over([ink[0], ink[1], ink[2], ink[3] * opacity], background)
  const [light, dark] = [luminance(color), luminance(background)].sort((a, b) => b - a)
  const ratio = Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100
  return { text: element.textContent ?? '', color: show(color), background: show(background), ratio, pictureBehind, ink: [ink[0], ink[1], ink[2], ink[3] * opacity] }
}

/**
 * Runs in the page: the contrast of the ink against the pixels of a screenshot of the text's box taken
 * with the text hidden. The 5th percentile of the per-pixel ratios: a patch of the picture as light as
 * the text fails, a stray light pixel does not.
 */
async function pixelContrast({ png, ink }: { png: number[]; ink: [number, number, number, number] }): Promise<{ ratio: number; background: string }> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }))
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d')!
  context.drawImage(bitmap, 0, 0)
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height)
  const channel = (v: number) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
  const ratios: { ratio: number; at: number }[] = []
  for (let at = 0; at < data.length; at += 16) {
    const [r, g, b] = [data[at], data[at + 1], data[at + 2]]
    const a = ink[3]
    const text = luminance(ink[0] * a + r * (1 - a), ink[1] * a + g * (1 - a), ink[2] * a + b * (1 - a))
    const back = luminance(r, g, b)
    const [light, dark] = text > back ? [text, back] : [back, text]
    ratios.push({ ratio: (light + 0.05) / (dark + 0.05), at })
  }
  ratios.sort((x, y) => x.ratio - y.ratio)
  const pick = ratios[Math.floor(ratios.length * 0.05)]
  return { ratio: Math.round(pick.ratio * 100) / 100, background: `rgb(${data[pick.at]}, ${data[pick.at + 1]}, ${data[pick.at + 2]})` }
}

/** The legibility of the message, from the pixels behind it when a picture or gradient lies there. */
async function legibilityOf(target: Locator): Promise<Legibility> {
  const legibility = await target.evaluate(measure)
  if (!legibility.pictureBehind) return legibility
  // The box of the text itself, not of its element: a wide block holds more than the text covers.
  const clip = await target.evaluate((element: HTMLElement) => {
    element.style.setProperty('color', 'transparent', 'important')
    element.style.setProperty('text-shadow', 'none', 'important')
    const range = document.createRange()
    range.selectNodeContents(element)
    const { x, y, width, height } = range.getBoundingClientRect()
    return { x, y, width: Math.max(1, width), height: Math.max(1, height) }
  })
  try {
    const png = [...(await target.page().screenshot({ clip, animations: 'disabled' }))]
    const judged = await target.page().evaluate(pixelContrast, { png, ink: legibility.ink })
    return { ...legibility, ...judged, background: `${judged.background} (the picture behind it)` }
  } finally {
    await target.evaluate((element: HTMLElement) => {
      element.style.removeProperty('color')
      element.style.removeProperty('text-shadow')
    })
  }
}

/**
 * Waits for a message (a text, or a locator of it) to show, and checks it is readable: contrast of at
 * least 4.5 between its colour and what lies behind it. A text matches the last visible element that
 * holds it, as toasts and dialogs open above the page. Returns the message's locator.
 */
export async function expectReadable(page: Page, message: string | RegExp | Locator, options: { timeout?: number } = {}): Promise<Locator> {
  const target = typeof message === 'string' || message instanceof RegExp ? page.getByText(message).filter({ visible: true }).last() : message
  await expect(target).toBeVisible(options)
  // A message fading in is judged once its transition has had time to end.
  await expect(async () => {
    const legibility = await legibilityOf(target)
    expect(legibility.ratio, `"${legibility.text}" in ${legibility.color} on ${legibility.background}`).toBeGreaterThanOrEqual(MIN_CONTRAST)
  }).toPass({ timeout: 1000, intervals: [100] })
  return target
}
