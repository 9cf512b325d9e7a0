/**
 * Is a message the member can read? `toBeVisible()` passes for white text on a white box, and axe
 * leaves text over overlapping layers unjudged, so this looks at the pixels' sources itself: the text's
 * computed colour against the layers behind it (its own ancestors, then whatever lies under it at its
 * centre), blended down to the first opaque one.
 */
import { expect, type Locator, type Page } from '@playwright/test'

/** WCAG's minimum contrast for normal-size text. */
export const MIN_CONTRAST = 4.5

export interface Legibility {
  text: string
  color: string
  background: string
  ratio: number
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
  for (const layer of layers) {
    const fill = parse(getComputedStyle(layer).backgroundColor)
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
  return { text: element.textContent ?? '', color: show(color), background: show(background), ratio }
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
    const legibility = await target.evaluate(measure)
    expect(legibility.ratio, `"${legibility.text}" in ${legibility.color} on ${legibility.background}`).toBeGreaterThanOrEqual(MIN_CONTRAST)
  }).toPass({ timeout: 1000, intervals: [100] })
  return target
}
