/** One option of `BaseRadioGroup`. */
export interface RadioOption {
  value: number
  label?: string
  name?: string
  title?: string
  disabled?: boolean
}

/** An entry drawn inside a `BasePrimaryList` row. */
export interface PrimaryChild {
  title?: string
  icon?: string
  count?: number | string
  link?: unknown
}

/** One row of `BasePrimaryList`. */
export interface PrimaryRow {
  title?: string
  desc?: string
  right?: string | number
  rightStyle?: string | Record<string, string>
  hiddenArrow?: boolean
  hidden?: boolean
  link?: unknown
  /** a route type reported with a tap on a row that opens no link itself */
  type?: string
  icon?: boolean | string
  style2_icon?: string
  style4_icon?: string
  count?: number | string
  children?: PrimaryChild[]
  listName?: string
  rightType?: 'input' | 'picker' | string
  name?: string
  input?: { value?: string | number; placeholder?: string; width?: string | number }
  pickerMode?: string
  pickerRange?: unknown[]
  pickerRangeKey?: string
  picker?: { value?: unknown }
  [key: string]: unknown
}
