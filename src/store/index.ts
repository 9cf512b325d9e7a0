import { computed, reactive, ref } from 'vue'
import { getRecord, remove, setRecord, StorageKey } from '@/platform/storage'
import type { LocationFields, UerInfo } from './member'

export type { UerInfo, TokenInfo, LoginType, LocationFields } from './member'

type CommitListener = (record: UerInfo) => void
const commitListeners = new Set<CommitListener>()

/**
 * Runs `listener` with every member record `login` commits, before it is stored: modules that keep
 * data per member (the booking keys) subscribe here, so the store knows none of them.
 */
export function onMemberCommit(listener: CommitListener): () => void {
  commitListeners.add(listener)
  return () => commitListeners.delete(listener)
}

function createMemberState() {
  const uerInfo = ref<UerInfo>({})

  /** A member counts as signed in while the held record has at least one field. */
  const signedIn = computed(() => Object.keys(uerInfo.value).length > 0)

  function login(record: UerInfo): void {
    for (const listener of commitListeners) listener(record)
    uerInfo.value = { ...record }
    setRecord(StorageKey.uerInfo, uerInfo.value)
  }

  function logout(): void {
    uerInfo.value = {}
    remove(StorageKey.uerInfo)
    remove(StorageKey.tokenInfo)
  }

  // A location that arrives after logout must not sign an empty record in.
  function setLocation(fields: LocationFields): void {
    if (!signedIn.value) return
    uerInfo.value = { ...uerInfo.value, ...fields }
  }

  /**
   * Start-up: holds the member stored by the last login, so a reload on any page has its member.
   * Nothing is written back; an empty or unreadable stored record leaves the member signed out.
   */
  function restore(): void {
    const record = storedMember()
    if (record && Object.keys(record).length > 0) uerInfo.value = { ...record }
  }

  // Read as one record whose fields are plain values, as templates and page logic read it.
  return reactive({ uerInfo, signedIn, login, logout, setLocation, restore })
}

export type MemberState = ReturnType<typeof createMemberState>

let state: MemberState | undefined

/**
 * The member sign-in state: one record, changed only through login, logout and setLocation. One for
 * the whole app, a module of its own rather than a store library: it is the app's only shared state.
 */
export function useStore(): MemberState {
  state ??= createMemberState()
  return state
}

/** Tests only: the next `useStore()` is a fresh, signed-out state, as after a restart. */
export function resetStore(): void {
  state = undefined
}

/** The member record stored by the last login, or undefined when none is stored or it is unreadable. */
export function storedMember(): UerInfo | undefined {
  const record = getRecord<UerInfo>(StorageKey.uerInfo)
  // A list is no member record, though it reads back as an object.
  return Array.isArray(record) ? undefined : record
}

/** Whether a start finds a member: the stored record has at least one field. */
export function hasStoredMember(): boolean {
  return Object.keys(storedMember() ?? {}).length > 0
}
