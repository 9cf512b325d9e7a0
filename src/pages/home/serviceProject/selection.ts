/**
 * The choice on the service-item picker: at most one main item and any number of add-ons. Amounts are
 * summed in whole cents so that 0.1 + 0.2 shows as 0.3, and the running total is always the sum of the
 * items chosen now (never a total patched tap by tap).
 */
import type { SelectedItem, ServiceSelection, ShopGoods } from '@/common/booking'
import type { GoodsRow } from './goodsRows'

/** The add-on list by position: the ticked item, '' once unticked, null where never touched. */
export type AddOnSlots = (ShopGoods | '' | null)[]

export interface Choice {
  main: GoodsRow | undefined
  addOns: AddOnSlots
}

export function emptyChoice(): Choice {
  return { main: undefined, addOns: [] }
}

export function cents(price: unknown): number {
  const yuan = Number(price)
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : 0
}

function tickedAddOns(choice: Choice): ShopGoods[] {
  return choice.addOns.filter((slot): slot is ShopGoods => slot !== null && slot !== '' && typeof slot === 'object')
}

/** The chosen items in hand-back order: the main item first, then the add-ons in list order. */
export function chosenItems(choice: Choice): ShopGoods[] {
  return [...(choice.main ? [choice.main] : []), ...tickedAddOns(choice)]
}

export function totalCents(choice: Choice): number {
  return chosenItems(choice).reduce((sum, item) => sum + cents(item.price), 0)
}

/** A yuan amount from cents in its shortest text: 40, 40.5, 0.3. */
export function yuanText(amount: number): string {
  return String(amount / 100)
}

export function count(choice: Choice): number {
  return chosenItems(choice).length
}

/** A tap on a main item's radio: the chosen one is dropped, another replaces it. */
export function tapMain(choice: Choice, row: GoodsRow): Choice {
  return { ...choice, main: choice.main?.name === row.name ? undefined : row }
}

function ticked(row: GoodsRow): GoodsRow {
  return { ...row, checked: true, checkName: row.name ?? '' }
}

/** A tap on an add-on's checkbox flips it. */
export function tapAddOn(choice: Choice, row: GoodsRow): Choice {
  const addOns = [...choice.addOns]
  while (addOns.length <= row.index) addOns.push(null)
  const slot = addOns[row.index]
  addOns[row.index] = slot !== null && slot !== '' ? '' : ticked(row)
  return { ...choice, addOns }
}

export function isTicked(choice: Choice, row: GoodsRow): boolean {
  const slot = choice.addOns[row.index]
  return slot !== undefined && slot !== null && slot !== ''
}

function selected(item: ShopGoods): SelectedItem {
  return { name: item.name, price: item.price, id: item.id, goodsId: item.goodsId }
}

/** The `ServiceSelection` of "下一步"; undefined when nothing is chosen. */
export function buildSelection(choice: Choice): ServiceSelection | undefined {
  const items = chosenItems(choice)
  if (items.length === 0) return undefined
  const selection: ServiceSelection = {
    totalPrice: totalCents(choice) / 100,
    name: items.map((item) => item.name ?? '').join(';'),
    nameList: items.map(selected),
    shopGoodsIds: items.map((item) => item.id as string | number),
    goodsId: items.map((item) => item.goodsId as string | number),
    selectService: items.length,
  }
  if (choice.main) selection.id = choice.main.id
  return selection
}

/** What the host held before, read back from the query when the picker opens again. */
export interface PreviousChoice {
  /** The host's main item (`wbj`). */
  main?: ShopGoods
  /** Ids of the add-ons chosen before (from `cks` and the selection's `nameList`). */
  addOnIds: Set<string>
}

const idOf = (item: { id?: unknown } | null | undefined): string | undefined =>
  item && item.id !== undefined && item.id !== null && item.id !== '' ? String(item.id) : undefined

export function previousChoice(wbj: unknown, cks: unknown, cheack: ServiceSelection | undefined): PreviousChoice {
  const main = wbj !== null && typeof wbj === 'object' && !Array.isArray(wbj) && idOf(wbj as ShopGoods) ? (wbj as ShopGoods) : undefined
  const addOnIds = new Set<string>()
  for (const slot of Array.isArray(cks) ? cks : []) {
    const id = slot !== null && typeof slot === 'object' ? idOf(slot as ShopGoods) : undefined
    if (id) addOnIds.add(id)
  }
  const mainId = idOf(main)
  for (const entry of Array.isArray(cheack?.nameList) ? cheack.nameList : []) {
    const id = idOf(entry)
    if (id && id !== mainId) addOnIds.add(id)
  }
  return { main, addOnIds }
}

/** The main item kept on reopening: the freshly loaded row with the host's item's id, if there is one. */
export function restoreMain(choice: Choice, rows: readonly GoodsRow[], previous: PreviousChoice): Choice {
  const id = idOf(previous.main)
  return { ...choice, main: id ? rows.find((row) => String(row.id) === id) : undefined }
}

/** The add-ons ticked on reopening, rebuilt by id from the loaded rows. */
export function restoreAddOns(choice: Choice, rows: readonly GoodsRow[], previous: PreviousChoice): Choice {
  const addOns: AddOnSlots = []
  for (const row of rows) {
    if (previous.addOnIds.has(String(row.id))) {
      while (addOns.length < row.index) addOns.push(null)
      addOns[row.index] = ticked(row)
    }
  }
  return { ...choice, addOns }
}
