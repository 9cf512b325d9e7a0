/**
 * The first-start consent prompt, mounted by the app root before the app itself: the platform layer
 * keeps the record of consent, the prompt is one of our widgets.
 */
import { createApp } from 'vue'
import { consentNeeded, openDocument, recordConsent } from '@/platform/consent'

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
