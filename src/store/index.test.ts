/*
 * Drives the member state through `useStore` and checks two copies of the member record after each
 * step: the one held in memory and the one in device storage. `login` writes both, `setLocation`
 * changes just the held one, `restore` copies stored to held, and `logout` empties both. The state
 * is a module-level singleton, so the tests imitate a new process by dropping it while storage
 * stays. The last tables check how loosely typed password flags are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore, storedMember, useStore } from '@/store'
import { hasPayKey, hasUserPassword, type UerInfo } from '@/store/member'
import { getRecord, setRecord, setText, StorageKey } from '@/platform/storage'

const member: UerInfo = { userId: 7, nickname: '王先生', linkphone: '13800000001', logintype: 1, hasPayKey: 0, avatar: '' }
const here = { latitude: 31.23, longitude: 121.47, landmark: '黄浦区人民大道200号', areacode: '310101' }

/** A fresh process: a new app state over the same device storage. */
const restart = () => {
  // Only the module's state is dropped, so whatever an earlier `login` stored is still there for
  // `restore` or `storedMember` to find.
  resetStore()
  return useStore()
}

beforeEach(() => {
  restart()
})

describe('login', () => {
  it('holds the record and stores it under "uerInfo" as a record', () => {
    const store = useStore()
    store.login(member)
    expect(store.uerInfo).toEqual(member)
    expect(store.signedIn).toBe(true)
    expect(getRecord(StorageKey.uerInfo)).toEqual(member)
  })

  it('a second login replaces the whole record', () => {
    const store = useStore()
    // `wxNumber` is in the first record alone: if `login` merged instead of replacing, it would
    // survive and fail both checks below.
    store.login({ ...member, wxNumber: 'union-1' })
    store.login({ userId: 8, nickname: '李女士' })
    expect(store.uerInfo).toEqual({ userId: 8, nickname: '李女士' })
    expect(storedMember()).toEqual({ userId: 8, nickname: '李女士' })
  })

  it('commits one changed field of the held record', () => {
    const store = useStore()
    store.login(member)
    // This is the held record itself, not a copy, so the next line already changes the state;
    // storage follows only when `login` commits it.
    const record = store.uerInfo
    record.hasPayKey = true
    store.login(record)
    expect(storedMember()?.hasPayKey).toBe(true)
    expect(hasPayKey(store.uerInfo)).toBe(true)
  })

  it('sets the held record even when storage refuses the write', () => {
    const store = useStore()
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    // `login` sets the held record before it writes and catches nothing itself, so this passes
    // only while `setRecord` keeps the storage error from escaping.
    store.login(member)
    expect(store.uerInfo).toEqual(member)
  })
})

describe('setLocation', () => {
  it('merges the four fields into the held record and leaves storage as it was', () => {
    const store = useStore()
    store.login(member)
    store.setLocation(here)
    expect(store.uerInfo).toEqual({ ...member, ...here })
    expect(storedMember()).toEqual(member)
  })

  it('a later login of the held record stores the location too', () => {
    const store = useStore()
    store.login(member)
    store.setLocation(here)
    store.login(store.uerInfo)
    expect(storedMember()).toEqual({ ...member, ...here })
  })

  it('a restart without a later login starts from the record without the new location', () => {
    const store = useStore()
    store.login(member)
    store.setLocation(here)
    const next = restart()
    // A new state starts empty and nothing here calls `restore`, so the member is signed out
    // although the record is still stored.
    expect(next.uerInfo).toEqual({})
    expect(next.signedIn).toBe(false)
    expect(storedMember()).toEqual(member)
  })
})

describe('restore at start-up', () => {
  it('holds the stored member without writing storage', () => {
    useStore().login(member)
    // Spied on only after `login`, whose own write would otherwise be counted.
    const write = vi.spyOn(Storage.prototype, 'setItem')
    const next = restart()
    next.restore()
    expect(next.uerInfo).toEqual(member)
    expect(next.signedIn).toBe(true)
    expect(write).not.toHaveBeenCalled()
  })

  it.each([
    ['nothing stored', null],
    ['an empty record', 'r:{}'],
    ['an unreadable record', 'r:{"userId":'],
  ])('%s leaves the member signed out', (_name, raw) => {
    if (raw !== null) localStorage.setItem(StorageKey.uerInfo, raw)
    const store = restart()
    store.restore()
    expect(store.signedIn).toBe(false)
  })
})

describe('setLocation on an empty record', () => {
  it('changes nothing, so a location that lands after logout signs nobody in', () => {
    const store = useStore()
    store.login(member)
    store.logout()
    // Without the `signedIn` check in `setLocation`, the merge would give the empty record four
    // fields, and any field counts as signed in.
    store.setLocation(here)
    expect(store.uerInfo).toEqual({})
    expect(store.signedIn).toBe(false)
  })
})

describe('logout', () => {
  it('leaves an empty record and removes "uerInfo" and "tokenInfo"', () => {
    const store = useStore()
    setRecord(StorageKey.tokenInfo, { tokenType: 'bearer', accessToken: 'secret' })
    // A key that `logout` must leave alone: it removes two named entries and does not clear
    // storage.
    setText(StorageKey.keyOrder, '{}')
    store.login(member)
    store.logout()
    expect(store.uerInfo).toEqual({})
    expect(store.uerInfo.nickname).toBeUndefined()
    expect(store.signedIn).toBe(false)
    expect(storedMember()).toBeUndefined()
    expect(getRecord(StorageKey.tokenInfo)).toBeUndefined()
    expect(localStorage.getItem(StorageKey.keyOrder)).not.toBeNull()
  })
})

describe('stored member', () => {
  // The raw text bypasses `setRecord`. `r:[1,2]` parses to an array with keys 0 and 1, which
  // `restore` would take for a filled record if `storedMember` did not reject lists.
  it.each([
    ['nothing stored', null],
    ['unreadable JSON', 'r:{"userId":'],
    ['a text, not a record', 't:hello'],
    ['a list, not a record', 'r:[1,2]'],
  ])('%s counts as no stored member', (_name, raw) => {
    if (raw !== null) localStorage.setItem(StorageKey.uerInfo, raw)
    expect(storedMember()).toBeUndefined()
  })
})

describe('password flags', () => {
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('hasPayKey %s → %s', (value, expected) => {
    expect(hasPayKey({ hasPayKey: value })).toBe(expected)
  })

  // The two flags treat unknown values in opposite ways: `hasPayKey` accepts only 1, true and '1',
  // while `hasUserPassword` rejects only the listed empty spellings, so a 2 would be false for the
  // first and true for the second.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    [false, false],
    ['false', false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('hasUserPassword %s → %s', (value, expected) => {
    expect(hasUserPassword({ hasUserPassword: value })).toBe(expected)
  })
})
