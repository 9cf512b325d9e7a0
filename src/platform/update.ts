/**
 * App update: the installed version, package download and install, restart, and the native alert and
 * waiting indicator that frame an update. Installing a package needs the native shell; in a browser the
 * download is a real GET (so its status is the server's). With the test hooks the install's outcome is
 * simulated, chosen by tests with `simulateUpdate`; a production build has no installer to hand the
 * package to, so every install rejects and the update reports its failure instead of a false success.
 */
import { log } from '@/common/lib/log'
import { pageOrigin, send } from '@/platform/http'

export interface DownloadResult {
  /** The response's status; absent when the download ended without one. */
  statusCode?: number
  /** Where the package was written. */
  filePath?: string
}

export interface AppUpdatePlatform {
  /** Downloads to a temporary file. */
  download(url: string): Promise<DownloadResult>
  /** Downloads a full app package through the system download manager. */
  downloadWithManager(url: string): Promise<DownloadResult>
  /** Replaces the app's resources with a resource package; `force` also when it is not newer. Rejects on failure. */
  installResources(filePath: string, options: { force: boolean }): Promise<void>
  /** Hands a full app package to the system installer. Rejects on failure. */
  installApp(filePath: string): Promise<void>
  restart(): void
  /** Packages come only over https or from the local back end (the app's own origin or loopback). */
  isTrustedPackageUrl(url: string): boolean
  /** An alert with one button; resolves when it is tapped. */
  nativeAlert(text: string): Promise<void>
  /** A waiting indicator that blocks the page until closed. */
  showWaiting(text: string): { close(): void }
}

export interface UpdateSimulation {
  /** Status every download reports instead of a real GET; null: the download ends without a status. */
  downloadStatus?: number | null
  /** The install rejects. */
  installFails?: boolean
}

/** What the browser implementation was asked to do, in order (tests read it). */
export type UpdateEvent =
  | { type: 'download' | 'downloadWithManager'; url: string }
  | { type: 'installResources'; filePath: string; force: boolean }
  | { type: 'installApp'; filePath: string }
  | { type: 'restart' }
  | { type: 'alert'; text: string }
  | { type: 'waiting'; text: string }
  | { type: 'waitingClosed' }

let simulation: UpdateSimulation = {}
let events: UpdateEvent[] = []
let restartHandler: () => void = () => globalThis.location?.reload()

/** Chooses the simulated outcomes; without an argument, back to real downloads and successful installs. */
export function simulateUpdate(next: UpdateSimulation = {}): void {
  simulation = { ...next }
}

export function updateEvents(): readonly UpdateEvent[] {
  return events
}

export function clearUpdateEvents(): void {
  events = []
}

/** Replaces what restart does (tests; a browser reloads the page). */
export function setRestartHandler(handler?: () => void): void {
  restartHandler = handler ?? (() => globalThis.location?.reload())
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

export function isTrustedPackageUrl(url: string, origin = pageOrigin()): boolean {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return false
  }
  if (address.protocol === 'https:') return true
  if (address.protocol !== 'http:') return false
  return address.origin === origin || LOOPBACK.has(address.hostname)
}

function fileNameOf(url: string): string {
  const name = url.split('?')[0].split('/').pop() ?? ''
  return `_downloads/${name || 'package'}`
}

async function browserDownload(url: string): Promise<DownloadResult> {
  if (simulation.downloadStatus !== undefined) {
    return simulation.downloadStatus === null ? {} : { statusCode: simulation.downloadStatus, filePath: fileNameOf(url) }
  }
  try {
    const reply = await send({ url, method: 'GET', headers: {} })
    return { statusCode: reply.status, filePath: fileNameOf(url) }
  } catch (error) {
    log.error('package download failed', url, String(error))
    return {}
  }
}

/** How a browser installs a package: the tests' simulated outcome, or not at all. */
export type BrowserInstaller = 'simulated' | 'unsupported'

export const INSTALL_UNSUPPORTED = 'installing a package needs the native shell'

function installWith(installer: BrowserInstaller): () => Promise<void> {
  return async () => {
    if (installer === 'unsupported') throw new Error(INSTALL_UNSUPPORTED)
    if (simulation.installFails) throw new Error('package rejected')
  }
}

const ALERT_BUTTON_COLOR = '#0e6fd8'

export function browserAppUpdate(installer: BrowserInstaller): AppUpdatePlatform {
  const install = installWith(installer)
  return {
    async download(url) {
      events.push({ type: 'download', url })
      return browserDownload(url)
    },
    async downloadWithManager(url) {
      events.push({ type: 'downloadWithManager', url })
      return browserDownload(url)
    },
    async installResources(filePath, options) {
      events.push({ type: 'installResources', filePath, force: options.force })
      await install()
    },
    async installApp(filePath) {
      events.push({ type: 'installApp', filePath })
      await install()
    },
    restart() {
      events.push({ type: 'restart' })
      restartHandler()
    },
    isTrustedPackageUrl: (url) => isTrustedPackageUrl(url),
    async nativeAlert(text) {
      events.push({ type: 'alert', text })
      const [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
      // Named by its text for screen readers; a confirm blue that reads on white.
      const named = { 'aria-label': text } as object
      await showDialog({ ...named, message: text, confirmButtonText: '确定', confirmButtonColor: ALERT_BUTTON_COLOR }).catch(() => undefined)
    },
    showWaiting(text) {
      events.push({ type: 'waiting', text })
      let closed = false
      let close: (() => void) | undefined
      void Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([vant]) => {
        if (closed) return
        const toast = vant.showLoadingToast({ message: text, forbidClick: true, duration: 0 })
        close = () => toast.close()
      })
      return {
        close() {
          if (closed) return
          closed = true
          events.push({ type: 'waitingClosed' })
          close?.()
        },
      }
    },
  }
}

export const appUpdate: AppUpdatePlatform = browserAppUpdate(__TEST_HOOKS__ ? 'simulated' : 'unsupported')
