/** A recording stand-in for the sign-in pages' ports, for the logic tests. */
import type { OsName } from '@/platform/device'
import type { Fields, Reply, SignInApi, SignInPorts } from './ports'

/**
 * One recorded event: its name, then its details, as in ['after', 1500].
 */
export type Entry = [event: string, ...details: unknown[]]
/**
 * A scripted answer: a reply to return, an Error to throw, or a function that makes the reply from
 * the request's fields.
 */
type Scripted = Reply | Error | ((fields: Fields) => Reply)

export const fakeToken = { tokenType: 'bearer', accessToken: 'tok-secret-1' }
export const fakeMember = { userId: 42, nickname: '王先生', linkphone: '13800138000', hasUserPassword: 1 }

/**
 * Every operation accepts unless a test scripts otherwise; the Record type demands an entry here
 * for each new operation.
 */
const defaults: Record<keyof SignInApi, Reply> = {
  login: { code: 0, msg: 'ok', data: fakeToken },
  queryInfo: { code: 0, msg: 'ok', data: fakeMember },
  getPhoneCode: { code: 0, msg: 'ok', data: 'code-id-1' },
  bindCid: { code: 0, msg: 'ok' },
  setLoginPwd: { code: 0, msg: 'ok' },
  forgetPwd: { code: 0, msg: 'ok' },
  bindPhone: { code: 0, msg: 'ok', data: fakeToken },
  appUpdate: { code: 0, msg: 'ok', data: { android: {}, ios: { isShowWxLogin: 1 } } },
}

/**
 * Without options the device is android, weixin and apple are both on offer, and both WeChat steps
 * succeed. wechatFails names the step that throws.
 */
export interface FakeOptions {
  os?: OsName
  providers?: string[]
  wechatFails?: 'providers' | 'authorize'
}

export function fakePorts(options: FakeOptions = {}) {
  const journal: Entry[] = []
  const queues = new Map<keyof SignInApi, Scripted[]>()
  const timers: Array<{ ms: number; step: () => void }> = []
  let token: unknown

  // The call is recorded before its answer is looked up, so a refused or failed request still
  // shows in the journal.
  function operation(name: keyof SignInApi) {
    return async (fields: Fields): Promise<Reply> => {
      journal.push([name, fields])
      // shift() uses up each scripted answer once; an absent or empty queue gives undefined and
      // falls back to the default.
      const next = queues.get(name)?.shift() ?? defaults[name]
      if (next instanceof Error) throw next
      return typeof next === 'function' ? next(fields) : next
    }
  }

  const wechatStep = <T>(step: NonNullable<FakeOptions['wechatFails']>, value: T) => async (): Promise<T> => {
    journal.push(['wechat.' + step])
    // Throws a plain object with errMsg, not an Error, so callers cannot count on a message
    // property.
    if (options.wechatFails === step) throw { errMsg: step + ':fail cancel' }
    return value
  }

  const ports: SignInPorts = {
    api: {
      login: operation('login'),
      queryInfo: operation('queryInfo'),
      getPhoneCode: operation('getPhoneCode'),
      bindCid: operation('bindCid'),
      setLoginPwd: operation('setLoginPwd'),
      forgetPwd: operation('forgetPwd'),
      bindPhone: operation('bindPhone'),
      appUpdate: operation('appUpdate'),
    },
    clientCredentials: () => ({ clientId: 'app_user', clientSecret: 'S3cr3tS3cr3tS3cr' }),
    toast: (kind, text) => journal.push(['toast', kind, text]),
    saveToken: (value) => {
      token = value
      journal.push(['saveToken', value])
    },
    commitMember: (member) => journal.push(['commit', member]),
    pushClientId: async () => 'cid-device-1',
    os: () => options.os ?? 'android',
    wechat: {
      providers: wechatStep('providers', options.providers ?? ['weixin', 'apple']),
      authorize: wechatStep('authorize', { accessToken: 'wx-access-1', openId: 'wx-openid-1' }),
    },
    navigateTo: (path, query) => journal.push(['navigateTo', path, query]),
    reLaunch: (path) => journal.push(['reLaunch', path]),
    navigateBack: () => journal.push(['navigateBack']),
    // Starts no clock: the step waits until runTimers is called, whatever ms says.
    after: (ms, step) => {
      journal.push(['after', ms])
      timers.push({ ms, step })
    },
    scrollToEnd: () => journal.push(['scrollToEnd']),
  }

  return {
    ports,
    journal,
    // A getter, because a plain property would keep the undefined that token holds when the object
    // is built.
    get token() {
      return token
    },
    /** Queue replies (or failures) for an operation; the default reply follows when they run out. */
    reply(name: keyof SignInApi, ...replies: Scripted[]) {
      queues.set(name, [...(queues.get(name) ?? []), ...replies])
    },
    runTimers() {
      // splice(0) empties the list before the first step runs, so each step runs once and a timer
      // set by a step waits for the next call.
      for (const timer of timers.splice(0)) timer.step()
    },
    /** The names of the events in the order they happened. */
    events: () => journal.map(([event]) => event),
    /** The details of every entry of one event. */
    of: (event: string) => journal.filter(([name]) => name === event).map(([, ...details]) => details),
    // Empties the array in place, since the ports keep pushing to the same one.
    clear: () => journal.splice(0),
  }
}
