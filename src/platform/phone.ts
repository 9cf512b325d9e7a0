/**
 * Phone calls. A phone's browser or web view hands a "tel:" address to the dialler; builds with the test
 * hooks also keep the numbers asked for, for the tests and the demo.
 */
import { log } from '@/common/lib/log'

export const phoneSimulator = {
  /** The numbers asked to be called, oldest first. */
  calls: [] as string[],
}

/** Opens the dialler with `phone`; a number with anything but digits, "+", "-" and blanks is refused. */
export function makePhoneCall(phone: string): boolean {
  const number = phone.trim()
  if (!/^\+?[\d\- ]{3,20}$/.test(number)) {
    log.error('phone: not a phone number')
    return false
  }
  if (__TEST_HOOKS__) phoneSimulator.calls.push(phone)
  const doc = globalThis.document
  if (!doc) return false
  try {
    const anchor = doc.createElement('a')
    anchor.href = `tel:${number.replace(/[\s-]/g, '')}`
    anchor.style.display = 'none'
    doc.body.appendChild(anchor)
    anchor.click()
    anchor.remove()
    return true
  } catch (error) {
    log.error('phone call could not be started', String(error))
    return false
  }
}
