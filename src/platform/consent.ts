/**
 * The first-start consent prompt on Android: shown at every start until the member accepted it once.
 * Accepting stores the acceptance and lets the app start; refusing twice ends the app, which in a
 * browser means no page opens.
 */
import { log } from '@/common/lib/log'
import { osName } from '@/platform/device'
import { getText, setText, StorageKey } from '@/platform/storage'

/**
 * The prompt's text version, stored on acceptance. It lives here rather than with the texts
 * (config/consent.ts) so a start that asks nothing does not load them.
 */
const CONSENT_VERSION = '4.5.0'

/** Any accepted version counts: a newer text version does not ask again. */
export function consentAccepted(): boolean {
  return getText(StorageKey.consentAccepted) !== undefined
}

export function recordConsent(): void {
  setText(StorageKey.consentAccepted, CONSENT_VERSION)
}

export function consentNeeded(): boolean {
  return osName() === 'android' && !consentAccepted()
}

/** Shows an agreement document linked from the prompt. */
export function openDocument(href: string): void {
  try {
    globalThis.open?.(href, '_blank', 'noopener')
  } catch (error) {
    log.error('document not opened', String(error))
  }
}
