/**
 * The SMS desk: codes "sent" to phones, kept where the control API can read them. Only the latest code of
 * a phone and purpose counts; it lapses after the configured time and once a granting operation used it.
 */
import { randomInt } from 'node:crypto'

export interface SentCode {
  id: string
  phone: string
  codetype: number
  code: string
  sentAt: number
  expiresAt: number
  /** When a check last found the code right (a step that only proves the phone, such as `validMesCode`). */
  checkedAt?: number
  usedAt?: number
}

export interface CodeCheck {
  phone: string
  /** The purposes the code may have been sent for. */
  codetypes: readonly number[]
  code: unknown
  /** The code id the page kept; when the page sends one, it must name the latest code. */
  id?: unknown
  now: number
}

export class SmsDesk {
  readonly sent: SentCode[] = []
  private serial = 0

  constructor(private readonly fixedCode: string) {}

  send(phone: string, codetype: number, now: number, lifetimeSeconds: number): SentCode {
    this.serial += 1
    const code = this.fixedCode === 'random' ? String(randomInt(0, 1_000_000)).padStart(6, '0') : this.fixedCode
    const sent: SentCode = {
      id: `${now}${String(this.serial).padStart(4, '0')}`,
      phone,
      codetype,
      code,
      sentAt: now,
      expiresAt: now + lifetimeSeconds * 1000,
    }
    this.sent.push(sent)
    return sent
  }

  latest(phone: string, codetypes: readonly number[]): SentCode | undefined {
    for (let i = this.sent.length - 1; i >= 0; i -= 1) {
      const sent = this.sent[i]
      if (sent.phone === phone && codetypes.includes(sent.codetype)) return sent
    }
    return undefined
  }

  /** Undefined when the code is right; otherwise the refusal text for the member. */
  check(request: CodeCheck): string | undefined {
    const typed = typeof request.code === 'number' ? String(request.code) : request.code
    if (typeof typed !== 'string' || typed.trim() === '') return '请输入验证码'
    const sent = this.latest(request.phone, request.codetypes)
    if (!sent) return '请先获取验证码'
    if (request.id !== undefined) {
      const id = typeof request.id === 'number' ? String(request.id) : request.id
      if (id === '' || id === null) return '请先获取验证码'
      if (id !== sent.id) return '验证码已失效，请重新获取'
    }
    if (sent.usedAt !== undefined) return '验证码已失效，请重新获取'
    if (request.now > sent.expiresAt) return '验证码已过期，请重新获取'
    if (typed.trim() !== sent.code) return '验证码错误'
    sent.checkedAt = request.now
    return undefined
  }

  /** Checks the code and, when right, uses it up. */
  use(request: CodeCheck): string | undefined {
    const refusal = this.check(request)
    if (refusal === undefined) {
      const sent = this.latest(request.phone, request.codetypes)
      if (sent) sent.usedAt = request.now
    }
    return refusal
  }
}
