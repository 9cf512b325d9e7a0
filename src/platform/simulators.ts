/**
 * Browser tests and the local demo drive the native-only stand-ins through this one handle:
 *   window.__quenloSimulators.simulatePush({ content: '…', payload: '…' })
 *   window.__quenloSimulators.wechat.authorize = 'cancel'   (or localStorage.wxSimulator, see wechat.ts)
 *   window.__quenloSimulators.media.album = 'fail'
 */
import { mediaSimulator } from '@/platform/media'
import { simulatePush, simulator as push } from '@/platform/push'
import { wechatSimulator } from '@/platform/wechat'
import { badgeNumber } from '@/platform/badge'
import { lockedOrientation } from '@/platform/orientation'
import { phoneSimulator } from '@/platform/phone'

export const simulators = { simulatePush, push, wechat: wechatSimulator, media: mediaSimulator, badgeNumber, lockedOrientation, phone: phoneSimulator }

declare global {
  var __quenloSimulators: typeof simulators | undefined
}

export function exposeSimulators(): void {
  globalThis.__quenloSimulators = simulators
}
