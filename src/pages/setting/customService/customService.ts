/**
 * The hotline page: the customer-service number the server keeps as business parameter "BP_019".
 * Query: none. Hand-backs: none. Operations: `queryBusinessParametersByCode`.
 */
import { reactive } from 'vue'
import { isRecord } from '@/common/lib/reply'
import { send } from '../lib/flow'
import type { SettingsPorts } from '../lib/ports'

type Ports = Pick<SettingsPorts, 'api' | 'toast' | 'call'>

export const HOTLINE_CODE = 'BP_019'

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function createCustomServicePage(ports: Ports) {
  const hotline = reactive({ name: '', number: '' })

  async function load(): Promise<void> {
    const reply = await send(ports, 'queryBusinessParametersByCode', { code: HOTLINE_CODE })
    const data = isRecord(reply?.data) ? reply.data : undefined
    if (!data) return
    hotline.name = textOf(data.paramname)
    hotline.number = textOf(data.paramvalue)
  }

  /** Calls exactly the text the server gave. */
  function callHotline(): void {
    if (hotline.number !== '') ports.call(hotline.number)
  }

  return { hotline, load, callHotline }
}
