/**
 * What the suite knows about the app: which routes it measures, what the member sees when a page is
 * ready, and how a signed-in member is stored. Kept here so the scenarios stay generic.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { BackEnd } from './server.ts'

/** What the member must see (a text on top, tappable where it is) and must no longer see. */
export interface Condition {
  shown?: string[]
  hidden?: string[]
  /** Texts match whole (default) or as a part of a longer text. */
  exact?: boolean
  /** Wait for the box to stay put for a frame, as a tap needs. */
  stable?: boolean
}

export interface Target {
  text?: string
  selector?: string
  exact?: boolean
  kind?: 'tap' | 'history-back'
}

export interface SwitchRoute {
  label: string
  route: string
  push: Target
  shown: Condition
  back: Target
  backShown: Condition
}

export const SIGN_IN = {
  route: 'pages/login/login/login',
  cond: { shown: ['登 录'], exact: true, stable: true } satisfies Condition,
}

export const WASH_TAB = { route: 'pages/home/index/index' }
const WASH_MARK = '洗车专区'
const NO_STATION = '该区域暂未开通门店'

/** The wash tab is up and its header names a station (no longer the no-station text). */
export function washTabShown(_root: string): Condition {
  return { shown: [WASH_MARK], hidden: [NO_STATION], exact: false }
}

const BACK: Target = { kind: 'history-back' }
const washAgain = (title: string): Condition => ({ shown: [WASH_MARK], hidden: [title] })
const pushed = (title: string): Condition => ({ shown: [title], hidden: [WASH_MARK] })

/** Pushes the wash tab offers, in order of preference; the first whose page is built and opens is used. */
export const SWITCH_ROUTES: SwitchRoute[] = [
  { label: 'wash tab bell → message centre', route: 'pages/message/messageList/messageList', push: { selector: '[data-bench="bell"]' }, shown: pushed('消息中心'), back: BACK, backShown: washAgain('消息中心') },
  { label: '"我的订单" → order list', route: 'pages/order/orderState/orderState', push: { text: '我的订单' }, shown: pushed('订单列表'), back: BACK, backShown: washAgain('订单列表') },
  { label: '"车辆位置" → address book', route: 'pages/setting/userPathList/userPathList', push: { text: '车辆位置' }, shown: pushed('停车地址'), back: BACK, backShown: washAgain('停车地址') },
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

/** A point in the fixture city, where the back end has stations. */
export function fixtureGeolocation(_root: string): { latitude: number; longitude: number } {
  return { latitude: 31.2304, longitude: 121.4737 }
}

/** localStorage entries of a signed-in member, as the app's storage module writes them. */
export async function storedMember(_root: string, _backEnd: BackEnd): Promise<Record<string, string>> {
  throw new Error('the back end has no sign-in yet')
}
