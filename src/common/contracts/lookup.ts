/**
 * The app's way to an operation's contract by its name. The contracts of the two first pages (sign-in
 * and the wash tab: the auth and home areas) come with the request helper; every other area's arrive
 * in one chunk, asked for by the first call of an operation outside them, beside its request, so a
 * start fetches only the contracts it reads. The local back end and the tests read the whole table
 * (index.ts) directly.
 *
 *   const contract = await contractFor('getOrderList')   // rejects only when that chunk cannot load
 */
import type { Contract } from './kit'
import { authContracts } from './auth'
import { homeContracts } from './home'

type Table = Readonly<Record<string, Contract>>

/**
 * A contract (undefined for an operation without one), at once when it is loaded, else a promise of
 * it that rejects when its chunk cannot be loaded.
 */
export type ContractLookup = (name: string) => Contract | undefined | Promise<Contract | undefined>

function find(table: Table, name: string): Contract | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined
}

/** A lookup over `first`, loading `everyArea` once on the first name outside it (again after a failed load). */
export function createContractLookup(first: Table, everyArea: () => Promise<Table>): ContractLookup {
  let loaded: Table | undefined
  let loading: Promise<Table> | undefined
  return (name) => {
    const ready = find(first, name)
    if (ready) return ready
    if (loaded) return find(loaded, name)
    loading ??= everyArea().then(
      (table) => (loaded = table),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading.then((table) => find(table, name))
  }
}

export const contractFor: ContractLookup = createContractLookup({ ...authContracts, ...homeContracts }, async () => (await import('./index')).contracts)
