/**
 * The technician picker `pages/home/wokerList/wokerList`.
 *
 * Query: `chooseAdd` (JSON: `region`, `longitude`, `latitude` of the booking address or the station),
 * `shopId` (empty: technicians near the address; else that station's), `WorkerIndex` (the earlier choice).
 * Hand-back written: `TechnicianPickResult`; the technician's area becomes the booking's second choice
 * of order region (after a station chosen on the map).
 * Operations: `getWorker`, once on load.
 */
import { computed, reactive } from 'vue'
import * as v from 'valibot'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { recordsOf } from '@/common/lib/reply'
import type { Query } from '@/platform/navigation'
import { readQueryRecord } from '@/platform/navigation/queryRecord'
import type { TechnicianPickResult } from '@/common/booking'

/** How far "near the address" reaches, in metres. */
export const NEAR_DISTANCE = 5000

export interface NearbyTechnician {
  id?: string | number
  mastername?: string
  shopName?: string
  masterScore?: string | number
  distanceName?: string
  avatar?: string
  regioncode?: string
  [field: string]: unknown
}

export interface WokerListQuery {
  chooseAdd?: string
  shopId?: string
  WorkerIndex?: string
}

export type WokerListPorts = Pick<AppPorts, 'api' | 'toast' | 'pageBelow' | 'navigateBack'>

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

const coordinate = v.optional(v.union([v.number(), v.string()]), '')
const positionRecord = v.looseObject({ region: v.optional(v.unknown()), longitude: coordinate, latitude: coordinate })

function positionOf(query: Query) {
  const record = readQueryRecord(query, 'chooseAdd', positionRecord)
  return { regioncode: text(record?.region), longitude: record?.longitude ?? '', latitude: record?.latitude ?? '' }
}

export function createWokerListPage(ports: WokerListPorts) {
  const state = reactive({ list: [] as NearbyTechnician[], index: -1 })
  const chosen = computed(() => state.list[state.index])

  async function load(query: WokerListQuery): Promise<void> {
    const { regioncode, longitude, latitude } = positionOf(query as Query)
    const shopId = query.shopId ?? ''
    const reply = shopId
      ? await call(ports, 'getWorker', { shopId, regioncode, longitude, latitude }, { onFailure: 'toast' })
      : await call(ports, 'getWorker', { distance: NEAR_DISTANCE, regioncode, longitude, latitude })
    if (!reply.ok) return
    state.list = recordsOf<NearbyTechnician>(reply.data)
    const before = Number(query.WorkerIndex)
    if (Number.isInteger(before) && before > -1 && before < state.list.length) state.index = before
  }

  function pick(index: number): void {
    state.index = index
  }

  function confirm(): void {
    const technician = chosen.value
    if (!technician) return
    write({ WorkerIndex: state.index, chooseWorkerId: technician.id ?? '', mastername: text(technician.mastername), WorkerRegioncode: text(technician.regioncode) })
  }

  function none(): void {
    state.index = -1
    write({ WorkerIndex: -1, chooseWorkerId: '', mastername: '', WorkerRegioncode: '' })
  }

  function write(result: TechnicianPickResult): void {
    Object.assign(ports.pageBelow<TechnicianPickResult>(), result)
    ports.navigateBack()
  }

  return { state, chosen, load, pick, confirm, none }
}
