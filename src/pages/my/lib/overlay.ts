/** Names a picker's tap-to-close overlay, which Vant gives the role of a button. */
import type { OverlayProps } from 'vant'

// The overlay passes attributes it has no prop for on to its element.
export const overlayNamed = (label: string) => ({ 'aria-label': label }) as unknown as Partial<OverlayProps>
