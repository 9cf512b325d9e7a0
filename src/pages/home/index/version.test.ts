/*
 * Checks the app update from comparing versions to installing a package. `checkVersion` is given a
 * scripted `appUpdate` reply and `runUpdate` a ready-made update record, both with a fake platform
 * that writes each step into one `calls` list. Most expectations compare that list, because the
 * order of the steps matters as much as their presence.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppUpdatePlatform } from '@/platform/update'
import { browserAppUpdate, isTrustedPackageUrl, type BrowserInstaller } from '@/platform/update'
import { canCloseUpdate, checkVersion, compareVersions, runUpdate, type VersionDeps } from './version'

describe('version comparison', () => {
  // Parts are compared as numbers, not as text: 5.0.10 is above 5.0.9 although "1" sorts before
  // "9". A missing part counts as 0, so 5.0 equals 5.0.0.
  it.each([
    ['5.0.1', '5.0.0', 1],
    ['5.0.10', '5.0.9', 1],
    ['10.0.0', '5.0.0', 1],
    ['5.1', '5.0.9', 1],
    ['5.0.0', '5.0.0', 0],
    ['5.0', '5.0.0', 0],
    ['5.0.9', '5.0.10', -1],
    ['4.9.9', '5.0.0', -1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is pinned; the size of the result is left open.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})

/**
 * `calls` records the steps in the order they happen. An override replaces the whole method along
 * with its recording, so an overridden step leaves no entry in the list.
 */
function fakePlatform(overrides: Partial<AppUpdatePlatform> = {}) {
  const calls: string[] = []
  const platform: AppUpdatePlatform = {
    download: vi.fn(async (url: string) => (calls.push(`download ${url}`), { statusCode: 200, filePath: 'f.wgt' })),
    downloadWithManager: vi.fn(async (url: string) => (calls.push(`manager ${url}`), { statusCode: 200, filePath: 'f.apk' })),
    installResources: vi.fn(async (file: string, o: { force: boolean }) => void calls.push(`install ${file} ${o.force}`)),
    installApp: vi.fn(async (file: string) => void calls.push(`installApp ${file}`)),
    restart: vi.fn(() => void calls.push('restart')),
    // The real address check, bound to a fixed local origin, so the fake platform refuses the same
    // addresses as the real function.
    isTrustedPackageUrl: (url) => isTrustedPackageUrl(url, 'http://127.0.0.1:4399'),
    nativeAlert: vi.fn(async (text: string) => void calls.push(`alert ${text}`)),
    // Closing the indicator is recorded as well, which lets tests check that it goes away before
    // the install or the alert.
    showWaiting: (text: string) => (calls.push(`waiting ${text}`), { close: () => void calls.push('closed') }),
    ...overrides,
  }
  return { platform, calls }
}

/** A catalogue that answers `appUpdate` only, as the version check uses no other operation. */
function appUpdateApi(appUpdate: () => Promise<unknown>): VersionDeps['api'] {
  // The cast is sound only as long as the code under test calls no other operation; any other one
  // would be undefined here.
  return { appUpdate } as unknown as VersionDeps['api']
}

function deps(data: unknown, os: VersionDeps['os'], platform: AppUpdatePlatform, toast = vi.fn()): VersionDeps {
  return {
    api: appUpdateApi(async () => ({ code: 0, data })),
    installedVersion: '5.0.9',
    platform: async () => platform,
    os,
    imgUrl: 'https://img.example.cn/',
    toast,
    log: () => undefined,
  }
}

/**
 * The two samples differ in `updateType`: 1 is a full package for the system installer, 2 a
 * resource package installed in place.
 */
const apk = { version: '5.0.10', downloadUrl: 'app/quenlo.apk', updateType: 1, updateContent: '<p>新</p>' }
const wgt = { version: '5.0.10', downloadUrl: 'app/quenlo.wgt', updateType: 2, updateContent: '' }

