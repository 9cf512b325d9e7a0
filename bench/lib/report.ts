/*
 * Saves the results as a JSON file and formats figures as text for a two-column table, where a
 * missing time or heap size shows as a dash.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Summary } from './stats.ts'

/**
 * The literal false lets a check of `available` tell this apart from a report, whose `available`
 * is true.
 */
export interface Unavailable {
  available: false
  reason: string
}

export const unavailable = (reason: string): Unavailable => ({ available: false, reason })

export function writeResults(dir: string, startedAt: Date, results: unknown): string {
  mkdirSync(dir, { recursive: true })
  // Colons are not allowed in Windows file names: 09:05:07.123Z becomes 09-05-07-123Z, and names
  // still sort by time.
  const stamp = startedAt.toISOString().replace(/[:.]/g, '-')
  const file = path.join(dir, `bench-${stamp}.json`)
  writeFileSync(file, JSON.stringify(results, null, 2) + '\n')
  return file
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
export const ms = (v: number | undefined) => (v === undefined || !Number.isFinite(v) ? '-' : `${Math.round(v)} ms`)
export const mib = (bytes: number | undefined) => (bytes === undefined || !Number.isFinite(bytes) ? '-' : `${(bytes / 1048576).toFixed(2)} MiB`)

export const timing = (s: Summary | undefined) =>
  s ? `median ${ms(s.median)}  p95 ${ms(s.p95)}  [${ms(s.min)} … ${ms(s.max)}]  n=${s.n}` : '-'

/** Rows of [label, value] as two aligned columns, with section headings where the label is empty. */
export function table(rows: ReadonlyArray<readonly [string, string]>): string {
  const width = Math.max(...rows.map(([label]) => label.length))
  // Each heading brings a blank line before it; the final replace drops the one that would open
  // the table.
  return rows
    .map(([label, value]) => (label === '' ? `\n${value}` : `  ${label.padEnd(width)}  ${value}`))
    .join('\n')
    .replace(/^\n/, '')
}
