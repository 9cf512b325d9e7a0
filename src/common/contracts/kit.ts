/**
 * Building blocks of the operation contracts. Records are loose: fields no page reads may be present
 * and pass through unchanged.
 */
import * as v from 'valibot'
import type { OperationName } from '@/common/lib/operations'

/** A JSON record (never a list) with at least these fields; other fields pass through. */
export function record<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>((value) => value !== null && typeof value === 'object' && !Array.isArray(value), 'not a record'),
    v.looseObject(entries),
  )
}

/** An id as the server sends it: a number or its text. */
export const id = v.union([v.string(), v.number()])
/** A text the server may send as a number. */
export const textLike = v.union([v.string(), v.number()])
/** A yes/no the server sends as 1/0, "1"/"0", true/false or nothing. */
export const flag = v.nullish(v.union([v.boolean(), v.number(), v.string()]))
/** A number sent in a plain GET's query, which the server reads back as its text. */
export const queryNumber = v.union([v.number(), v.pipe(v.string(), v.regex(/^-?\d+(\.\d+)?$/))])
/** A latitude or longitude: a number, its text, or empty before the first location. */
export const coordinate = v.union([v.number(), v.string()])
/**
 * A count or amount in a reply: a number or its text. The empty text, null and an absent field are
 * no count yet, which the pages show as none (no badge, no page beyond the first).
 */
export const count = v.nullish(v.union([v.number(), v.pipe(v.string(), v.regex(/^(-?\d+(\.\d+)?)?$/))]))
/** A text a reply may send as a number, as null or not at all: the page shows it, or nothing. */
export const optionalText = v.nullish(textLike)
/** `data` of a paged operation. */
export const paged = record({ rows: v.array(v.unknown()), total: count })
/** Whatever `data` an operation answers with when the page reads none of it. */
export const anyData = v.unknown()

/** One operation's contract: what the page sends, and the `data` of an accepted reply. */
export interface Contract<Request extends v.GenericSchema = v.GenericSchema, Data extends v.GenericSchema = v.GenericSchema> {
  readonly request: Request
  readonly data: Data
}

export function contract<Request extends v.GenericSchema, Data extends v.GenericSchema>(request: Request, data: Data): Contract<Request, Data> {
  return { request, data }
}

/** An area's contracts, keyed by operation name. */
export type AreaContracts = { readonly [Name in OperationName]?: Contract }
