/**
 * What page logic receives from the app: one shape for every page. A page's logic declares the part
 * it uses and is built from it, so a unit test hands it the recording fake instead
 * (src/test-support/fakeAppPorts.ts):
 *
 *   export type LoginPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo' | 'after'>
 *   export function createLoginPage(ports: LoginPorts) { … await call(ports, 'login', grant) … }
 *
 *   // login.vue
 *   const page = createLoginPage(useAppPorts())
 *
 * `useAppPorts()` must run in a page's setup: the ports belong to that page. Its navigations act only
 * while it is alive and on top (a reply that lands after the member went back navigates nothing), and
 * `after` is its own timer, so a delayed step never outlives it.
 */
import { $alert, type ToastKind } from '@/common/alert'
import { $api, type Catalogue } from '@/common/lib/api'
import { log } from '@/common/lib/log'
import type { ImgType } from '@/common/lib/upload'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { settings } from '@/config/settings'
import type { RoutePath, TabPath } from '@/config/routes'
import { osName, type OsName } from '@/platform/device'
import type { PlacePoi, RegeoResult } from '@/platform/location'
import {
  hideTabBar,
  navigateBack,
  navigateTo,
  pageBelow,
  pageScrollTo,
  redirectTo,
  reLaunch,
  setNavigationBarButtonsHidden,
  showTabBar,
  switchTab,
  usePageTimer,
  type QueryInput,
} from '@/platform/navigation'
import { ownPage } from '@/platform/navigation/context'
import type { NavigationOrigin } from '@/platform/navigation/stack'
import { makePhoneCall } from '@/platform/phone'
import { requestPayment, type PaymentProvider, type PaymentResult } from '@/platform/payment'
import { getClientId } from '@/platform/push'
import { setRecord, StorageKey } from '@/platform/storage'
import type { AppUpdatePlatform } from '@/platform/update'
import { storedMember, useStore } from '@/store'
import type { LocationFields, TokenInfo, UerInfo } from '@/store/member'

export interface WechatAuth {
  /** The platform's sign-in providers ("weixin", …). */
  providers(): Promise<string[]>
  /** Runs the WeChat authorisation and reads the user's profile; rejects when either fails. */
  authorize(): Promise<{ accessToken: string; openId: string; unionId: string }>
}

/** The member state as page logic reads and changes it. */
export interface AppStore {
  readonly uerInfo: UerInfo
  readonly signedIn: boolean
  login(record: UerInfo): void
  /** Empties the record and removes "uerInfo" and "tokenInfo" from storage. */
  logout(): void
  setLocation(fields: LocationFields): void
}

export interface AppPorts {
  /** The operations; send them through `call` (common/lib/call.ts). */
  api: Catalogue
  /** Picture root: a stored picture path is shown as `imgUrl` followed by the path. */
  imgUrl: string
  toast(kind: ToastKind, text?: string): void
  store: AppStore
  /** The member record in device storage, or undefined. */
  readStoredMember(): UerInfo | undefined
  saveToken(token: TokenInfo): void
  /** `clientId` and `clientSecret` of the token request. */
  clientCredentials(): { clientId: string; clientSecret: string }
  pushClientId(): Promise<string>
  os(): OsName
  wechat: WechatAuth
  getRegeo(): Promise<RegeoResult>
  getWeather(city: string): Promise<{ data?: string }>
  /** Reverse geocoding of "longitude,latitude"; shows the location toast itself when it fails. */
  reverseGeocode(location: string): Promise<RegeoResult>
  /** The AMap place search in a city ("" for none yet); rejects, showing nothing, when it fails. */
  searchPlaces(keywords: string, city: string): Promise<PlacePoi[]>
  /** The installed app's version name, such as "5.0.0". */
  appVersion(): string
  /** The app update's download and install interface, loaded on first use: no first screen runs it. */
  update(): Promise<AppUpdatePlatform>
  /** The navigations act only while this page is alive and on top; otherwise they are dropped. */
  navigateTo(path: RoutePath, query?: QueryInput): void
  redirectTo(path: RoutePath, query?: QueryInput): void
  reLaunch(path: RoutePath, query?: QueryInput): void
  switchTab(path: TabPath): void
  navigateBack(delta?: number): void
  /** This page is still on the stack: a picker whose member walked away stores no choice. */
  pageAlive(): boolean
  /** The contract offered by the page directly below this one, taken when this page was set up. */
  pageBelow<Contract extends object>(): Partial<Contract>
  /** Hides (or shows again) this page's title-bar buttons. */
  setNavigationBarButtonsHidden(hidden: boolean): void
  showTabBar(): void
  hideTabBar(): void
  /** A delayed step owned by the page: it runs while the page is alive, covered or not. */
  after(ms: number, step: () => void): void
  /** Scroll the page to its end at once, without animation. */
  scrollToEnd(): void
  log(message: string, detail?: unknown): void
  /** The picture upload: the stored paths (joined by commas); rejects when the upload fails. */
  upload(files: readonly Blob[], imgType: ImgType): Promise<string>
  /** Runs a control once at a time: taps while it runs are dropped. */
  onceAtATime<Args extends unknown[]>(action: (...args: Args) => Promise<void>): (...args: Args) => Promise<unknown>
  /**
   * A delayed step that runs whatever page is on top by then, its navigations included: the relaunch
   * on the sign-in page after a sign-out, which a quick back must not cancel. Everything else uses `after`.
   */
  later(ms: number, step: () => void): void
  /** Asks the platform to call a phone number, exactly as given. */
  makePhoneCall(phoneNumber: string): void
  /** Pays with a provider's app, the server's order parameters passed unchanged; never rejects. */
  requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult>
}