describe('version check', () => {
  // The system picks the record whose version is compared. In the fourth row the ios record's
  // 5.1.0 beats 5.0.9, yet the file comes from the android record, the only one with a
  // `downloadUrl`.
  it.each([
    ['android newer full package opens the popup', 'android', { android: apk, ios: apk }, 'popup'],
    ['android equal versions offer nothing', 'android', { android: { ...apk, version: '5.0.9' }, ios: apk }, 'current'],
    ['ios newer without .wgt shows nothing', 'ios', { android: apk, ios: apk }, 'none'],
    ['ios newer with a .wgt in the android record installs it', 'ios', { android: wgt, ios: { version: '5.1.0' } }, 'resources'],
    ['a browser reads the ios record', 'other', { android: apk, ios: { version: '5.0.8' } }, 'current'],
  ] as const)('%s', async (_name, os, data, outcome) => {
    const { platform, calls } = fakePlatform()
    const result = await checkVersion(deps(data, os, platform))
    expect(result.type).toBe(outcome)
    if (outcome === 'resources') {
      expect(calls).toEqual(['download https://img.example.cn/app/quenlo.wgt', 'install f.wgt true'])
    } else {
      // A full package only leads to the popup: the check itself downloads nothing, that is left
      // to `runUpdate`.
      expect(calls).toEqual([])
    }
    // A failed result carries no `updateFile`, so the type has to be narrowed first. Systems other
    // than android are reported as ios.
    if (result.type !== 'failed') expect(result.updateFile.phoneType).toBe(os === 'android' ? 'android' : 'ios')
  })

  it.each([
    ['a failed request', () => Promise.reject({ msg: 'x' })],
    ['a reply without data', async () => ({ code: 0 })],
    ['a record without version', async () => ({ code: 0, data: { android: {}, ios: {} } })],
    ['a newer record without downloadUrl', async () => ({ code: 0, data: { android: { version: '6.0.0' } } })],
  ])('%s shows "网络出小差啦！" with the error picture', async (_name, appUpdate) => {
    const { platform } = fakePlatform()
    const toast = vi.fn()
    // `api` comes after the spread so that it replaces the one `deps` built; the `undefined` data
    // is never read.
    const result = await checkVersion({ ...deps(undefined, 'android', platform, toast), api: appUpdateApi(appUpdate) })
    expect(result.type).toBe('failed')
    expect(toast).toHaveBeenCalledWith(4, '网络出小差啦！')
  })

  it('a silent resource download that fails shows "下载失败！" and installs nothing', async () => {
    const { platform, calls } = fakePlatform({ download: async () => ({ statusCode: 404 }) })
    await checkVersion(deps({ android: wgt, ios: wgt }, 'android', platform))
    // The overridden download adds no entry, so the alert standing alone proves that no install
    // was tried.
    expect(calls).toEqual(['alert 下载失败！'])
  })

  it('a silent install failure goes only to the log', async () => {
    const { platform, calls } = fakePlatform({ installResources: () => Promise.reject(new Error('bad')) })
    const toast = vi.fn()
    await checkVersion(deps({ android: wgt, ios: wgt }, 'android', platform, toast))
    expect(toast).not.toHaveBeenCalled()
    // The download is the last entry: after the failed install there is neither an alert nor a
    // restart.
    expect(calls).toEqual(['download https://img.example.cn/app/quenlo.wgt'])
  })

  it('downloads only from https or the local back end', async () => {
    expect(isTrustedPackageUrl('https://cdn.example.cn/a.wgt', 'http://127.0.0.1:4399')).toBe(true)
    expect(isTrustedPackageUrl('http://127.0.0.1:4399/img/a.wgt', 'http://127.0.0.1:4399')).toBe(true)
    // A local host is accepted even though its name and port differ from the origin passed in.
    expect(isTrustedPackageUrl('http://localhost:8787/img/a.wgt', 'http://127.0.0.1:4399')).toBe(true)
    expect(isTrustedPackageUrl('http://evil.example.cn/a.wgt', 'http://127.0.0.1:4399')).toBe(false)
    expect(isTrustedPackageUrl('file:///a.wgt', 'http://127.0.0.1:4399')).toBe(false)
    // Text that does not parse as an address gives false instead of an exception.
    expect(isTrustedPackageUrl('not a url', '')).toBe(false)

    const { platform, calls } = fakePlatform()
    await checkVersion({ ...deps({ android: wgt, ios: wgt }, 'android', platform), imgUrl: 'http://evil.example.cn/' })
    // A refused address ends in the same alert as a failed download, and no download entry comes
    // before it.
    expect(calls).toEqual(['alert 下载失败！'])
  })
})

