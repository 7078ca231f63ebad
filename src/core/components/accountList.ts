// The withdrawal account chooser's input and answer, the same on the customer and merchant faces.

export interface AccountRow {
  id?: number | string
  name?: string
  account?: string
  type?: number | string
  [key: string]: unknown
}

export interface AccountPageInfo {
  /** "applyCw": the chosen account as one summary row; anything else: the list to choose from */
  name?: string
  cardInfo?: AccountRow[]
  /** position of the chosen account; a number, or its text from a page query */
  index?: number | string
  /** who opened the chooser: when given, only that page takes the answer */
  opener?: string
}

/** The chooser's answer on the bus. */
export type { ChosenAccount } from '@/core/events'
