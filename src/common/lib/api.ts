/**
 * The catalogue: one function per back-end operation, built from the operation table, plus the four
 * address constants. Each function takes the request record (`getShopGoodsPrice` the bare list of
 * shop-item ids), adds no fields, and completes with the reply envelope whatever its `code`; it rejects
 * with a `RequestFailure` `{ msg, statusCode? }` when no 200/401 reply arrives.
 *
 * The first load carries the rows of the two first pages' operations (startOperations.ts), sent at once
 * as before; any other operation's row loads with the other areas (laterAreas.ts) on its first call, and
 * a row that cannot load fails that call like a request without a reply: the next call asks again.
 *
 *   const reply = await $api.nearbyShops({ latitude, longitude })
 *   if (showRefusal(reply)) return   // the reply rules and guards: @/common/lib/reply
 */
import type * as v from 'valibot'
import type { ContractedName, Contracts } from '@/common/contracts'
import { REQUEST_FAILED, type RequestFailure } from '@/common/lib/interface'
import { laterOperationNames } from '@/common/lib/laterOperationNames'
import { log } from '@/common/lib/log'
import { UPLOAD_PATH, type Operation } from '@/common/lib/operationRow'
import type { OperationName } from '@/common/lib/operations'
import { startOperations } from '@/common/lib/startOperations'
import { request, type ResponseEnvelope } from '@/common/lib/request'
import { createTableLookup } from '@/common/lib/tableLookup'
import { settings } from '@/config/settings'

export type { ResponseEnvelope, PagedData } from '@/common/lib/request'
export type { RequestFailure } from '@/common/lib/interface'

/** A record operation. `T` is the type of `data` the caller expects. */
export type EnvelopeOperation = <T = unknown>(fields?: object) => Promise<ResponseEnvelope<T>>
/** The QR picture operations: bare base64 text, or an envelope when the server refuses. */
export type TextOperation<K extends TextOperationName = TextOperationName> = (
  fields: v.InferInput<Contracts[K]['request']>,
) => Promise<string | ResponseEnvelope>
/** `getShopGoodsPrice`: the bare list of shop-item ids as the body. */
export type ListOperation = <T = unknown>(ids: Array<string | number>) => Promise<ResponseEnvelope<T>>

/** An operation with a contract: its request fields are typed; read its reply through `call`. */
export type ContractedOperation<K extends ContractedName> = (
  ...fields: RequestArgs<v.InferInput<Contracts[K]['request']>>
) => Promise<ResponseEnvelope>

/** A request without a required field may be left out. */
type RequestArgs<Fields> = Record<string, never> extends Fields ? [fields?: Fields] : [fields: Fields]

type TextOperationName = 'onlyCreateQrCode' | 'shareQrCode'
type ListOperationName = 'getShopGoodsPrice'

export type Operations = {
  // The text operations first: their contract covers the request alone, the reply is no envelope.
  readonly [K in OperationName]: K extends TextOperationName
    ? TextOperation<K>
    : K extends ContractedName
      ? ContractedOperation<K>
      : K extends ListOperationName
        ? ListOperation
        : EnvelopeOperation
}

export interface Constants {
  /** Picture root; a stored picture path is shown as `imgUrl` followed directly by the path. */
  readonly imgUrl: string
  /** Agreement page base: `agreeUrl` + an agreement id + ".html". */
  readonly agreeUrl: string
  /** Base of the server's H5 pages. */
  readonly h5Url: string
  /** Picture upload address. */
  readonly imgUpload: string
}

export type Catalogue = Operations & Constants

function byName(rows: readonly Operation[]): Record<string, Operation> {
  return Object.fromEntries(rows.map((row) => [row.name, row]))
}

const NOT_LOADED: RequestFailure = { msg: REQUEST_FAILED }

function send(operation: Operation, data: unknown): Promise<unknown> {
  return request({
    url: operation.path,
    method: operation.method,
    data: data ?? (operation.body === 'list' ? [] : {}),
    encrypt: operation.encrypt,
    reply: operation.reply,
    tokenReply: operation.tokenReply,
    secretQuery: operation.secretQuery,
  })
}

/** A function for every operation; the rows outside the first pages come from `loadLater` on first need. */
export function createOperations(loadLater: () => Promise<readonly Operation[]>): Operations {
  const operationFor = createTableLookup(byName(startOperations), async () => byName(await loadLater()))
  const bind =
    (name: string) =>
    async (data?: unknown): Promise<unknown> => {
      const found = operationFor(name)
      // A first page's row is at hand: its request goes out in this turn, not a turn later.
      if (found && !(found instanceof Promise)) return send(found, data)
      let operation: Operation | undefined
      try {
        operation = await found
      } catch (error) {
        log.error(`${name}: its operation did not load`, String(error))
        throw NOT_LOADED
      }
      if (!operation) throw NOT_LOADED
      return send(operation, data)
    }
  const names = [...startOperations.map((row) => row.name), ...laterOperationNames]
  return Object.fromEntries(names.map((name) => [name, bind(name)])) as unknown as Operations
}

export const constants: Constants = {
  imgUrl: settings.imgUrl,
  agreeUrl: `${settings.h5Url}/h5/agree/`,
  h5Url: `${settings.h5Url}/h5/`,
  imgUpload: settings.baseUrl + UPLOAD_PATH,
}

export const $api: Catalogue = Object.freeze({
  ...createOperations(async () => (await import('@/common/laterAreas')).laterOperations),
  ...constants,
})

export const api = $api
