/**
 * The first-start consent prompt on Android: shown at every start until the member accepted it once.
 * Accepting stores the acceptance and lets the app start; refusing twice ends the app, which in a
 * browser means no page opens.
 */
import { createApp } from 'vue'
import { CONSENT_VERSION } from '@/config/consent'
import { log } from '@/common/lib/log'
import { osName } from '@/platform/device'
import { getText, setText, StorageKey } from '@/platform/storage'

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

/**
 * Asks for consent when it is needed; resolves true when the app may start and false when the
 * member refused both prompts.
 */
export async function askConsent(): Promise<boolean> {
  if (!consentNeeded()) return true
  const { default: ConsentPrompt } = await import('@/components/ConsentPrompt.vue')
  const host = document.createElement('div')
  host.className = 'consent-host'
  document.body.appendChild(host)
  return new Promise<boolean>((resolve) => {
    const finish = (start: boolean): void => {
      prompt.unmount()
      host.remove()
      resolve(start)
    }
    const prompt = createApp(ConsentPrompt, {
      onAccept: () => {
        recordConsent()
        finish(true)
      },
      onQuit: () => finish(false),
      onOpen: openDocument,
    })
    prompt.mount(host)
  })
}
