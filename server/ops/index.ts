/**
 * Registry of the back end's operation handlers, one module per area.
 *
 * Adding an area: write `server/ops/<area>.ts` exporting
 *
 *   export default defineArea({
 *     name: 'home',
 *     ops: {
 *       nearbyShops: (ctx) => ok(…),          // keyed by the operation's name in src/common/lib/operations.ts
 *       queryBanner: ({ state }) => ok(state.news.filter((n) => n.banner)),
 *     },
 *     seed: (state) => { state.orders = [] },  // optional: the area's own tables, fresh on every reset
 *     controls: { setX: (state, body) => … }, // optional: POST /__control/home/setX for tests
 *   })
 *
 * and add it to `areas` below (one import, one entry).
 *
 * A handler gets an OpContext (kit.ts): `fields` (the deciphered query or JSON body), `list` (bare-list
 * bodies), `member` / `me()` (the token's member), `state`, `settings`, `now()`, `origin`. It returns an
 * envelope — `ok(data, msg?)`, `refuse(msg, code?)`, `ok(pageOf(rows, ctx.fields))` for paged lists — or
 * `text(body)` / `raw(status, body)`; throwing `new Refusal(msg)` answers a refusal envelope. The server
 * itself handles the path and method, the 401 for operations with `needsMember`, the cipher both ways,
 * faults, and the request log; an operation without a handler answers a refusal naming it.
 * Own tables: extend `State` by declaration merging in the area file:
 *
 *   declare module '../state' { interface State { orders: Order[] } }
 */
import { operationNamed } from '../../src/common/lib/operations'
import auth from './auth'
import booking from './booking'
import checkout from './checkout'
import evaluations from './evaluations'
import home from './home'
import wallet from './wallet'
import memberTab from './memberTab'
import messages from './messages'
import orders from './orders'
import payment from './payment'
import settings from './settings'
import addresses from './addresses'
import complaints from './complaints'
import dictionary from './dictionary'
import garage from './garage'
import profile from './profile'
import water from './water'
import couponWallet from './couponWallet'
import washCards from './washCards'
import shops from './shops'
import workbench from './workbench'
import programme from './programme'
import referral from './referral'
import type { OpArea, OpHandler } from './kit'

// The coupon wallet's seed adds to the wash tab's coupon tables, so it comes after home.
export const areas: readonly OpArea[] = [auth, home, orders, evaluations, messages, settings, booking, addresses, complaints, dictionary, wallet, memberTab, checkout, payment, garage, profile, water, couponWallet, washCards, shops, workbench, programme, referral]

/** Every handler by operation name; an unknown name or one claimed twice stops the server at start. */
export function handlerTable(list: readonly OpArea[] = areas): Map<string, OpHandler> {
  const table = new Map<string, OpHandler>()
  for (const area of list) {
    for (const [name, handler] of Object.entries(area.ops)) {
      if (!handler) continue
      if (!operationNamed(name)) throw new Error(`area ${area.name}: no operation named ${name}`)
      if (table.has(name)) throw new Error(`area ${area.name}: ${name} already has a handler`)
      table.set(name, handler)
    }
  }
  return table
}

export { defineArea } from './kit'
