/**
 * The device's network type as the request client asks for it: "none" means offline. A browser tells
 * little more than online or not; where the Network Information API exists its type is passed on.
 */
export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

let override: NetworkType | (() => Promise<NetworkType>) | undefined

function fromConnection(connection: ConnectionInfo | undefined): NetworkType {
  const type = connection?.type
  if (type === 'none') return 'none'
  if (type === 'wifi' || type === 'ethernet') return type
  if (type === 'cellular') {
    const effective = connection?.effectiveType
    if (effective === '2g' || effective === 'slow-2g') return '2g'
    if (effective === '3g') return '3g'
    if (effective === '4g') return '4g'
  }
  return 'unknown'
}

export async function getNetworkType(): Promise<NetworkType> {
  if (typeof override === 'function') return override()
  if (override) return override
  const nav = globalThis.navigator as (Navigator & { connection?: ConnectionInfo }) | undefined
  if (nav && nav.onLine === false) return 'none'
  return fromConnection(nav?.connection)
}

/** For tests and the demo: a fixed answer, or a function (which may reject); undefined restores the device. */
export function setNetworkOverride(next: NetworkType | (() => Promise<NetworkType>) | undefined): void {
  override = next
}
