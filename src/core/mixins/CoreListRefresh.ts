import { ref, type Ref } from 'vue'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** Rows of a full page; a shorter page ends a list that keeps an end. */
export const PAGE_SIZE = 10

export interface ListRefresh {
  page: Ref<number>
  state: Ref<ListState>
  /** Pull-down: back to page 1, then `getPageData`. */
  onPullDown(): Promise<void>
  /** Bottom reached: the next page, then `getPageData`; nothing while loading or ended. */
  onReachBottom(): Promise<void>
  /** For lists that keep an end: a page of fewer than `PAGE_SIZE` rows ends the list. */
  pageLoaded(rowCount: number): void
}

/**
 * The paged list of a page: `page` starts at 1; page 1 replaces the list, later pages append
 * (the page's `getPageData` does that). When `getPageData` returns a promise the list is
 * 'loading' until it settles; a failed later page steps `page` back so the next bottom asks again.
 */
export function CoreListRefresh(getPageData: (page: number) => unknown): ListRefresh {
  const page = ref(1)
  const state = ref<ListState>('idle')
  let run = 0

  async function load(previous: number): Promise<void> {
    const mine = ++run
    const result = getPageData(page.value)
    if (!isThenable(result)) return
    state.value = 'loading'
    try {
      await result
      if (mine === run && state.value === 'loading') state.value = 'idle'
    } catch {
      if (mine !== run) return
      if (page.value > 1) page.value = previous
      state.value = 'error'
    }
  }

  function onPullDown(): Promise<void> {
    page.value = 1
    state.value = 'idle'
    return load(1)
  }

  function onReachBottom(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
    const previous = page.value
    page.value += 1
    return load(previous)
  }

  function pageLoaded(rowCount: number): void {
    state.value = rowCount < PAGE_SIZE ? 'done' : 'idle'
  }

  return { page, state, onPullDown, onReachBottom, pageLoaded }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as PromiseLike<unknown>).then === 'function'
}

export default CoreListRefresh