// The location services, the picture upload, WeChat and the app update load on first use: a page's
// first code carries them only when it needs them at once (start-up preloads the wash tab's location services).
// WeChat and the update are taken apart where they are imported, so a production build keeps only the
// functions named (and none of their simulators).
const location = () => import('@/platform/location')
const upload = () => import('@/common/lib/upload')

function go(what: string, navigation: Promise<void>): void {
  navigation.catch((error: unknown) => log.error(`${what} failed`, String(error)))
}

export function useAppPorts(): AppPorts {
  const timer = usePageTimer()
  // Taken in the setup: a late reply then writes into this page's host or nowhere, never another page.
  const below = pageBelow()
  const store = useStore()
  const page = ownPage()
  // Set while a `later` step runs: the app's own step, which no page's moment binds.
  let appStep = false
  const origin = (): NavigationOrigin => (appStep ? {} : { from: page })
  return {
    api: $api,
    imgUrl: $api.imgUrl,
    toast: (kind, text) => $alert.toast(kind, text),
    store,
    readStoredMember: storedMember,
    saveToken: (token) => {
      setRecord(StorageKey.tokenInfo, token)
    },
    clientCredentials: () => ({ clientId: settings.clientId, clientSecret: settings.clientSecret }),
    pushClientId: async () => getClientId(),
    os: osName,
    wechat: {
      async providers() {
        const { getProviders } = await import('@/platform/wechat')
        return getProviders()
      },
      async authorize() {
        const { authorize } = await import('@/platform/wechat')
        const result = await authorize()
        if (!result.ok) throw result
        return { accessToken: result.accessToken, openId: result.openId, unionId: result.unionId }
      },
    },
    getRegeo: async () => (await location()).getRegeo(),
    getWeather: async (city) => (await location()).getWeather(city),
    reverseGeocode: async (point) => (await location()).reverseGeocode({ location: point }),
    searchPlaces: async (keywords, city) => (await location()).searchPlaces(keywords, city),
    appVersion: () => __APP_VERSION__,
    async update() {
      const { appUpdate } = await import('@/platform/update')
      return appUpdate
    },
    navigateTo: (path, query) => go('navigateTo', navigateTo(path, query, origin())),
    redirectTo: (path, query) => go('redirectTo', redirectTo(path, query, origin())),
    reLaunch: (path, query) => go('reLaunch', reLaunch(path, query, origin())),
    switchTab: (path) => go('switchTab', switchTab(path, origin())),
    navigateBack: (delta) => go('navigateBack', navigateBack(delta, origin())),
    pageAlive: () => page?.alive ?? false,
    pageBelow: <Contract extends object>() => below as Partial<Contract>,
    setNavigationBarButtonsHidden,
    showTabBar,
    hideTabBar,
    after: (ms, step) => {
      timer.after(ms, step)
    },
    scrollToEnd: () => pageScrollTo(99999),
    log: (message, detail) => log.log(message, detail),
    upload: async (files, imgType) => (await upload()).uploadPictures(files, imgType),
    onceAtATime: (action) => {
      const control = useOnceAtATime(action)
      return (...args) => control.run(...args)
    },
    later: (ms, step) => {
      setTimeout(() => {
        appStep = true
        try {
          step()
        } finally {
          appStep = false
        }
      }, ms)
    },
    makePhoneCall,
    requestPayment,
  }
}
