/**
 * The water page: the member's water figures beside the platform's, the ten members who saved most
 * and a feed of latest washes floating across the podium. It only reads.
 *
 * Query read: none. Hand-backs: none.
 * Operations: waterSaving, waterSavingTop, latestDevelopment (all at load, no message for any reply).
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import { asList } from '@/common/lib/reply'
import type { AppPorts } from '@/common/ports'
import { feedPills, rankRows, shownEntry, waterFigures, type FeedPill, type RankRow, type ShownEntry, type WaterEntry, type WaterFigures } from './water'

export type WaterSavingPorts = Pick<AppPorts, 'api' | 'toast' | 'imgUrl' | 'store' | 'navigateBack'>

export const OWN_DEFAULT_AVATAR = '/static/touxiang.png'

export interface WaterSavingState {
  picture: string
  nickname: string
  figures: WaterFigures | undefined
  podium: ShownEntry[]
  rest: RankRow[]
  feed: FeedPill[]
  scrollTop: number
}

function records(data: unknown): WaterEntry[] {
  return asList<unknown>(data).filter((row): row is WaterEntry => row !== null && typeof row === 'object' && !Array.isArray(row))
}

export function createWaterSavingPage(ports: WaterSavingPorts) {
  const avatar = ports.store.uerInfo.avatar
  const state = reactive<WaterSavingState>({
    picture: typeof avatar === 'string' && avatar !== '' ? ports.imgUrl + avatar : OWN_DEFAULT_AVATAR,
    nickname: '',
    figures: undefined,
    podium: [],
    rest: [],
    feed: [],
    scrollTop: 0,
  })

  /** What `data` holds whatever the `code`, without a message; nothing when no reply came. */
  async function dataOf(name: 'waterSaving' | 'waterSavingTop' | 'latestDevelopment'): Promise<unknown> {
    const reply = await call(ports, name, {}, { onRefusal: 'silent' })
    return reply.ok || reply.reason === 'refused' ? reply.data : undefined
  }

  async function loadFigures(): Promise<void> {
    const data = await dataOf('waterSaving')
    if (Array.isArray(data)) state.figures = waterFigures(data)
  }

  async function loadRanking(): Promise<void> {
    const ranked = records(await dataOf('waterSavingTop')).map((entry) => shownEntry(entry, ports.imgUrl))
    state.podium = ranked.slice(0, 3)
    state.rest = rankRows(ranked.slice(3))
  }

  async function loadFeed(): Promise<void> {
    state.feed = feedPills(records(await dataOf('latestDevelopment')).map((entry) => shownEntry(entry, ports.imgUrl)))
  }

  return {
    state,
    load(): Promise<unknown> {
      state.nickname = String(ports.store.uerInfo.nickname ?? '')
      return Promise.all([loadFigures(), loadRanking(), loadFeed()])
    },
    scrolled(scrollTop: number): void {
      state.scrollTop = scrollTop
    },
    back(): void {
      ports.navigateBack()
    },
  }
}
