/**
 * The catalogue's operations under "/fms/api": method and path from the operation table, bearer tokens,
 * the body cipher both ways, faults, the request log, and the envelope around every handler's answer.
 */
import type { Context, Hono } from 'hono'
import { API_PREFIX, UPLOAD_PATH, operationAt, operations, type Operation } from '../src/common/lib/operations'
import { CipherError, open, seal, sealedIn } from './cipher'
import { DroppedConnection, MALFORMED_BODY, describeFault, type Fault, type Journal, type LogEntry } from './journal'
import { UNAUTHORIZED, Refusal, isRaw, raw, type Envelope, type OpContext, type OpResult } from './ops/kit'
import { NotJson, TooLarge, assertDepth, parseJson as parseJsonWithin, readText } from './body'
import { JSON_TYPE, queryOf, sleep, type Runtime } from './runtime'
import type { ServerSettings } from './settings'
import { bearerOf } from './tokens'
import { handleUpload } from './upload'
import { requestProblem } from './requestCheck'

/**
 * The payload sits in fields or in list, depending on the operation, and the other one is empty.
 * The encrypted flag tells how this request arrived, not what the operation asks for: a flagged
 * GET without parameters has it false.
 */
interface Decoded {
  fields: Record<string, unknown>
  list: unknown[]
  encrypted: boolean
}

/** A request refused before any handler ran (flag mix-ups, bodies that do not parse). */
class BadRequest extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Turns the query or the body into a Decoded, or throws. The kinds of error matter, because
 * runOperation maps TooLarge to 413 and BadRequest, NotJson and CipherError to 400, and lets
 * others through.
 */
async function decode(op: Operation, request: Request, query: Record<string, string>, settings: ServerSettings): Promise<Decoded> {
  const { cipherKey: key, limits } = settings
  // Binds the depth limit, so deciphered text is held to it just like plain text.
  const parseJson = (text: string) => parseJsonWithin(text, limits.jsonDepth)
  if (op.method === 'GET') {
    const names = Object.keys(query)
    if (op.encrypt) {
      if (names.length === 0) return { fields: {}, list: [], encrypted: false }
      // A sealed parameter has to stand alone; a plain one beside it would arrive unprotected.
      if (names.length !== 1 || names[0] !== 'enc') throw new BadRequest('该接口的参数须加密传输')
      const sealed = sealedIn(query.enc)
      if (!sealed) throw new BadRequest('加密参数格式错误')
      const record = parseJson(await open(sealed, key))
      if (!isRecord(record)) throw new BadRequest('请求参数格式错误')
      return { fields: record, list: [], encrypted: true }
    }
    // A plain parameter that happens to be called enc is accepted; it is refused when its value
    // has the form of a sealed one.
    if (names.includes('enc') && sealedIn(query.enc)) throw new BadRequest('该接口不接受加密参数')
    return { fields: query, list: [], encrypted: false }
  }
  const text = await readText(request, limits.bodyBytes)
  assertDepth(text, limits.jsonDepth)
  const sealed = text.trim() === '' ? undefined : sealedIn(text)
  // A blank body counts as not sealed, so a flagged operation refuses it, unlike a flagged GET
  // with no parameters.
  if (op.encrypt && !sealed) throw new BadRequest('该接口的请求体须加密传输')
  if (!op.encrypt && sealed) throw new BadRequest('该接口不接受加密请求体')
  // A blank body reads as an empty record on a plain operation. Where a list is expected, that
  // record fails the next check.
  const body = sealed ? parseJson(await open(sealed, key)) : text.trim() === '' ? {} : parseJson(text)
  if (op.body === 'list') {
    if (!Array.isArray(body)) throw new BadRequest('请求体须为列表')
    return { fields: {}, list: body, encrypted: Boolean(sealed) }
  }
  if (!isRecord(body)) throw new BadRequest('请求体格式错误')
  return { fields: body, list: [], encrypted: Boolean(sealed) }
}

/**
 * Logs the body before it is enciphered, so the log keeps it readable. Strings, such as the
 * malformed body, go out as plain text even for a flagged operation.
 */
async function answer(op: Operation | undefined, result: OpResult, key: string, entry: LogEntry, journal: Journal): Promise<Response> {
  const status = isRaw(result) ? result.status : 200
  const body = isRaw(result) ? result.body : result
  entry.status = status
  journal.record(entry, 'reply', body)
  if (typeof body === 'string') {
    return new Response(body, { status, headers: { 'content-type': 'text/plain;charset=UTF-8' } })
  }
  const json = JSON.stringify(body)
  // Status-200 replies of flagged operations travel enciphered; 401 and errors stay plain.
  const payload = op?.encrypt && status === 200 ? await seal(json, key) : json
  return new Response(payload, { status, headers: { 'content-type': JSON_TYPE } })
}

/**
 * Gives the reply a fault puts in place of the real one, a status before a malformed body before a
 * refusal. A fault with just a delay gives undefined, and the request carries on as usual.
 */
function faultReply(fault: Fault): OpResult | undefined {
  if (fault.status !== undefined) {
    return raw(fault.status, { code: fault.status, msg: '服务器繁忙，请稍后再试' })
  }
  if (fault.malformed) return raw(200, MALFORMED_BODY)
  if (fault.refusal) return { ...fault.refusal }
  return undefined
}

