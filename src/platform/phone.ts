/** Phone calls: the browser hands a `tel:` address to the phone's dialler. */
import { log } from '@/common/lib/log'

/** Opens the dialler with `phone`; a number with anything but digits, "+", "-" and blanks is refused. */
export function makePhoneCall(phone: string): boolean {
  const number = phone.trim()
  if (!/^\+?[\d\- ]{3,20}$/.test(number)) {
    log.error('phone: not a phone number')
    return false
  }
  const doc = globalThis.document
  if (!doc) return false
  const anchor = doc.createElement('a')
  anchor.href = `tel:${number.replace(/[\s-]/g, '')}`
  anchor.style.display = 'none'
  doc.body.appendChild(anchor)
  anchor.click()
  anchor.remove()
  return true
}