describe('update', () => {
  const file = (updateType: number) => ({ ...(updateType === 1 ? apk : wgt), updateType, phoneType: 'android' as const })
  // Needs neither `api` nor an installed version: by this point the versions have been compared
  // and the record is already chosen.
  const run = (platform: AppUpdatePlatform, updateType: number, toast = vi.fn()) =>
    runUpdate({ platform: async () => platform, imgUrl: 'https://img.example.cn/', toast, log: () => undefined }, file(updateType))

  it('a full package goes through the download manager to the system installer', async () => {
    const { platform, calls } = fakePlatform()
    await run(platform, 1)
    // The indicator closes before the system installer opens, and nothing follows: no alert and no
    // restart for a full package.
    expect(calls).toEqual(['waiting 正在下载...', 'manager https://img.example.cn/app/quenlo.apk', 'closed', 'installApp f.apk'])
  })

  it.each([
    ['a failed download', { downloadWithManager: async () => ({ statusCode: 500 }) }, '更新失败'],
    ['a failed install', { installApp: () => Promise.reject(new Error('x')) }, '安装失败'],
  ])('a full package: %s shows the error picture, never a success mark', async (_name, overrides, text) => {
    const { platform } = fakePlatform(overrides)
    const toast = vi.fn()
    await run(platform, 1, toast)
    // Compares all toasts, so an additional success message would fail the test too.
    expect(toast.mock.calls).toEqual([[4, text]])
  })

  it('an in-place package installs forced, says "应用更新完成！" and restarts', async () => {
    const { platform, calls } = fakePlatform()
    await run(platform, 2)
    // The completion alert comes before the restart, while the app is still there to show it.
    expect(calls).toEqual([
      'waiting 正在更新...', 'download https://img.example.cn/app/quenlo.wgt', 'closed', 'install f.wgt true', 'alert 应用更新完成！', 'restart',
    ])
  })

  it.each([
    ['a status other than 200', { download: async () => ({ statusCode: 404 }) }],
    ['a download without status', { download: async () => ({}) }],
    ['a download that throws', { download: () => Promise.reject(new Error('x')) }],
  ])('an in-place package: %s says "下载失败！" after closing the indicator', async (_name, overrides) => {
    const { platform, calls } = fakePlatform(overrides)
    await run(platform, 2)
    // Only the last two entries are compared: the indicator is closed first, and nothing, in
    // particular no install, follows the alert. A missing status is treated like a wrong one; only
    // 200 lets the install go ahead.
    expect(calls.slice(-2)).toEqual(['closed', 'alert 下载失败！'])
  })

  it('an in-place install failure shows the error picture and neither success nor restart', async () => {
    const { platform, calls } = fakePlatform({ installResources: () => Promise.reject(new Error('x')) })
    const toast = vi.fn()
    await run(platform, 2, toast)
    expect(toast.mock.calls).toEqual([[4, '安装失败']])
    expect(calls).not.toContain('restart')
    expect(calls.some((c) => c.includes('应用更新完成'))).toBe(false)
  })

  // Columns: the browser's installer, the update type, the expected error toast and the calls
  // after the indicator closes. A simulated full package ends silently, while a simulated in-place
  // one goes on to the alert and the restart.
  it.each([
    ['unsupported', 1, '安装失败', []],
    ['unsupported', 2, '安装失败', []],
    ['simulated', 1, undefined, []],
    ['simulated', 2, undefined, ['alert 应用更新完成！', 'restart']],
  ] as const)('a browser whose installer is %s: a package of update type %s', async (installer: BrowserInstaller, updateType, failure, after) => {
    // the browser's own install steps behind the fake downloads, alert and restart
    const browser = browserAppUpdate(installer)
    const { platform, calls } = fakePlatform({ installApp: browser.installApp, installResources: browser.installResources })
    const toast = vi.fn()
    await run(platform, updateType, toast)
    expect(toast.mock.calls).toEqual(failure ? [[4, failure]] : [])
    // If the indicator were never closed, `indexOf` would give -1 and the slice would start at 0,
    // so the "waiting" entry would make the comparison fail.
    expect(calls.slice(calls.indexOf('closed') + 1)).toEqual(after)
  })

  // Only an android in-place package may be dismissed; changing either the system or the update
  // type takes the close picture away.
  it.each([
    [{ phoneType: 'android', updateType: 2 }, true],
    [{ phoneType: 'android', updateType: 1 }, false],
    [{ phoneType: 'ios', updateType: 2 }, false],
  ] as const)('close picture for %j: %s', (f, shown) => {
    expect(canCloseUpdate(f)).toBe(shown)
  })
})
