/**
 * Browser tests and the local demo drive the native-only stand-ins through this one handle:
 *   window.__quenloSimulators.simulatePush({ content: '…', payload: '…' })
 *   window.__quenloSimulators.wechat.authorize = 'cancel'   (or localStorage.wxSimulator, see wechat.ts)
 *   window.__quenloSimulators.media.album = 'fail'
 *   window.__quenloSimulators.payment.outcome = 'cancel'   (or localStorage.paySimulator, see payment.ts)
 *   window.__quenloSimulators.handBack({ time: '2024-07-09 14:30:00' })   a picker's hand-back into the top page
 *   window.__quenloSimulators.handBack({ carid: 5001 }, 'fromData')      … into one of its records
 */
import { mediaSimulator } from '@/platform/media'
import { paymentSimulator } from '@/platform/payment'
import { simulatePush, simulator as push } from '@/platform/push'
import { wechatSimulator } from '@/platform/wechat'
import { badgeNumber } from '@/platform/badge'
import { lockedOrientation } from '@/platform/orientation'
import { phoneSimulator } from '@/platform/phone'
import { top } from '@/platform/navigation/stack'

/**
 * Writes `fields` into the top page's offered hand-backs (or into the record `into` of one), as the
 * picker above it would before going back: for browser tests of a host whose picker is not built yet.
 */
function handBack(fields: Record<string, unknown>, into?: string): void {
  const hosts = (top()?.handBacks ?? []) as Record<string, unknown>[]
  const offering = (key: string) => [...hosts].reverse().find((host) => key in host)
  if (into !== undefined) {
    const record = offering(into)?.[into]
    if (record && typeof record === 'object') Object.assign(record, fields)
    return
  }
  for (const [key, value] of Object.entries(fields)) {
    const host = offering(key)
    if (host) host[key] = value
  }
}

export const simulators = {
  simulatePush,
  push,
  wechat: wechatSimulator,
  media: mediaSimulator,
  payment: paymentSimulator,
  phone: phoneSimulator,
  badgeNumber,
  lockedOrientation,
  handBack,
}

declare global {
  var __quenloSimulators: typeof simulators | undefined
}

export function exposeSimulators(): void {
  globalThis.__quenloSimulators = simulators
}
