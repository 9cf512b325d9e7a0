/**
 * The SMS desk: codes "sent" to phones, kept where the control API can read them. Only the latest code of
 * a phone and purpose counts; it lapses after the configured time and once a granting operation used it.
 * Wrong codes count against the phone's guessing limit, and a phone gets a code only so often.
 */
import { randomInt } from 'node:crypto'
import { GuessLimiter } from './guesses'

/** How often one phone may be sent a code. */
export interface SendLimits {
  gapSeconds: number
  perHour: number
}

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

  constructor(
    private readonly fixedCode: string,
    /** Shared with the password check: wrong codes and wrong passwords count together. */
    readonly guesses: GuessLimiter = new GuessLimiter(5, 10 * 60_000),
    private readonly sendLimits: SendLimits = { gapSeconds: 60, perHour: 10 },
  ) {}

  /** The refusal text when the phone was sent a code too recently or too often; undefined otherwise. */
  tooSoon(phone: string, now: number): string | undefined {
    const lastHour = this.sent.filter((s) => s.phone === phone && s.sentAt > now - 3600_000)
    const last = lastHour[lastHour.length - 1]
    const gapMs = this.sendLimits.gapSeconds * 1000
    if (last && now - last.sentAt < gapMs) return `发送过于频繁，请${Math.ceil((last.sentAt + gapMs - now) / 1000)}秒后再试`
    if (lastHour.length >= this.sendLimits.perHour) return '验证码发送次数过多，请1小时后再试'
    return undefined
  }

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
    const locked = this.guesses.refusal(request.phone, request.now)
    if (locked) return locked
    const sent = this.latest(request.phone, request.codetypes)
    if (!sent) return '请先获取验证码'
    if (request.id !== undefined) {
      const id = typeof request.id === 'number' ? String(request.id) : request.id
      if (id === '' || id === null) return '请先获取验证码'
      if (id !== sent.id) return '验证码已失效，请重新获取'
    }
    if (sent.usedAt !== undefined) return '验证码已失效，请重新获取'
    if (request.now > sent.expiresAt) return '验证码已过期，请重新获取'
    if (typed.trim() !== sent.code) {
      this.guesses.miss(request.phone, request.now)
      return '验证码错误'
    }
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
