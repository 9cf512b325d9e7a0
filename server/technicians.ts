/**
 * The one table of wash technicians in the state: the technician picker, a station's page, the orders
 * they take and the workbenches all read it, so going off duty or being locked out shows everywhere.
 */
import { technicians, type TechnicianSeed } from './fixtures/technicians'
import type { State } from './state'

declare module './state' {
  interface State {
    technicians?: TechnicianSeed[]
  }
}

export function techniciansOf(state: State): TechnicianSeed[] {
  if (!state.technicians) state.technicians = structuredClone(technicians)
  return state.technicians
}
