/**
 * The hotline page: the customer-service number the server keeps as business parameter "BP_019".
 *
 * Query read: none. Hand-backs: none. Operations: queryBusinessParametersByCode.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'

export type CustomServicePorts = Pick<AppPorts, 'api' | 'toast' | 'makePhoneCall'>

export const HOTLINE_CODE = 'BP_019'

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function createCustomServicePage(ports: CustomServicePorts) {
  const hotline = reactive({ name: '', number: '' })

  async function load(): Promise<void> {
    const found = await call(ports, 'queryBusinessParametersByCode', { code: HOTLINE_CODE })
    if (!found.ok) return
    hotline.name = textOf(found.data.paramname)
    hotline.number = textOf(found.data.paramvalue)
  }

  /** Calls exactly the text the server gave. */
  function callHotline(): void {
    if (hotline.number !== '') ports.makePhoneCall(hotline.number)
  }

  return { hotline, load, callHotline }
}
