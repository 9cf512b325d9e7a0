/**
 * Everything the app sends by outside the two first pages: the other areas' operation rows and
 * contracts, one chunk asked for by the first request that needs either (see lib/api.ts and
 * contracts/lookup.ts).
 */
export { contracts } from './contracts'
export { laterOperations } from './lib/laterOperations'
