/**
 * Browser tests and the local demo drive the native-only stand-ins through this one handle:
 *   window.__quenloSimulators.simulatePush({ content: '…', payload: '…' })
 *   window.__quenloSimulators.wechat.authorize = 'cancel'   (or localStorage.wxSimulator, see wechat.ts)
 *   window.__quenloSimulators.media.album = 'fail'
 *   window.__quenloSimulators.payment.outcome = 'cancel'   (or localStorage.paySimulator, see payment.ts)
 */
import { mediaSimulator } from '@/platform/media'
import { paymentSimulator } from '@/platform/payment'
import { simulatePush, simulator as push } from '@/platform/push'
import { wechatSimulator } from '@/platform/wechat'
import { badgeNumber } from '@/platform/badge'
import { lockedOrientation } from '@/platform/orientation'

export const simulators = { simulatePush, push, wechat: wechatSimulator, media: mediaSimulator, payment: paymentSimulator, badgeNumber, lockedOrientation }

declare global {
  var __quenloSimulators: typeof simulators | undefined
}

export function exposeSimulators(): void {
  globalThis.__quenloSimulators = simulators
}
