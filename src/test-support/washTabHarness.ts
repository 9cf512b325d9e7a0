/**
 * Test harness of the wash tab's logic: a fake catalogue that records every call with its body in
 * order, answers from per-operation handlers, and fakes for location, navigation and toasts.
 */
import { effectScope, nextTick } from 'vue'
import { vi } from 'vitest'
import { resetStore, storedMember, useStore } from '@/store'
import type { UerInfo } from '@/store/member'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import type { AppUpdatePlatform } from '@/platform/update'
import { setRecord, StorageKey } from '@/platform/storage'
import type { ResponseEnvelope } from '@/common/lib/reply'
import { toUrl } from '@/platform/navigation/url'
import { createWashTabPage, type WashTabPorts } from '@/pages/home/index/washTab'
import { resetHeadStart, startWashTab, withHeadStart } from '@/pages/home/index/headStart'
import type { RegeoResult } from '@/platform/location'

/**
 * The body is the very object the tab passed, and the answer may be a promise, so a test can hold
 * a reply back with `deferred` or reject it.
 */
export type Handler = (body: Record<string, unknown>) => ResponseEnvelope | Promise<ResponseEnvelope>

export const member: UerInfo = {
  userId: '1730000000000000001',
  nickname: '王晓明',
  linkphone: '13800000001',
  areacode: '330106',
}

export const regeo: RegeoResult = {
  latitude: 30.2786,
  longitude: 120.1375,
  regeocodeData: {
    formatted_address: '浙江省杭州市西湖区文三路259号',
    addressComponent: { adcode: '330106', province: '浙江省', city: '杭州市', district: '西湖区' },
    pois: [],
  },
}

/**
 * Coordinates are strings here but numbers in `regeo`. The first shop's photo list ends in a
 * comma, so a plain split yields an empty third entry.
 */
export const shopRows = [
  {
    id: '2001', shopName: 'Quenlo洗车(文三路店)', shopPhotos: 'shop/wensan-1.svg,shop/wensan-2.svg,', distanceName: '0.1km',
    areaName: '西湖区', address: '文三路259号', region: '330106', latitude: '30.278300', longitude: '120.137500',
  },
  {
    id: '2002', shopName: 'Quenlo洗车(黄龙店)', shopPhotos: 'shop/huanglong-1.svg', distanceName: '1.5km',
    areaName: '西湖区', address: '曙光路122号', region: '330105', latitude: '30.268600', longitude: '120.147800',
  },
]

export const car = { id: '5001', numberplate: '浙A8K2M6', brandImg: 'https://img.example.cn/vw.svg', cartype: '轿车', carTypeId: '1' }

/**
 * For n = 1 this gives id '8001' and title '券1', up to '8005' and '券5'.
 */
export const couponRows = [1, 2, 3, 4, 5].map((n) => ({
  id: `800${n}`, couponType: 1, offerContent: 10, useThreshold: 30, title: `券${n}`,
}))

type WashTabOperation =
  | 'querySysUrgentNotice' | 'queryBanner' | 'getUnreadMes' | 'nearbyShops' | 'defaultVehicle' | 'getMemberCouponList'
  | 'receiveCoupons' | 'orderCheck' | 'judgeShopStatus' | 'nearShop' | 'appUpdate'

/**
 * The Record type demands an answer for each operation, and `harness` builds its api from these
 * keys. Fixtures such as `shopRows` are handed out by reference, so a test that changes a row
 * changes it for later harnesses too.
 */
const defaults: Record<WashTabOperation, Handler> = {
  querySysUrgentNotice: () => ({ code: 0, msg: '', data: [] }),
  queryBanner: () => ({ code: 0, msg: '', data: { rows: [{ id: '7001', imgurl: 'news/a.svg' }], total: 1 } }),
  getUnreadMes: () => ({ code: 0, msg: '', data: { orderCount: 0, mescount: 0 } }),
  nearbyShops: () => ({ code: 0, msg: '', data: shopRows }),
  defaultVehicle: () => ({ code: 0, msg: '', data: [car] }),
  getMemberCouponList: () => ({ code: 0, msg: '', data: { rows: [], total: 0 } }),
  receiveCoupons: () => ({ code: 0, msg: '' }),
  orderCheck: () => ({ code: 0, msg: '' }),
  judgeShopStatus: () => ({ code: 0, msg: '' }),
  nearShop: () => ({ code: 0, msg: '', data: true }),
  // Both versions equal the '5.0.0' that the `appVersion` port reports; a test of a newer release
  // overrides this handler.
  appUpdate: () => ({ code: 0, msg: '', data: { android: { version: '5.0.0' }, ios: { version: '5.0.0' } } }),
}

