import { reactive } from 'vue'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export type PickerMode = 'selector' | 'multiSelector' | 'date' | 'datetime' | 'region'

/** The children of one region level: [] → provinces, [province] → cities, [province, city] → districts. */
export type RegionSource = (parents: string[]) => string[] | Promise<string[]>

export interface PickerOptions {
  mode?: PickerMode
  title?: string
  /** selector: string[] or objects shown by `rangeKey`; multiSelector: string[][] */
  range?: any[]
  rangeKey?: string
  /** selector: index; multiSelector: indexes; region: indexes or names; date / datetime: text */
  value?: number | number[] | string | string[]
  start?: string
  end?: string
  /** multiSelector: may answer new columns for the whole picker */
  onColumnChange?: (column: number, index: number, value: number[]) => any[][] | void
  /** region: where the names of each level come from */
  regionSource?: RegionSource
  /** the confirm button's colour (a page's accent) */
  color?: string
}

export interface PickerResult {
  /** selector: index; multiSelector: indexes; date / datetime: text; region: names */
  value: number | number[] | string | string[]
  /** region only: the chosen indexes */
  index?: number[]
}

interface Pending<T> {
  id: number
  resolve: (v: T) => void
  reject: (e: unknown) => void
}

export interface ModalEntry extends Pending<ModalResult> {
  opts: Required<Omit<ModalOptions, 'title' | 'content'>> & { title: string; content: string }
}
export interface SheetEntry extends Pending<{ tapIndex: number }> {
  opts: ActionSheetOptions
}
export interface PickerEntry extends Pending<PickerResult> {
  opts: PickerOptions
}

/** Open dialogs, drawn by the app root (last on top). */
export const dialogState = reactive({
  modals: [] as ModalEntry[],
  sheets: [] as SheetEntry[],
  pickers: [] as PickerEntry[],
})

let seq = 0

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve, reject) => {
    dialogState.modals.push({
      id: ++seq,
      resolve,
      reject,
      opts: {
        title: String(opts.title ?? ''),
        content: String(opts.content ?? ''),
        showCancel: opts.showCancel ?? true,
        confirmText: opts.confirmText || '确定',
        cancelText: opts.cancelText || '取消',
        confirmColor: opts.confirmColor || '#576B95',
        cancelColor: opts.cancelColor || '#000000',
      },
    })
  })
}

/** Rejects {errMsg: 'showActionSheet:fail cancel'} when the user closes it. */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    dialogState.sheets.push({ id: ++seq, resolve, reject, opts: { ...opts, itemList: opts.itemList ?? [] } })
  })
}

/** Rejects {errMsg: 'showPicker:fail cancel'} when the user closes it. */
export function showPicker(opts: PickerOptions): Promise<PickerResult> {
  return new Promise((resolve, reject) => {
    dialogState.pickers.push({ id: ++seq, resolve, reject, opts: { mode: 'selector', ...opts } })
  })
}

/** Settles and removes one open dialog (used by the dialog layers). */
export function settleDialog<K extends keyof typeof dialogState>(
  kind: K,
  id: number,
  outcome: { ok: true; value: unknown } | { ok: false; error: unknown },
): void {
  const list = dialogState[kind] as Pending<any>[]
  const at = list.findIndex((e) => e.id === id)
  if (at < 0) return
  const [entry] = list.splice(at, 1)
  if (outcome.ok) entry.resolve(outcome.value)
  else entry.reject(outcome.error)
}
