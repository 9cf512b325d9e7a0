/**
 * The back end's operations: one row per server path (the row's fields: operationRow.ts), the two first
 * pages' rows and the later ones together. The local back end registers its handlers against this
 * table and the tests read it; the app sends through the same rows (api.ts), carrying only the first
 * pages' rows in its first load.
 */
import type { Operation } from './operationRow'
import { laterOperations } from './laterOperations'
import { startOperations } from './startOperations'

export type { HttpMethod, Operation } from './operationRow'
export { UPLOAD_PATH } from './operationRow'

export const operations = [...startOperations, ...laterOperations] as const

export type OperationName = (typeof operations)[number]['name']

/** The API root is the web base followed by this prefix. */
// A relative import: the local back end loads this table without the app's path aliases.
export { API_PREFIX } from '../../config/api'

const byName = new Map<string, Operation>(operations.map((o) => [o.name, o]))
const byRoute = new Map<string, Operation>(operations.map((o) => [`${o.method} ${o.path}`, o]))

export function operationNamed(name: string): Operation | undefined {
  return byName.get(name)
}

/** The operation a request under the API root names, by method and path (without the query). */
export function operationAt(method: string, path: string): Operation | undefined {
  return byRoute.get(`${method.toUpperCase()} ${path}`)
}
