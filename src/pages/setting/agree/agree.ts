/**
 * The agreement page: one of the server's agreement documents in an embedded frame.
 * Query: `agreeSrc`, an agreement id; any other id shows no document. Hand-backs: none. Operations: none.
 */
import { isAgreementId } from '../lib/codes'

/** The document's address: the agreement base, the id and ".html"; undefined for an unknown id. */
export function agreementAddress(agreeUrl: string, agreeSrc: unknown): string | undefined {
  return isAgreementId(agreeSrc) ? `${agreeUrl}${agreeSrc}.html` : undefined
}

/** After this delay the frame moves to begin this far below the top of the window. */
export const FRAME_MOVE = { delayMs: 500, topPx: 100 } as const
