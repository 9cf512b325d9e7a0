/** What the routes share: settings, the current state (replaced on reset), the journal and the handlers. */
import type { Journal } from './journal'
import type { OpArea, OpHandler } from './ops/kit'
import type { ServerSettings } from './settings'
import type { State } from './state'

export interface Runtime {
  readonly settings: ServerSettings
  readonly journal: Journal
  readonly handlers: Map<string, OpHandler>
  readonly areas: readonly OpArea[]
  readonly state: State
  now(): number
  /** A fresh state from the fixtures; the log and the faults are emptied too. */
  reset(): void
}

export function queryOf(url: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [name, value] of new URL(url).searchParams) query[name] = value
  return query
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export const JSON_TYPE = 'application/json;charset=UTF-8'
