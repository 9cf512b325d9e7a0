/**
 * The booking keys that carry a member's contact and car stay on the device after sign-out, but belong to
 * the member who wrote them. Every committed member record claims them: when the device last held another
 * member, that member's keys go first, so one member's contact or car never reaches another's order.
 */
import { getText, remove, setText, StorageKey } from '@/platform/storage'
import { onMemberCommit } from '@/store'

/** Keys that hold a member's own data. */
export const MEMBER_BOOKING_KEYS = [StorageKey.keyOrder, StorageKey.linkphone, StorageKey.linkman, StorageKey.myUser] as const

/** Who the booking keys belong to: the id of the member last committed on this device. */
export const BOOKING_OWNER_KEY = 'bookingOwner'

interface MemberIdentity {
  userId?: unknown
  linkphone?: unknown
}

function identityOf(member: MemberIdentity): string | undefined {
  const id = member.userId ?? member.linkphone
  if (id === undefined || id === null || id === '') return undefined
  return String(id)
}

/** Called with every record committed by `login`, before it is stored. */
export function claimBookingKeys(member: MemberIdentity): void {
  const id = identityOf(member)
  if (id === undefined) return
  const owner = getText(BOOKING_OWNER_KEY)
  if (owner !== undefined && owner !== id) {
    for (const key of MEMBER_BOOKING_KEYS) remove(key)
  }
  if (owner !== id) setText(BOOKING_OWNER_KEY, id)
}

/** Lets every member record the store commits claim the booking keys (installed once at start-up). */
export function claimBookingKeysOnCommit(): () => void {
  return onMemberCommit(claimBookingKeys)
}
