/**
 * The operation contracts of the catalogue, one file per area: the request a page sends and the
 * `data` of an accepted reply. The app reads replies through them (see call.ts) and the local back end
 * checks each request against them. An operation without a contract yet passes unchecked.
 *
 * A new area: write `<area>.ts` exporting `<area>Contracts` (see auth.ts), then add its import and its
 * spread line below.
 */
import type { OperationName } from '@/common/lib/operations'
import type { Contract } from './kit'
import { authContracts } from './auth'
import { bookingContracts } from './booking'
import { homeContracts } from './home'
import { walletContracts } from './wallet'
import { addressBookContracts } from './addressBook'
import { checkoutContracts } from './checkout'
import { paymentContracts } from './payment'
import { messagesContracts } from './messages'
import { ordersContracts } from './orders'
import { settingsContracts } from './settings'
import { garageContracts } from './garage'
import { profileContracts } from './profile'
import { washCardsContracts } from './washCards'
import { shopsContracts } from './shops'
import { workbenchContracts } from './workbench'
import { programmeContracts } from './programme'
import { referralContracts } from './referral'

export const contracts = {
  ...authContracts,
  ...homeContracts,
  ...walletContracts,
  ...bookingContracts,
  ...addressBookContracts,
  ...checkoutContracts,
  ...paymentContracts,
  ...ordersContracts,
  ...messagesContracts,
  ...settingsContracts,
  ...garageContracts,
  ...profileContracts,
  ...washCardsContracts,
  ...shopsContracts,
  ...workbenchContracts,
  ...programmeContracts,
  ...referralContracts,
}

export type Contracts = typeof contracts
export type ContractedName = keyof Contracts
export type { Contract } from './kit'

/** The contract of an operation, or undefined while it has none. */
export function contractOf(name: OperationName | string): Contract | undefined {
  return Object.hasOwn(contracts, name) ? (contracts as Record<string, Contract>)[name] : undefined
}
