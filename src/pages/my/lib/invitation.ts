/**
 * What the invitation pages share: the invitation kinds, the link a friend opens, and reading the
 * bare picture text of the two QR operations.
 */
import { Toast } from '@/common/alert'
import type { Catalogue, ResponseEnvelope } from '@/common/lib/api'
import { isRequestFailure } from '@/common/lib/interface'
import { log } from '@/common/lib/log'
import type { AppPorts } from '@/common/ports'

/** 1 a customer, 2 a wash technician. */
export type InvitationSource = 1 | 2

export const CUSTOMER: InvitationSource = 1
export const TECHNICIAN: InvitationSource = 2

/** The register page of the server's web site with the inviter's account phone and the kind. */
export function invitationLink(h5Url: string, linkphone: unknown, source: InvitationSource): string {
  const phone = typeof linkphone === 'string' || typeof linkphone === 'number' ? String(linkphone) : ''
  return `${h5Url}shareRegister?sharePhone=${encodeURIComponent(phone)}&source=${source}`
}

export type PictureReply = { ok: true; base64: string } | { ok: false; msg: string }

type PictureOperation = 'onlyCreateQrCode' | 'shareQrCode'

function isEnvelope(value: unknown): value is ResponseEnvelope {
  return value !== null && typeof value === 'object' && 'code' in value
}

/**
 * One QR operation: its picture text, or the text to show when it did not come (the failure value,
 * or the `msg` of a refusal, which arrives as an envelope). Logs the outcome, never the picture.
 */
export async function fetchPicture(ports: { api: Pick<Catalogue, PictureOperation> }, name: PictureOperation, type: string): Promise<PictureReply> {
  let reply: unknown
  try {
    reply = await ports.api[name]({ type })
  } catch (failure) {
    const msg = isRequestFailure(failure) ? failure.msg : String(failure)
    log.error(`${name} failed`, msg)
    return { ok: false, msg }
  }
  if (typeof reply === 'string') {
    log.log(`${name} ok`, `${reply.length} characters`)
    return { ok: true, base64: reply }
  }
  const msg = isEnvelope(reply) && typeof reply.msg === 'string' ? reply.msg : ''
  log.log(`${name} refused`, isEnvelope(reply) ? reply.code : typeof reply)
  return { ok: false, msg }
}

/** A blocking indicator around a step; hidden on every path. */
export async function withLoading<T>(ports: Pick<AppPorts, 'toast'>, text: string, step: () => Promise<T>): Promise<T> {
  ports.toast(Toast.loading, text)
  try {
    return await step()
  } finally {
    ports.toast(Toast.hideLoading)
  }
}