export async function runOperation(rt: Runtime, c: Context, op: Operation): Promise<Response> {
  const request = c.req.raw
  const query = queryOf(request.url)
  const key = rt.settings.cipherKey
  const entry = rt.journal.begin({
    time: rt.now(),
    operation: op.name,
    method: op.method,
    path: op.path,
    query,
    authorization: rt.journal.authorization(request),
    encrypted: false,
  })

  const fault = rt.journal.take(op.name)
  if (fault) {
    entry.fault = describeFault(fault)
    if (fault.delay) await sleep(fault.delay)
    if (fault.drop) throw new DroppedConnection()
  }

  // The injected reply is prepared here but sent after decoding, so the log still shows what the
  // client sent. A caller without a needed token gets it at once, with the body unread.
  const injected = fault && faultReply(fault)
  // The token is looked up for open operations too, so their handlers and the log know the member
  // when there is one.
  const bearer = bearerOf(rt.state, request.headers.get('authorization'), rt.now())
  entry.member = bearer?.member.userId
  // Without a member the body is neither read nor logged: no one can make the server hold it.
  if (op.needsMember && !bearer) {
    if (injected) return answer(op, injected, key, entry, rt.journal)
    entry.refused = 'no valid token'
    return answer(op, raw(401, UNAUTHORIZED), key, entry, rt.journal)
  }

  let decoded: Decoded | undefined
  let badRequest: string | undefined
  try {
    decoded = await decode(op, request, query, rt.settings)
    entry.encrypted = decoded.encrypted
    rt.journal.record(entry, 'fields', op.body === 'list' ? decoded.list : decoded.fields)
  } catch (error) {
    // An oversized body is answered on the spot, ahead of an injected reply; the other bad
    // requests wait until after it.
    if (error instanceof TooLarge) {
      entry.refused = error.msg
      return answer(op, raw(413, { code: 413, msg: error.msg }), key, entry, rt.journal)
    }
    if (error instanceof BadRequest || error instanceof NotJson) badRequest = error.message
    else if (error instanceof CipherError) badRequest = '请求体解密失败'
    else throw error
  }

  if (injected) return answer(op, injected, key, entry, rt.journal)
  if (badRequest || !decoded) {
    entry.refused = badRequest
    return answer(op, raw(400, { code: 400, msg: badRequest ?? '请求格式错误' }), key, entry, rt.journal)
  }
  const problem = op.body === 'record' ? requestProblem(op, decoded.fields) : undefined
  if (problem) {
    entry.refused = `request does not fit its contract at ${problem}`
    return answer(op, raw(400, { code: 400, msg: `请求参数有误：${problem}` }), key, entry, rt.journal)
  }

  const handler = rt.handlers.get(op.name)
  // Not wrapped in raw, so this goes out with HTTP 200 and the 501 in the envelope, enciphered if
  // the operation is flagged.
  if (!handler) {
    return answer(op, { code: 501, msg: `本地服务暂未实现该接口：${op.name}` }, key, entry, rt.journal)
  }
  const ctx: OpContext = {
    op,
    fields: decoded.fields,
    list: decoded.list,
    member: bearer?.member,
    token: bearer?.grant,
    state: rt.state,
    settings: rt.settings,
    now: () => rt.now(),
    // For handlers that cannot go on without a member: the Refusal is caught below and becomes a
    // 401.
    me: () => {
      if (!bearer) throw new Refusal(UNAUTHORIZED.msg, 401, 401)
      return bearer.member
    },
    origin: new URL(request.url).origin,
    request,
  }
  let result: OpResult
  try {
    result = await handler(ctx)
  } catch (error) {
    // Unexpected errors put their message on the console, while the client gets a general text.
    if (!(error instanceof Refusal)) {
      console.error(`[server] ${op.name} failed:`, error instanceof Error ? error.message : String(error))
      return answer(op, raw(500, { code: 500, msg: '服务器开小差了，请稍后再试' }), key, entry, rt.journal)
    }
    const envelope: Envelope = error.data === undefined ? { code: error.code, msg: error.msg } : { code: error.code, msg: error.msg, data: error.data }
    // A refusal with status 200 is an ordinary envelope, which answer may encipher; another status
    // needs raw to reach the response.
    result = error.status === 200 ? envelope : raw(error.status, envelope)
  }
  return answer(op, result, key, entry, rt.journal)
}

/**
 * Groups the methods by path once at load, so a known path called with the wrong method gets a 405
 * naming the right ones instead of a 404.
 */
const allowed = new Map<string, string[]>()
for (const op of operations) allowed.set(op.path, [...(allowed.get(op.path) ?? []), op.method])

export function mountApi(app: Hono, rt: Runtime): void {
  app.all(`${API_PREFIX}/*`, async (c) => {
    const path = new URL(c.req.url).pathname.slice(API_PREFIX.length)
    if (path === UPLOAD_PATH) return handleUpload(rt, c)
    const op = operationAt(c.req.method, path)
    if (op) return runOperation(rt, c, op)
    const methods = allowed.get(path)
    if (methods) {
      return c.json({ code: 405, msg: `请求方式错误，应为 ${methods.join('/')}` }, 405, { allow: methods.join(', ') })
    }
    return c.json({ code: 404, msg: `接口不存在：${path}` }, 404)
  })
}
