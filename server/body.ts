/**
 * Reading request bodies within limits: the declared length is checked before a byte is read, and a body
 * without one is read only up to the limit, so an oversized body never sits in memory whole. JSON is
 * checked for its nesting before it is parsed, so no deep record reaches a handler or the request log.
 */

/** Answered as 413 with an envelope. */
export class TooLarge extends Error {
  constructor(readonly msg: string) {
    super(msg)
    this.name = 'TooLarge'
  }
}

/** Answered as 400 with an envelope. */
export class NotJson extends Error {
  constructor(readonly msg: string) {
    super(msg)
    this.name = 'NotJson'
  }
}

const TOO_LARGE = '请求内容过大'

/**
 * Whether a request says it carries JSON. Bodies that change something must: a page of another site
 * cannot send that type without asking the server first, as it can send a form or text/plain.
 */
export function saysJson(request: Request): boolean {
  return /^application\/json\s*(;|$)/i.test(request.headers.get('content-type') ?? '')
}

export async function readBytes(request: Request, maxBytes: number, tooLarge = TOO_LARGE): Promise<Uint8Array<ArrayBuffer>> {
  const declared = request.headers.get('content-length')
  if (declared !== null && Number(declared) > maxBytes) throw new TooLarge(tooLarge)
  if (!request.body) return new Uint8Array(0)
  const reader = request.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.length
    if (size > maxBytes) {
      await reader.cancel()
      throw new TooLarge(tooLarge)
    }
    chunks.push(value)
  }
  const bytes = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.length
  }
  return bytes
}

export async function readText(request: Request, maxBytes: number): Promise<string> {
  return new TextDecoder().decode(await readBytes(request, maxBytes))
}

/** The deepest nesting of arrays and records in a JSON text, brackets inside strings not counted. */
export function jsonDepth(text: string): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 0x5c) i += 1 // backslash: the next character is escaped
      else if (ch === 0x22) inString = false
    } else if (ch === 0x22) inString = true
    else if (ch === 0x7b || ch === 0x5b) {
      depth += 1
      if (depth > deepest) deepest = depth
    } else if (ch === 0x7d || ch === 0x5d) depth -= 1
  }
  return deepest
}

export function assertDepth(text: string, maxDepth: number): void {
  if (jsonDepth(text) > maxDepth) throw new NotJson(`请求体嵌套超过${maxDepth}层`)
}

export function parseJson(text: string, maxDepth: number): unknown {
  assertDepth(text, maxDepth)
  try {
    return JSON.parse(text)
  } catch {
    throw new NotJson('请求体不是有效的JSON')
  }
}
