/**
 * The one way app code writes to the console. Each line starts with the source file and line of its
 * caller, and secrets never reach it: fields named like a password, code, token, key or secret are
 * replaced at any depth, so are such parameters in address query texts, and so are the values of the
 * secret settings wherever they appear.
 */
import { SECRET_SETTINGS } from '@/config/settings'

const REDACTED = '[redacted]'

// Compared without case: the server spells the same field several ways (phoneCode, phonecode).
const SECRET_FIELDS = new Set(
  [
    'password',
    'userpassword',
    'oldpassword',
    'pwd',
    'oldpwd',
    'payPassword',
    'smsCode',
    'phoneCode',
    'clientSecret',
    'accessToken',
    'refreshToken',
    'refresh_token',
    'access_token',
    'openid',
    'unionid',
    // the member record's and the WeChat grant's name for the union id
    'wxNumber',
    'Authorization',
    'tokenInfo',
    'key',
    'wxkey',
    'encryptParam',
    'decryptParam',
    // a member's bank and withdrawal details
    'bankAccout',
    'bankUserName',
    'reservePhone',
    'aliRealName',
    'alipayaccout',
    // an applicant's ID number and phone on the programme applications
    'idCard',
    'userPhone',
  ].map((name) => name.toLowerCase()),
)

/**
 * Fields that are personal only in an applicant's record (one that carries an ID number): there
 * `username` is the applicant's name, while in the sign-in grant it is the account phone, which the
 * log keeps like every other phone.
 */
const APPLICANT_FIELDS = new Set(['username'])
const isApplicantRecord = (record: object): boolean => Object.keys(record).some((name) => name.toLowerCase() === 'idcard')

const MAX_DEPTH = 12

const secretValues: string[] = []

/** Values (keys, secrets) scrubbed from every text the log writes, wherever they appear. */
export function registerSecrets(values: readonly string[]): void {
  for (const value of values) {
    if (value.length >= 6 && !secretValues.includes(value)) secretValues.push(value)
  }
}

registerSecrets(SECRET_SETTINGS)

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase())
}

const QUERY_PARAM = /([?&;]|^)([^=&?#\s]+)=([^&#\s]*)/g

function redactText(text: string): string {
  let out = text
  for (const secret of secretValues) out = out.split(secret).join(REDACTED)
  if (out.includes('=')) {
    out = out.replace(QUERY_PARAM, (whole, lead: string, name: string) => {
      let decoded = name
      try {
        decoded = decodeURIComponent(name)
      } catch {
        // keep the raw name
      }
      return isSecretField(decoded) ? `${lead}${name}=${REDACTED}` : whole
    })
  }
  return out
}

/** A copy of a value with every secret field and text replaced; the value itself is left alone. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`)
  if (seen.has(value)) return '[circular]'
  if (depth >= MAX_DEPTH) return '[deep]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen))
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const copy: Record<string, string> = {}
    value.forEach((text, name) => {
      copy[name] = isSecretField(name) ? REDACTED : redactText(text)
    })
    return copy
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]'
  const copy: Record<string, unknown> = {}
  const applicant = isApplicantRecord(value)
  for (const [name, field] of Object.entries(value)) {
    const personal = applicant && APPLICANT_FIELDS.has(name.toLowerCase())
    copy[name] = personal || isSecretField(name) ? REDACTED : redact(field, depth + 1, seen)
  }
  return copy
}

// "at fn (http://host/src/x.ts?t=1:12:3)", "at /work/src/x.ts:12:3", "fn@http://host/assets/i.js:1:99"
const FRAME_POSITION = /((?:[a-z][\w+.-]*:\/\/[^\s()]*?|\/[^\s()]*?|[A-Za-z]:\\[^\s()]*?))(?:\?[^\s():]*)?:(\d+):(\d+)\)?\s*$/

/** "src/pages/x/x.ts:12" from one stack line; undefined when the line names no position. */
export function positionOf(frame: string): string | undefined {
  const match = FRAME_POSITION.exec(frame.trim())
  if (!match) return undefined
  let file = match[1].replace(/\\/g, '/')
  const fromSrc = file.lastIndexOf('/src/')
  if (fromSrc >= 0) file = file.slice(fromSrc + 1)
  else file = file.replace(/^[a-z][\w+.-]*:\/\/[^/]*\//, '')
  return `${file}:${match[2]}`
}

type StackCapture = (target: object, above?: (...args: never[]) => unknown) => void

/**
 * The position of the code that called `entry`. Where the engine can cut the stack at a function (V8:
 * Chromium, Android web views, Node) that is exact even in a minified build; elsewhere the frame three
 * up from here is taken.
 */
function callerPosition(entry: (...args: never[]) => unknown): string {
  const capture = (Error as unknown as { captureStackTrace?: StackCapture }).captureStackTrace
  let frames: string[]
  if (capture) {
    const holder: { stack?: string } = {}
    capture(holder, entry)
    frames = (holder.stack ?? '').split('\n').filter((line) => positionOf(line) !== undefined)
  } else {
    // this function, emit, the log method, its caller
    frames = (new Error().stack ?? '').split('\n').filter((line) => positionOf(line) !== undefined).slice(3)
  }
  return (frames[0] && positionOf(frames[0])) ?? '?'
}

function emit(level: 'log' | 'error', args: unknown[], entry: (...args: never[]) => unknown, bound: unknown): void {
  // A build binds each call to its source position (scripts/logPositions.ts); otherwise the stack tells.
  const where = `[${typeof bound === 'string' ? bound : callerPosition(entry)}]`
  const safe = args.map((arg) => redact(arg))
  if (level === 'error') console.error(where, ...safe)
  else console.log(where, ...safe)
}

export const log = {
  log(this: unknown, ...args: unknown[]): void {
    emit('log', args, log.log, this)
  },
  error(this: unknown, ...args: unknown[]): void {
    emit('error', args, log.error, this)
  },
}
