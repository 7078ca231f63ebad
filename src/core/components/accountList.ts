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

let lastOpener = ''

/** Notes the page that opens the chooser now; an answer naming no opener goes to the one that opened it last. */
export function openingChooser(opener: string): void {
  lastOpener = opener
}

/** Whether the chooser's answer is `opener`'s: the one it names, else the page that opened the chooser last. */
export function answersOpener(answer: { opener?: string } | null | undefined, opener: string): boolean {
  if (!answer) return false
  return answer.opener ? answer.opener === opener : lastOpener === opener
}
