/**
 * The version check after start-up and the update behind the popup's "马上更新". Versions compare as
 * numbers segment by segment, so "5.0.10" is newer than "5.0.9" and "10.0.0" newer than "5.0.0".
 */
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { asRecord } from '@/common/lib/reply'
import type { AppPorts } from '@/common/ports'
import type { AppUpdatePlatform } from '@/platform/update'
import type { UpdateFile, VersionRecord } from './washTabTypes'

/** Negative, 0 or positive as `a` is older, equal to or newer than `b`; missing segments count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = segments(a)
  const right = segments(b)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0) return difference
  }
  return 0
}

function segments(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const value = Number.parseInt(part, 10)
      return Number.isFinite(value) ? value : 0
    })
}

export function isNewer(recordVersion: string, installed: string): boolean {
  return compareVersions(recordVersion, installed) > 0
}

export const NETWORK_TROUBLE = '网络出小差啦！'
export const DOWNLOAD_FAILED = '下载失败！'
export const UPDATE_DONE = '应用更新完成！'
export const INSTALL_FAILED = '安装失败'
export const UPDATE_FAILED = '更新失败'

export interface VersionDeps extends Pick<AppPorts, 'api' | 'imgUrl' | 'toast' | 'log'> {
  /** The installed app's version name, such as "5.0.0". */
  installedVersion: string
  /** The download and install interface, loaded only once an update is to be fetched. */
  platform: () => Promise<AppUpdatePlatform>
  os: 'android' | 'ios' | 'other'
}

/** What a download and an install need: the loaded interface and the log. */
interface Installer {
  platform: AppUpdatePlatform
  log: VersionDeps['log']
}

export type VersionOutcome =
  | { type: 'failed' }
  | { type: 'current'; updateFile: UpdateFile }
  | { type: 'resources'; updateFile: UpdateFile }
  | { type: 'popup'; updateFile: UpdateFile }
  | { type: 'none'; updateFile: UpdateFile }

function versionRecord(value: unknown): VersionRecord | undefined {
  return asRecord(value) as VersionRecord | undefined
}

/** A record key on Android and iOS; every other platform reads the iOS record. */
export function phoneTypeOf(os: VersionDeps['os']): UpdateFile['phoneType'] {
  return os === 'android' ? 'android' : 'ios'
}

/**
 * Asks for the newest versions and acts on the record of this platform: installs a resource package
 * silently, opens the update popup on Android (the caller shows it), or does nothing.
 */
export async function checkVersion(deps: VersionDeps): Promise<VersionOutcome> {
  const installed = deps.installedVersion
  // Whatever keeps the record from arriving (a failure, a refusal, an odd reply) is the same trouble.
  const versions = await call(deps, 'appUpdate', { code: 0 }, { onRefusal: 'silent' })
  const data: Record<string, unknown> | undefined = versions.ok ? versions.data : undefined
  const phoneType = phoneTypeOf(deps.os)
  const record = versionRecord(data?.[phoneType])
  if (!record || typeof record.version !== 'string') {
    deps.toast(Toast.errorPicture, NETWORK_TROUBLE)
    return { type: 'failed' }
  }
  const updateFile: UpdateFile = { ...record, phoneType }
  if (!isNewer(record.version, installed)) return { type: 'current', updateFile }

  const android = versionRecord(data?.android)
  if (!android || typeof android.downloadUrl !== 'string') {
    deps.toast(Toast.errorPicture, NETWORK_TROUBLE)
    return { type: 'failed' }
  }
  if (android.downloadUrl.includes('.wgt')) {
    await installResourcePackage({ platform: await deps.platform(), log: deps.log }, deps.imgUrl + android.downloadUrl)
    return { type: 'resources', updateFile }
  }
  return deps.os === 'android' ? { type: 'popup', updateFile } : { type: 'none', updateFile }
}

async function download(
  deps: Installer,
  url: string,
  how: 'download' | 'downloadWithManager',
): Promise<{ statusCode?: number; filePath?: string }> {
  if (!deps.platform.isTrustedPackageUrl(url)) {
    deps.log('package address refused', url)
    return {}
  }
  try {
    return await deps.platform[how](url)
  } catch (error) {
    deps.log('package download failed', error)
    return {}
  }
}

type ResourceOutcome = 'installed' | 'notDownloaded' | 'notInstalled'

/** Downloads a resource package and installs it in place; a failed download shows the native alert. */
async function installResourcePackage(
  deps: Installer,
  url: string,
  waitingText?: string,
): Promise<ResourceOutcome> {
  const waiting = waitingText === undefined ? undefined : deps.platform.showWaiting(waitingText)
  const result = await download(deps, url, 'download')
  waiting?.close()
  if (result.statusCode !== 200 || !result.filePath) {
    await deps.platform.nativeAlert(DOWNLOAD_FAILED)
    return 'notDownloaded'
  }
  try {
    await deps.platform.installResources(result.filePath, { force: true })
    return 'installed'
  } catch (error) {
    deps.log('resource package install failed', error)
    return 'notInstalled'
  }
}

/** "马上更新": a full package through the system installer, or a package installed in place and a restart. */
export async function runUpdate(versions: Omit<VersionDeps, 'api' | 'os' | 'installedVersion'>, file: UpdateFile): Promise<void> {
  const url = versions.imgUrl + (file.downloadUrl ?? '')
  const deps = { ...versions, platform: await versions.platform() }
  if (Number(file.updateType) === 1) {
    const waiting = deps.platform.showWaiting('正在下载...')
    const result = await download(deps, url, 'downloadWithManager')
    waiting.close()
    if (result.statusCode !== 200 || !result.filePath) {
      deps.toast(Toast.errorPicture, UPDATE_FAILED)
      return
    }
    try {
      await deps.platform.installApp(result.filePath)
    } catch (error) {
      deps.log('app package install failed', error)
      deps.toast(Toast.errorPicture, INSTALL_FAILED)
    }
    return
  }
  const outcome = await installResourcePackage(deps, url, '正在更新...')
  if (outcome === 'notInstalled') deps.toast(Toast.errorPicture, INSTALL_FAILED)
  if (outcome !== 'installed') return
  await deps.platform.nativeAlert(UPDATE_DONE)
  deps.platform.restart()
}

/** The popup's close picture: only on Android and only for packages that may be refused. */
export function canCloseUpdate(file: Pick<UpdateFile, 'phoneType' | 'updateType'>): boolean {
  return file.phoneType === 'android' && Number(file.updateType) !== 1
}
