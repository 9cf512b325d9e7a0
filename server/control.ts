/**
 * The control API for tests and local use, under "/__control". It is mounted only with the control
 * switch (setting `control`: env CONTROL_API=1 or E2E=1, or `--control`), answers only on the loopback
 * `Host` like the whole server, and takes only JSON: a request that changes anything must say
 * `content-type: application/json`, which no page of another site can send without asking first.
 *
 *   GET    /health                       { ok: true }
 *   POST   /reset                        fresh state from the fixtures; log, faults and tokens emptied
 *   GET    /log[?operation=name]         request log: operation, method, path, query, authorization,
 *                                        encrypted, fields (deciphered), status, reply (plain), fault, refused
 *   DELETE /log
 *   GET    /fault | DELETE /fault[?operation=name]
 *   POST   /fault  { operation, status?, delay?, refusal?: { code, msg, data? }, malformed?, drop?, times? }
 *                  operation: a catalogue name, "imgUpload", "amap.regeo", "amap.weather" or "amap.place"
 *   GET    /sms?phone=…[&codetype=n]     codes sent: { id, phone, codetype, code, sentAt, expiresAt, used }
 *   POST   /token  { phone }             a tokenInfo for that member, without a sign-in
 *   POST   /<area>/<name>                the areas' own setters (auth: versions, member; orders: list, pay, advance)
 */
import type { Context, Hono } from 'hono'
import { operationNamed } from '../src/common/lib/operations'
import type { Fault } from './journal'
import { memberByPhone } from './state'
import { Refusal } from './ops/kit'
import { parseJson, readText, saysJson } from './body'
import type { Runtime } from './runtime'
import type { Limits } from './settings'
import { issueToken } from './tokens'

export const CONTROL_PREFIX = '/__control'

/** Operations outside the catalogue that faults may name. */
export const EXTRA_FAULT_TARGETS = ['imgUpload', 'amap.regeo', 'amap.weather', 'amap.place']

function bodyOfWithin(limits: Limits) {
  return async (c: Context): Promise<Record<string, unknown>> => {
    const text = await readText(c.req.raw, limits.bodyBytes)
    if (text.trim() === '') return {}
    return recordOf(parseJson(text, limits.jsonDepth))
  }
}

function recordOf(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Refusal('body must be a JSON record', 400, 400)
  return value as Record<string, unknown>
}

function optionalNumber(body: Record<string, unknown>, name: string, min: number): number | undefined {
  const value = body[name]
  if (value === undefined) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) throw new Refusal(`${name} must be an integer ≥ ${min}`, 400, 400)
  return value
}

export function parseFault(body: Record<string, unknown>): Fault {
  const operation = body.operation
  if (typeof operation !== 'string' || !(operationNamed(operation) || EXTRA_FAULT_TARGETS.includes(operation))) {
    throw new Refusal(`unknown operation ${String(operation)}`, 400, 400)
  }
  const fault: Fault = { operation }
  fault.status = optionalNumber(body, 'status', 100)
  fault.delay = optionalNumber(body, 'delay', 0)
  fault.times = optionalNumber(body, 'times', 1)
  if (body.refusal !== undefined) {
    const r = body.refusal as Record<string, unknown>
    if (typeof r !== 'object' || r === null || typeof r.code !== 'number' || typeof r.msg !== 'string') {
      throw new Refusal('refusal must be { code: number, msg: string }', 400, 400)
    }
    fault.refusal = r.data === undefined ? { code: r.code, msg: r.msg } : { code: r.code, msg: r.msg, data: r.data }
  }
  if (body.malformed !== undefined) fault.malformed = body.malformed === true
  if (body.drop !== undefined) fault.drop = body.drop === true
  for (const name of Object.keys(fault) as (keyof Fault)[]) if (fault[name] === undefined) delete fault[name]
  return fault
}

export function mountControl(app: Hono, rt: Runtime): void {
  const route = (path: string) => `${CONTROL_PREFIX}${path}`
  const bodyOf = bodyOfWithin(rt.settings.limits)

  app.use(route('/*'), async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next()
    if (!saysJson(c.req.raw)) {
      return c.json({ code: 415, msg: 'the control API takes application/json only' }, 415)
    }
    return next()
  })

  app.get(route('/health'), (c) => c.json({ ok: true }))

  app.post(route('/reset'), (c) => {
    rt.reset()
    return c.json({ ok: true })
  })

  app.get(route('/log'), (c) => {
    const operation = c.req.query('operation')
    const entries = rt.journal.entries.filter((e) => !operation || e.operation === operation)
    return c.json(entries)
  })
  app.delete(route('/log'), (c) => {
    rt.journal.entries = []
    return c.json({ ok: true })
  })

  app.get(route('/fault'), (c) => c.json(rt.journal.faults))
  app.post(route('/fault'), async (c) => {
    rt.journal.addFault(parseFault(await bodyOf(c)))
    return c.json(rt.journal.faults)
  })
  app.delete(route('/fault'), (c) => {
    rt.journal.clearFaults(c.req.query('operation'))
    return c.json(rt.journal.faults)
  })

  app.get(route('/sms'), (c) => {
    const phone = c.req.query('phone')
    const codetype = c.req.query('codetype')
    const codes = rt.state.sms.sent.filter(
      (s) => (!phone || s.phone === phone) && (!codetype || String(s.codetype) === codetype),
    )
    return c.json(codes.map((s) => ({ ...s, used: s.usedAt !== undefined })))
  })

  // A token for a member without going through a sign-in page (tests that start signed in).
  app.post(route('/token'), async (c) => {
    const { phone } = await bodyOf(c)
    const member = typeof phone === 'string' ? memberByPhone(rt.state, phone) : undefined
    if (!member) throw new Refusal('no member with that phone', 404, 404)
    return c.json(issueToken(rt.state, member, rt.settings, rt.now()))
  })

  for (const area of rt.areas) {
    for (const [name, setter] of Object.entries(area.controls ?? {})) {
      app.post(route(`/${area.name}/${name}`), async (c) => c.json((await setter(rt.state, await bodyOf(c))) ?? { ok: true }))
    }
  }
}
