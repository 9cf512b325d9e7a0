/**
 * The dimmed backdrop of a Vant popup that closes on a tap is a control; Vant gives it no name, so
 * screen readers meet an unnamed button. Pass one of these as the popup's `overlay-props`.
 */
import type { OverlayProps } from 'vant'

// The overlay passes attributes it has no prop for on to its element; Vant types its props only.
export const overlayNamed = (label: string) => ({ 'aria-label': label }) as unknown as Partial<OverlayProps>

export const CLOSING_OVERLAY = overlayNamed('关闭')
