/**
 * What grew on the heap between two moments: two heap snapshots summed by node kind and constructor
 * name, the largest growth first. Enough to tell whose objects keep piling up (the app's records,
 * the framework's, the browser's compiled code) without reading the snapshots by hand.
 */
import type { CDPSession } from '@playwright/test'

export interface HeapSummary {
  /** "kind:name" → count and self size in bytes. */
  groups: Map<string, { count: number; size: number }>
}

export interface GrowthEntry {
  group: string
  count: number
  bytes: number
}

async function snapshot(cdp: CDPSession): Promise<HeapSummary> {
  let text = ''
  const onChunk = (event: { chunk: string }) => {
    text += event.chunk
  }
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.enable')
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return summarise(JSON.parse(text) as RawSnapshot)
}

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
  strings: string[]
}

export function summarise(raw: RawSnapshot): HeapSummary {
  const fields = raw.snapshot.meta.node_fields
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const types = raw.snapshot.meta.node_types[0]
  const groups = new Map<string, { count: number; size: number }>()
  for (let i = 0; i < raw.nodes.length; i += width) {
    const type = types[raw.nodes[i + typeAt]] ?? '?'
    // Strings and code are grouped by kind alone: their names are their contents.
    const name = type === 'object' || type === 'closure' || type === 'native' ? raw.strings[raw.nodes[i + nameAt]] : ''
    const key = name ? `${type}:${name.slice(0, 80)}` : type
    const group = groups.get(key) ?? { count: 0, size: 0 }
    group.count += 1
    group.size += raw.nodes[i + sizeAt]
    groups.set(key, group)
  }
  return { groups }
}

export function diff(before: HeapSummary, after: HeapSummary, top = 15): GrowthEntry[] {
  const out: GrowthEntry[] = []
  for (const [group, now] of after.groups) {
    const then = before.groups.get(group) ?? { count: 0, size: 0 }
    if (now.size !== then.size || now.count !== then.count) out.push({ group, count: now.count - then.count, bytes: now.size - then.size })
  }
  return out.sort((a, b) => b.bytes - a.bytes).slice(0, top)
}

export const heapGrowth = { snapshot, diff }
