/**
 * Phone calls. A phone's browser or web view hands a "tel:" address to the dialler; builds with the test
 * hooks also keep the numbers asked for, for the tests and the demo.
 */
import { log } from '@/common/lib/log'

export const phoneSimulator = {
  /** The numbers asked to be called, oldest first. */
  calls: [] as string[],
}

/** Asks the platform to call `phoneNumber` exactly as given. */
export function makePhoneCall(phoneNumber: string): void {
  if (__TEST_HOOKS__) phoneSimulator.calls.push(phoneNumber)
  const doc = globalThis.document
  if (!doc) return
  try {
    const link = doc.createElement('a')
    link.href = `tel:${encodeURIComponent(phoneNumber)}`
    link.click()
  } catch (error) {
    log.error('phone call could not be started', String(error))
  }
}
