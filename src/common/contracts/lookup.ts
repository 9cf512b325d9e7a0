/**
 * The app's way to an operation's contract by its name. The contracts of the two first pages (sign-in
 * and the wash tab: the auth and home areas) come with the request helper; every other area's arrive
 * in one chunk with the other operation rows (laterAreas.ts), asked for by the first call of an
 * operation outside them, beside its request, so a start fetches only the contracts it reads. The
 * local back end and the tests read the whole table (index.ts) directly.
 *
 *   const contract = await contractFor('getOrderList')   // rejects only when that chunk cannot load
 */
import { createTableLookup, type TableLookup } from '@/common/lib/tableLookup'
import type { Contract } from './kit'
import { authContracts } from './auth'
import { homeContracts } from './home'

/** A contract (undefined for an operation without one), at once when it is loaded, else a promise of it. */
export type ContractLookup = TableLookup<Contract>

export const contractFor: ContractLookup = createTableLookup<Contract>({ ...authContracts, ...homeContracts }, async () => (await import('@/common/laterAreas')).contracts)
