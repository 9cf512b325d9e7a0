/**
 * What the suite knows about the app: which routes it measures, what the member sees when a page is
 * ready, and how a signed-in member is stored. Kept here so the scenarios stay generic.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import gcoord from 'gcoord'
import type { Os } from './browser.ts'
import type { BackEnd } from './server.ts'

/** What the member must see (a text on top, tappable where it is) and must no longer see. */
export interface Condition {
  shown?: string[]
  hidden?: string[]
  /** Texts match whole (default) or as a part of a longer text. */
  exact?: boolean
  /** The shown text must be tappable: what a tap at its centre hits (no popup over it), not disabled. */
  onTop?: boolean
  /** Wait for the box to stay put for a frame, as a tap needs. */
  stable?: boolean
  /** Texts that must each be tappable too (matched as `exact` says). */
  alsoOnTop?: string[]
  /** CSS selectors that must each match an element on screen (a drawn chart, a map marker). */
  present?: string[]
}

export interface Target {
  text?: string
  selector?: string
  exact?: boolean
  /** When no such control is on top: the browser's back, which the page stack takes as a back action. */
  fallback?: 'history-back'
}

export interface SwitchRoute {
  /** The page the switches start from and come back to. */
  home: HomeName
  label: string
  route: string
  push: Target
  shown: Condition
  back: Target
  backShown: Condition
}

export const SIGN_IN = {
  route: 'pages/login/login/login',
  cond: { shown: ['登 录'], exact: true, onTop: true, stable: true } satisfies Condition,
}

export const WASH_TAB = { route: 'pages/home/index/index' }
const WASH_MARK = '洗车专区'
const NO_STATION = '该区域暂未开通门店'
const ORDER_BUTTON = '立即下单'

/**
 * The wash tab is ready: its header names a station (a fixture station's name, or, when the fixtures
 * cannot be read, any text but the no-station one) and a member could tap it and "立即下单": both on
 * top, nothing over them, the station's box still for a frame.
 */
export async function washTabReady(root: string): Promise<Condition> {
  return { ...(await washTabShown(root)), onTop: true, stable: true, alsoOnTop: [ORDER_BUTTON] }
}

/** The wash tab names a station in its header, whatever is over it (the start-up popups, say). */
export async function washTabShown(root: string): Promise<Condition> {
  const tappable = { hidden: [NO_STATION], exact: false }
  try {
    const { shops } = (await import(pathToFileURL(path.join(root, 'server', 'fixtures', 'shops.ts')).href)) as { shops: Array<{ shopName: string }> }
    const names = shops.map((s) => s.shopName).filter((n) => typeof n === 'string' && n !== '')
    if (names.length > 0) return { shown: names, ...tappable }
  } catch {
    // fall through to the generic signs
  }
  return { shown: [ORDER_BUTTON], ...tappable }
}

/** The first start-up popup on screen: the urgent notice, the coupon offer or the update prompt. */
export const START_POPUP: Condition = { shown: ['通知', '前往优惠券领取', '发现新版本'] }

/** The title bar's back arrow. */
const BACK: Target = { selector: 'button.q-titlebar__back', fallback: 'history-back' }
const washAgain = (title: string): Condition => ({ shown: [WASH_MARK], hidden: [title] })
const pushed = (title: string): Condition => ({ shown: [title], hidden: [WASH_MARK] })

export type HomeName = 'wash tab' | 'sign-in page'

/** A page that switches start from: how it is opened and how it is known to be ready. */
export interface SwitchHome {
  name: HomeName
  route: string
  address: string
  /** Opened with a stored member, or with empty storage. */
  member: boolean
  /**
   * Taps that bring the page into the state its push control needs, each with what it shows after;
   * an optional step is skipped when its control is not there (a popup that did not open).
   */
  prepare: Array<{ target: Target; shows: Condition; optional?: boolean }>
}

