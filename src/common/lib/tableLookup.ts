/**
 * A name lookup over a table the first load carries, falling back to a table loaded on first need:
 * the way to the operation rows and the contracts outside the two first pages.
 *
 *   const find = createTableLookup(startRows, async () => (await import('./later')).rows)
 *   find('login')          // a row, at once
 *   await find('addCar')   // loads the later table once; rejects when it cannot load, and the next asks again
 */
type Table<Row> = Readonly<Record<string, Row>>

/** A row (undefined for a name in neither table), at once when loaded, else a promise that rejects when its table cannot load. */
export type TableLookup<Row> = (name: string) => Row | undefined | Promise<Row | undefined>

function find<Row>(table: Table<Row>, name: string): Row | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined
}

export function createTableLookup<Row>(first: Table<Row>, later: () => Promise<Table<Row>>): TableLookup<Row> {
  let loaded: Table<Row> | undefined
  let loading: Promise<Table<Row>> | undefined
  return (name) => {
    const ready = find(first, name)
    if (ready) return ready
    if (loaded) return find(loaded, name)
    loading ??= later().then(
      (table) => (loaded = table),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading.then((table) => find(table, name))
  }
}
