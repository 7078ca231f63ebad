import { ref, shallowRef, type Ref } from 'vue'
import { showToast, stopPullDownRefresh } from '@/kit'
import { CoreListRefresh, PAGE_SIZE, type ListState } from './CoreListRefresh'
import { messageOf } from './messageOf'

export { messageOf }

/**
 * When a list stops asking for more: 'never' (every reach of the bottom asks for the next page, the
 * default), after a short page, or after an empty one.
 */
export type ListEnd = 'never' | 'short' | 'empty'

export interface PagedListOptions<Row> {
  /** Asks one page; answers its rows. */
  fetch: (page: number) => Promise<Row[]>
  end?: ListEnd
  pageSize?: number
  /** Called with the failure; by default the server's `msg` shows in a toast. */
  onError?: (err: unknown) => void
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  page: Ref<number>
  state: Ref<ListState>
  /** true once the first page has come back (for the empty state) */
  loaded: Ref<boolean>
  /** the last page was short (empty, for lists that end at an empty page): the "no more" line shows, whether or not the list keeps asking */
  ended: Ref<boolean>
  /** Page 1 again, dropping any reply still out (a filter change, a show). */
  reload(): Promise<void>
  /** Pull-down: page 1, and the indicator stops when the reply (or failure) is in. */
  onPullDown(): Promise<void>
  /** The next page, unless loading or ended. */
  onReachBottom(): Promise<void>
  /** Replaces the rows by hand (a row removed, a row's state changed). */
  setRows(rows: Row[]): void
}


/** A pull-down hook: runs `load`, and the indicator stops however it ended. */
export function pullDownHook(load: () => Promise<unknown>): () => Promise<void> {
  return async () => {
    try {
      await load()
    } finally {
      stopPullDownRefresh()
    }
  }
}

/**
 * A paged list: owns page, rows, end and loading; only the newest request's reply is applied,
 * pull-down always stops, and a failure shows `msg`.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const size = options.pageSize ?? PAGE_SIZE
  const endWhen = options.end ?? 'never'
  const rows = shallowRef<Row[]>([])
  const loaded = ref(false)
  const ended = ref(false)
  let seq = 0

  const list = CoreListRefresh(async (page) => {
    const mine = ++seq
    let got: Row[]
    try {
      got = await options.fetch(page)
    } catch (err) {
      if (mine !== seq) return
      ;(options.onError ?? ((e: unknown) => showToast({ title: messageOf(e), icon: 'none' })))(err)
      throw err
    }
    if (mine !== seq) return
    const fresh = Array.isArray(got) ? got : []
    rows.value = page === 1 ? fresh : [...rows.value, ...fresh]
    loaded.value = true
    ended.value = endWhen === 'empty' ? fresh.length === 0 : fresh.length < size
    list.state.value = ended.value && endWhen !== 'never' ? 'done' : 'idle'
  })

  async function reload(): Promise<void> {
    await list.onPullDown()
  }

  const onPullDown = pullDownHook(() => list.onPullDown())

  return {
    rows,
    page: list.page,
    state: list.state,
    loaded,
    ended,
    reload,
    onPullDown,
    onReachBottom: () => list.onReachBottom(),
    setRows: (next) => {
      rows.value = next
    },
  }
}