export const HOMES: SwitchHome[] = [
  // The start-up popups (urgent notice over the coupon offer) are closed first, as a member would.
  {
    name: 'wash tab',
    route: WASH_TAB.route,
    address: '/',
    member: true,
    prepare: [
      { target: { selector: '.notice__close' }, shows: { hidden: ['通知'] }, optional: true },
      { target: { selector: '.offer__close' }, shows: { hidden: ['前往优惠券领取'] }, optional: true },
    ],
  },
  // Until the wash tab exists: the sign-in page, in password mode where "忘记密码？" pushes a page.
  { name: 'sign-in page', route: SIGN_IN.route, address: `/#/${SIGN_IN.route}`, member: false, prepare: [{ target: { text: '密码登录' }, shows: { shown: ['忘记密码？'] } }] },
]

const signInAgain = (title: string): Condition => ({ shown: ['登 录'], hidden: [title] })

/**
 * Pushes each home offers, in order of preference; the first whose page is built and opens is used.
 * A pushed page is known by a text of its own (its title, or a title-bar button where the title
 * repeats a wash tab text) with the wash tab hidden.
 */
export const SWITCH_ROUTES: SwitchRoute[] = [
  { home: 'wash tab', label: 'wash tab bell → message centre', route: 'pages/message/messageList/messageList', push: { selector: '.wash__bell' }, shown: pushed('消息中心'), back: BACK, backShown: washAgain('消息中心') },
  { home: 'wash tab', label: '"我的订单" → order list', route: 'pages/order/orderState/orderState', push: { text: '我的订单' }, shown: pushed('订单列表'), back: BACK, backShown: washAgain('订单列表') },
  { home: 'wash tab', label: '"车辆位置" → address book', route: 'pages/setting/userPathList/userPathList', push: { text: '车辆位置' }, shown: pushed('停车地址'), back: BACK, backShown: washAgain('停车地址') },
  { home: 'wash tab', label: 'car area → vehicle list', route: 'pages/my/myCarList/myCarList', push: { selector: '.wash__car' }, shown: pushed('我的车辆'), back: BACK, backShown: washAgain('我的车辆') },
  { home: 'wash tab', label: 'address row → address picker', route: 'pages/home/chooseAdd/chooseAdd', push: { selector: '.wash__row' }, shown: pushed('选择地址'), back: BACK, backShown: washAgain('选择地址') },
  { home: 'wash tab', label: '"我的次卡" → wash-card wallet', route: 'pages/subCard/myCard/myCard', push: { text: '我的次卡' }, shown: pushed('失效的次卡'), back: BACK, backShown: washAgain('失效的次卡') },
  { home: 'sign-in page', label: 'sign-in "忘记密码？" → password reset (no member)', route: 'pages/login/forgetPwd/forgetPwd', push: { text: '忘记密码？' }, shown: { shown: ['找回密码'], hidden: ['登 录'] }, back: BACK, backShown: signInAgain('找回密码') },
]

export interface ListRoute {
  label: string
  route: string
  /** The rows, when the children of the page's biggest container are not them. */
  rowSelector?: string
  /** A control setter of the back end that gives the member enough rows for the wanted pages, if there is one. */
  fill?: { control: string; body: (pages: number) => unknown }
}

/** Paged list pages, opened by address with a stored member; the first one built is measured. */
export const LIST_ROUTES: ListRoute[] = [
  // The fixtures hold four system messages: the bench adds ten a page for every city first.
  { label: 'system messages', route: 'pages/message/systemList/systemList', fill: { control: 'messages/systemMessages', body: (pages) => ({ count: pages * 10 }) } },
  { label: 'order messages', route: 'pages/message/orderList/orderList' },
  { label: 'points log', route: 'pages/my/myIntegral/myIntegral' },
  { label: 'order list', route: 'pages/order/orderList/orderList' },
  { label: 'referred members', route: 'pages/my/recommendList/recommendList' },
]

/** Route paths of the pages in the build ("pages/area/name/name"), read from its manifest. */
export function builtPages(distDir: string): Set<string> {
  const file = path.join(distDir, '.vite', 'manifest.json')
  if (!existsSync(file)) return new Set()
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
  const pages = new Set<string>()
  for (const key of Object.keys(manifest)) {
    const m = /^src\/(pages\/.+)\.vue$/.exec(key)
    if (m) pages.add(m[1])
  }
  return pages
}

