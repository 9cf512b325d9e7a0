/**
 * The wash-card picker's list: usable cards first (each group in the server's order), the texts of a
 * card, and which row the picker opens with. The applied card is found again by its id, because after
 * sorting its old position can name another card.
 */
export interface PickerCard {
  id?: string | number
  carTypeName?: string
  washTypeName?: string
  lastCount?: number | string
  shopName?: string
  effectiveEnd?: string
  /** 1 the card can pay this booking, 0 it cannot. */
  usableOrNot?: number | string
}

export function isUsable(card: PickerCard | undefined): boolean {
  return card !== undefined && Number(card.usableOrNot) === 1
}

export function sortCards<T extends PickerCard>(cards: readonly T[]): T[] {
  return [...cards.filter(isUsable), ...cards.filter((card) => !isUsable(card))]
}

export interface CardTexts {
  heading: string
  left: string
  /** "仅限…" lines; none when the card names no car type. */
  limits: string[]
  validity: string
}

export function cardTexts(card: PickerCard): CardTexts {
  const carType = card.carTypeName ?? ''
  const limits: string[] = []
  if (carType !== '') {
    limits.push(`仅限${carType}`)
    if (card.shopName) limits.push(`仅限${card.shopName}使用`)
  }
  return {
    heading: `${carType}${card.washTypeName ?? ''}`,
    left: `剩${card.lastCount ?? ''}次`,
    limits,
    validity: `有效期至${card.effectiveEnd ?? ''}`,
  }
}

/** The row the picker opens with: the usable card of that id, else none (-1). */
export function preselected(cards: readonly PickerCard[], usercardid: string | undefined): number {
  if (usercardid === undefined || usercardid === '') return -1
  const index = cards.findIndex((card) => card.id !== undefined && String(card.id) === usercardid)
  return index >= 0 && isUsable(cards[index]) ? index : -1
}
