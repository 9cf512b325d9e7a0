/**
 * WeChat sign-in authorisation and sharing. They need the WeChat app and the native shell. A browser
 * has neither: a production build reports WeChat as not installed. In builds with the test hooks
 * (the tests, `npm start`) a simulator answers, and tests or the demo choose its outcomes:
 *
 *   wechatSimulator.authorize = 'cancel'        // in code (tests)
 *   localStorage.wxSimulator = '{"installed":false}'   // in the browser (demo, e2e), read at each call:
 *     fields installed (boolean), authorize / share ('success' | 'fail' | 'cancel'),
 *     accessToken, openId, unionId (texts)
 *
 * Every share attempt made while WeChat is present is recorded in `wechatSimulator.shares`.
 */
import { log } from '@/common/lib/log'

export const WEIXIN = 'weixin'

export type WechatOutcome = 'success' | 'fail' | 'cancel'
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WechatAuthorisation {
  ok: true
  accessToken: string
  openId: string
  unionId: string
}

export interface WechatFailure {
  ok: false
  /** 'missing' when WeChat is not among the providers. */
  reason: 'fail' | 'cancel' | 'missing'
  msg: string
}

export type WechatShareResult = { ok: true } | WechatFailure

export interface LinkShare {
  scene: WechatScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface PictureShare {
  scene: 'WXSceneSession'
  imagePath: string
}

export type ShareRecord = ({ type: 'link' } & LinkShare) | ({ type: 'image' } & PictureShare)

interface SimulatorSettings {
  installed: boolean
  authorize: WechatOutcome
  share: WechatOutcome
  accessToken: string
  openId: string
  unionId: string
}

export const wechatSimulator: SimulatorSettings & { shares: ShareRecord[] } = {
  installed: true,
  authorize: 'success',
  share: 'success',
  accessToken: 'wx-sim-access-token',
  openId: 'wx-sim-openid',
  unionId: 'wx-sim-unionid',
  shares: [],
}

const DEFAULTS: SimulatorSettings = { ...wechatSimulator }
const BROWSER_FLAG = 'wxSimulator'

const NOT_INSTALLED: SimulatorSettings = { installed: false, authorize: 'fail', share: 'fail', accessToken: '', openId: '', unionId: '' }

/** What the browser has: the simulator with the test hooks, else no WeChat at all. */
const current: () => SimulatorSettings = __TEST_HOOKS__ ? simulated : () => NOT_INSTALLED

/** The simulator's settings, with the browser flag (when set) over the ones set in code. */
function simulated(): SimulatorSettings {
  let fromBrowser: Partial<SimulatorSettings> = {}
  try {
    const raw = globalThis.localStorage?.getItem(BROWSER_FLAG)
    if (raw) fromBrowser = JSON.parse(raw) as Partial<SimulatorSettings>
  } catch (error) {
    log.log('wxSimulator flag ignored', String(error))
  }
  return { ...wechatSimulator, ...fromBrowser }
}

function failure(reason: WechatFailure['reason']): WechatFailure {
  const msg = reason === 'cancel' ? '用户取消' : reason === 'missing' ? '未安装微信' : '微信授权失败'
  return { ok: false, reason, msg }
}

/** The sign-in providers of the device; contains "weixin" when WeChat is there. */
export async function getProviders(): Promise<string[]> {
  return current().installed ? [WEIXIN] : []
}

/** WeChat authorisation: the access token, open id and union id of the WeChat user. */
export async function authorize(): Promise<WechatAuthorisation | WechatFailure> {
  const settings = current()
  if (!settings.installed) return failure('missing')
  if (settings.authorize !== 'success') return failure(settings.authorize)
  return { ok: true, accessToken: settings.accessToken, openId: settings.openId, unionId: settings.unionId }
}

function share(record: ShareRecord): WechatShareResult {
  const settings = current()
  if (!settings.installed) return failure('missing')
  if (__TEST_HOOKS__) wechatSimulator.shares.push(record)
  return settings.share === 'success' ? { ok: true } : failure(settings.share)
}

/** Shares a web page (title, summary, thumbnail) to a chat or to the moments. */
export async function shareLink(link: LinkShare): Promise<WechatShareResult> {
  return share({ type: 'link', ...link })
}

/** Shares a picture file of the app's area to a chat, as a picture only. */
export async function shareImage(picture: PictureShare): Promise<WechatShareResult> {
  return share({ type: 'image', ...picture })
}

/** Tests only: back to a present WeChat that says yes, with no shares recorded. */
export function resetWechatSimulator(): void {
  Object.assign(wechatSimulator, DEFAULTS)
  wechatSimulator.shares = []
}