export interface HarnessOptions {
  stored?: UerInfo | undefined
  handlers?: Partial<Record<WashTabOperation, Handler>>
  getRegeo?: () => Promise<RegeoResult>
  os?: 'android' | 'ios' | 'other'
  /** Start-up's head start runs first, before the tab exists; the tab takes its requests up as the page does. */
  headStart?: boolean
}

export function fakeUpdatePlatform(): AppUpdatePlatform {
  return {
    download: vi.fn(async () => ({ statusCode: 200, filePath: 'f' })),
    downloadWithManager: vi.fn(async () => ({ statusCode: 200, filePath: 'f' })),
    installResources: vi.fn(async () => undefined),
    installApp: vi.fn(async () => undefined),
    restart: vi.fn(),
    // Accepts whatever address it gets; a test of a refusal has to replace this member.
    isTrustedPackageUrl: () => true,
    nativeAlert: vi.fn(async () => undefined),
    showWaiting: () => ({ close: () => undefined }),
  }
}

export function harness(options: HarnessOptions = {}) {
  resetStore()
  const store = useStore()
  // One list keeps the order across api calls, location and weather. A `getRegeo` given in the
  // options replaces the recording default, so its calls do not appear here.
  const calls: [string, Record<string, unknown>][] = []
  const handlers = { ...defaults, ...options.handlers }
  const api = Object.fromEntries(
    Object.keys(defaults).map((name) => [
      name,
      async (body: Record<string, unknown>) => {
        // Recorded before the handler runs, so a call that fails or never settles still counts.
        calls.push([name, body])
        return handlers[name as WashTabOperation](body)
      },
    ]),
  ) as unknown as WashTabPorts['api']
  const toasts: [number, string | undefined][] = []
  const pushed: string[] = []
  const relaunched: string[] = []
  const tabBar: string[] = []
  // Tests for the key, not the value: `harness()` stores `member`, while `harness({ stored:
  // undefined })` writes no record.
  const stored = 'stored' in options ? options.stored : member
  if (stored) setRecord(StorageKey.uerInfo, stored)
  const updatePlatform = fakeUpdatePlatform()
  const deps: WashTabPorts = {
    api,
    imgUrl: 'https://img.example.cn/',
    store,
    readStoredMember: storedMember,
    getRegeo: vi.fn(options.getRegeo ?? (async () => (calls.push(['getRegeo', {}]), regeo))),
    getWeather: vi.fn(async (city: string) => (calls.push(['getWeather', { city }]), { data: '多云' })),
    navigateTo: (path, query) => void pushed.push(toUrl(path, query)),
    reLaunch: (path) => void relaunched.push(path),
    // A real timer unless the test installs fake ones; `settle` does not wait for it.
    after: (ms, step) => void setTimeout(step, ms),
    showTabBar: () => void tabBar.push('show'),
    hideTabBar: () => void tabBar.push('hide'),
    toast: (kind, text) => void toasts.push([kind, text]),
    os: () => options.os ?? 'android',
    appVersion: () => '5.0.0',
    update: async () => updatePlatform,
    log: () => undefined,
    // The control is made once per wrapped action, so repeated calls of the returned function
    // share its state.
    onceAtATime: (action) => {
      const control = useOnceAtATime(action)
      return (...args) => control.run(...args)
    },
  }
  // Head start state outlives a harness, so it is cleared even when this one runs none; it must
  // come before `startWashTab`.
  resetHeadStart()
  if (options.headStart) startWashTab(deps)
  // What the head start sent before the tab existed.
  const sentAhead = calls.map(([name]) => name)
  // Stands in for a component: watchers and computed values created during `run` belong to the
  // scope, and `stop` ends them.
  const scope = effectScope()
  const tab = scope.run(() => createWashTabPage(withHeadStart(deps)))!
  return { tab, calls, sentAhead, toasts, pushed, relaunched, tabBar, store, deps, names: () => calls.map(([n]) => n), stop: () => scope.stop() }
}

/** Lets every pending reply, storage completion and watcher run. */
export async function settle(): Promise<void> {
  // Each round passes one microtask and one Vue tick. Ten rounds cover ordinary chains of awaits;
  // a longer chain needs another `settle`.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells TypeScript so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
