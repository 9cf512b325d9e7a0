/**
 * The recording stand-in for `AppPorts` in unit tests of page logic. Every port call lands in one
 * journal, in order, so a test asserts what the member and the server would see:
 *
 *   const fake = fakeAppPorts({ replies: { queryInfo: { code: 0, msg: 'ok', data: member } } })
 *   fake.reply('login', { code: 400, msg: '密码错误' })        // the next login reply, then the default
 *   const page = createLoginPage(fake.ports)
 *   await page.signIn()
 *   expect(fake.events()).toEqual(['login', 'toast'])
 *   expect(fake.of('toast')).toEqual([[5, '密码错误']])
 *
 * An operation answers its queued replies first (an Error rejects, as a failed request does), then
 * its default reply, then `{ code: 0, msg: 'ok' }`. Delayed steps wait for `runTimers()`.
 */
import type { ResponseEnvelope } from '@/common/lib/request'
import type { AppPorts, AppStore } from '@/common/ports'
import type { OperationName } from '@/common/lib/operations'
import type { OsName } from '@/platform/device'
import type { PlacePoi, RegeoResult } from '@/platform/location'
import type { AppUpdatePlatform } from '@/platform/update'
import type { PaymentResult } from '@/platform/payment'
import type { UerInfo } from '@/store/member'

export type Entry = [event: string, ...details: unknown[]]
export type FakeReply = Partial<ResponseEnvelope> & { code: number }
/** A text stands for the bare picture text of the QR operations. */
export type Scripted = FakeReply | string | Error | ((fields: unknown) => FakeReply | string | Promise<FakeReply | string>)

export interface FakeOptions {
  /** Default replies by operation. */
  replies?: Partial<Record<OperationName, Scripted>>
  os?: OsName
  providers?: string[]
  wechatFails?: 'providers' | 'authorize'
  member?: UerInfo
  storedMember?: UerInfo
  regeo?: RegeoResult
  /** Reverse geocoding at a point ("longitude,latitude"); without it every such call fails. */
  regeoAt?: (location: string) => RegeoResult | Promise<RegeoResult>
  /** The place search's answer; without it every search finds nothing. */
  places?: (keywords: string, city: string) => PlacePoi[] | Promise<PlacePoi[]>
  /** The contract the page below offers: hand-back writes land in it (fields it lacks are dropped). */
  below?: object
  update?: AppUpdatePlatform
  /** What the provider's app answers to every payment (success by default). */
  payment?: PaymentResult
  /** What the picture upload gives: the stored path, or an Error to fail it. */
  upload?: string | Error
}

const ACCEPTED: FakeReply = { code: 0, msg: 'ok' }

const noUpdate: AppUpdatePlatform = {
  download: async () => ({ ok: false, reason: 'not available' }),
  install: async () => ({ ok: false, reason: 'not available' }),
  restart: () => undefined,
} as unknown as AppUpdatePlatform

