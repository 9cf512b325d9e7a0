/**
 * The dimmed backdrop of a Vant popup that closes on a tap is a control; Vant gives it no name, so
 * screen readers meet an unnamed button. Pass this as the popup's `overlay-props`.
 */
import type { OverlayProps } from 'vant'

export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
