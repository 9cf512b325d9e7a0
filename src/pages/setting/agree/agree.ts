/**
 * The agreement page: one of the server's agreement documents in an embedded frame.
 *
 * Query read: `agreeSrc`, an agreement id; any other id shows no document. Hand-backs: none.
 * Operations: none.
 */
import { reactive } from 'vue'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'
import { isAgreementId, type AgreementId } from '../lib/codes'

/** The frame's name for assistive technology, by document. */
export const AGREEMENT_TITLES: Record<AgreementId, string> = {
  mAgree: 'Quenlo用户服务协议',
  privacyAgree: 'Quenlo隐私政策',
  sAgree: 'Quenlo合作伙伴申请协议',
}

/** The document's address: the agreement base, the id and ".html"; undefined for an unknown id. */
export function agreementAddress(agreeUrl: string, agreeSrc: unknown): string | undefined {
  return isAgreementId(agreeSrc) ? `${agreeUrl}${agreeSrc}.html` : undefined
}

/** After this delay the frame moves to begin this far below the top of the window. */
export const FRAME_MOVE = { delayMs: 500, topPx: 100 } as const

export function createAgreePage(ports: Pick<AppPorts, 'after'>, agreeUrl: string) {
  const frame = reactive({ src: undefined as string | undefined, title: '', loaded: false, moved: false })

  function load(query: Query): void {
    const id = query.agreeSrc
    frame.src = agreementAddress(agreeUrl, id)
    frame.title = isAgreementId(id) ? AGREEMENT_TITLES[id] : ''
    frame.loaded = true
    if (frame.src) ports.after(FRAME_MOVE.delayMs, () => (frame.moved = true))
  }

  return { frame, load }
}