export function fakeAppPorts(options: FakeOptions = {}) {
  const journal: Entry[] = []
  const queues = new Map<string, Scripted[]>()
  const timers: Array<{ ms: number; step: () => void }> = []
  let token: unknown
  let alive = true

  async function answer(name: string, fields: unknown): Promise<FakeReply | string> {
    journal.push([name, fields])
    const next = queues.get(name)?.shift() ?? options.replies?.[name as OperationName] ?? ACCEPTED
    if (next instanceof Error) throw next
    return typeof next === 'function' ? next(fields) : next
  }

  const api = new Proxy({} as AppPorts['api'], {
    get: (_target, name) => (typeof name === 'string' ? (fields: unknown) => answer(name, fields ?? {}) : undefined),
  })

  const record = (event: string) => (...details: unknown[]) => void journal.push([event, ...details])

  const wechatStep = <T>(step: NonNullable<FakeOptions['wechatFails']>, value: T) => async (): Promise<T> => {
    journal.push(['wechat.' + step])
    if (options.wechatFails === step) throw { errMsg: step + ':fail cancel' }
    return value
  }

  const store: AppStore = {
    uerInfo: options.member ?? {},
    get signedIn() {
      return Object.keys(this.uerInfo).length > 0
    },
    login(member) {
      journal.push(['store.login', member])
      ;(store as { uerInfo: UerInfo }).uerInfo = member
    },
    logout() {
      journal.push(['store.logout'])
      ;(store as { uerInfo: UerInfo }).uerInfo = {}
    },
    setLocation(fields) {
      journal.push(['store.setLocation', fields])
      ;(store as { uerInfo: UerInfo }).uerInfo = { ...store.uerInfo, ...fields }
    },
  }

  // As the page stack does: reads of what the page below offers, writes only to the fields it offers.
  const host = (options.below ?? {}) as Record<PropertyKey, unknown>
  const below = new Proxy({} as Record<PropertyKey, unknown>, {
    get: (_target, key) => {
      const value = host[key]
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(host) : value
    },
    set: (_target, key, value: unknown) => {
      if (key in host) host[key] = value
      return true
    },
    has: (_target, key) => key in host,
  })

  const ports: AppPorts = {
    api,
    imgUrl: 'https://img.example.cn/',
    toast: (kind, text) => void journal.push(['toast', kind, text]),
    store,
    readStoredMember: () => options.storedMember,
    saveToken: (value) => {
      token = value
      journal.push(['saveToken', value])
    },
    clientCredentials: () => ({ clientId: 'app_user', clientSecret: 'S3cr3tS3cr3tS3cr' }),
    pushClientId: async () => 'cid-device-1',
    os: () => options.os ?? 'android',
    wechat: {
      providers: wechatStep('providers', options.providers ?? ['weixin', 'apple']),
      authorize: wechatStep('authorize', { accessToken: 'wx-access-1', openId: 'wx-openid-1', unionId: 'wx-union-1' }),
    },
    getRegeo: async () => {
      journal.push(['getRegeo'])
      if (!options.regeo) throw new Error('no position')
      return options.regeo
    },
    getWeather: async (city) => {
      journal.push(['getWeather', city])
      return { data: '多云' }
    },
    reverseGeocode: async (location) => {
      journal.push(['reverseGeocode', location])
      if (!options.regeoAt) throw new Error('no such place')
      return options.regeoAt(location)
    },
    searchPlaces: async (keywords, city) => {
      journal.push(['searchPlaces', keywords, city])
      return options.places ? options.places(keywords, city) : []
    },
    appVersion: () => '5.0.0',
    update: async () => options.update ?? noUpdate,
    navigateTo: (path, query) => void journal.push(['navigateTo', path, query]),
    redirectTo: (path, query) => void journal.push(['redirectTo', path, query]),
    reLaunch: (path, query) => void journal.push(query === undefined ? ['reLaunch', path] : ['reLaunch', path, query]),
    switchTab: record('switchTab'),
    navigateBack: (delta) => void journal.push(delta === undefined ? ['navigateBack'] : ['navigateBack', delta]),
    pageBelow: <Contract extends object>() => below as Partial<Contract>,
    pageAlive: () => alive,
    setNavigationBarButtonsHidden: record('setNavigationBarButtonsHidden'),
    showTabBar: record('showTabBar'),
    hideTabBar: record('hideTabBar'),
    after: (ms, step) => {
      journal.push(['after', ms])
      timers.push({ ms, step })
    },
    scrollToEnd: record('scrollToEnd'),
    log: () => undefined,
    later: (ms, step) => {
      journal.push(['later', ms])
      timers.push({ ms, step })
    },
    makePhoneCall: record('makePhoneCall'),
    upload: async (files, imgType) => {
      journal.push(['upload', files.length, imgType])
      if (options.upload instanceof Error) throw options.upload
      return options.upload ?? 'evaluation/uploaded-1.png'
    },
    onceAtATime: (action) => {
      let running = false
      return async (...args) => {
        if (running) return
        running = true
        try {
          await action(...args)
        } finally {
          running = false
        }
      }
    },
    requestPayment: async (provider, orderInfo) => {
      journal.push(['requestPayment', provider, orderInfo])
      return options.payment ?? { ok: true }
    },
  }

  return {
    ports,
    journal,
    get token() {
      return token
    },
    /** Queue replies (or failures) for an operation; its default reply follows when they run out. */
    reply(name: OperationName, ...replies: Scripted[]) {
      queues.set(name, [...(queues.get(name) ?? []), ...replies])
    },
    /** The member left the page: from now on `pageAlive()` says so. */
    leave() {
      alive = false
    },
    /** Runs the delayed steps asked for so far. */
    runTimers() {
      for (const timer of timers.splice(0)) timer.step()
    },
    /** The names of the events in the order they happened. */
    events: () => journal.map(([event]) => event),
    /** The details of every entry of one event. */
    of: (event: string) => journal.filter(([name]) => name === event).map(([, ...details]) => details),
    clear: () => journal.splice(0),
  }
}

export type FakeAppPorts = ReturnType<typeof fakeAppPorts>