const DEMO_PLACE_GCJ02 = { longitude: 120.1367, latitude: 30.2681 }

/**
 * Where the phone says it is: the demo member's parking place in the fixture city. Browsers report
 * WGS-84 and the fixtures are GCJ-02, so the point is converted back.
 */
export async function fixtureGeolocation(root: string): Promise<{ latitude: number; longitude: number }> {
  let place = DEMO_PLACE_GCJ02
  try {
    const fixtures = (await import(pathToFileURL(path.join(root, 'server', 'fixtures', 'members.ts')).href)) as {
      DEMO_PHONE: string
      members: Array<{ linkphone: string; latitude: string; longitude: string }>
    }
    const demo = fixtures.members.find((m) => m.linkphone === fixtures.DEMO_PHONE)
    if (demo && Number(demo.latitude) && Number(demo.longitude)) place = { longitude: Number(demo.longitude), latitude: Number(demo.latitude) }
  } catch {
    // keep the default point
  }
  const [longitude, latitude] = gcoord.transform([place.longitude, place.latitude], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
}

/** On Android the app asks for consent at every start until it is accepted once; the bench has accepted it. */
export function consentSeed(os: Os): Record<string, string> {
  return os === 'android' ? { consentAccepted: 't:4.5.0' } : {}
}

interface Envelope {
  code?: number
  msg?: string
  data?: unknown
}

/**
 * localStorage entries of a signed-in member, as the app's storage module writes them: the demo member
 * signs in through the back end's token endpoint (a fresh token, since a reset forgets the old ones)
 * and its member record is read as the app reads it.
 */
export async function storedMember(root: string, backEnd: BackEnd, os: Os): Promise<Record<string, string>> {
  const load = (rel: string) => import(pathToFileURL(path.join(root, rel)).href)
  const [{ readServerSettings }, cipher, { DEMO_PHONE }, { API_PREFIX }] = (await Promise.all([
    load('server/settings.ts'),
    load('server/cipher.ts'),
    load('server/fixtures/members.ts'),
    load('src/common/lib/operations.ts'),
  ])) as [
    { readServerSettings: () => { clientId: string; clientSecret: string; cipherKey: string; demoPassword: string } },
    { seal: (text: string, key: string) => Promise<string>; open: (body: never, key: string) => Promise<string>; sealedIn: (text: string) => unknown },
    { DEMO_PHONE: string },
    { API_PREFIX: string },
  ]
  const settings = readServerSettings()
  const fields = { grantType: 'password', username: DEMO_PHONE, password: settings.demoPassword, clientId: settings.clientId, clientSecret: settings.clientSecret }
  const reply = await fetch(`${backEnd.origin}${API_PREFIX}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: await cipher.seal(JSON.stringify(fields), settings.cipherKey),
    signal: AbortSignal.timeout(10_000),
  })
  const text = await reply.text()
  const sealed = cipher.sealedIn(text)
  const envelope = JSON.parse(sealed ? await cipher.open(sealed as never, settings.cipherKey) : text) as Envelope
  const token = envelope.data as { tokenType?: string; accessToken?: string } | undefined
  if (envelope.code !== 0 || !token?.accessToken) throw new Error(`sign-in refused: ${reply.status} ${envelope.msg ?? ''}`)
  const tokenInfo = { tokenType: token.tokenType ?? 'bearer', accessToken: token.accessToken }
  const info = await fetch(`${backEnd.origin}${API_PREFIX}/member/info.json`, {
    headers: { Authorization: `${tokenInfo.tokenType} ${tokenInfo.accessToken}` },
    signal: AbortSignal.timeout(10_000),
  })
  const member = (await info.json()) as Envelope
  if (member.code !== 0 || typeof member.data !== 'object' || member.data === null) throw new Error(`member record refused: ${info.status} ${member.msg ?? ''}`)
  return {
    ...consentSeed(os),
    tokenInfo: 'r:' + JSON.stringify(tokenInfo),
    uerInfo: 'r:' + JSON.stringify(member.data),
  }
}
