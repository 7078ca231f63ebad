import { ref, type Ref } from 'vue'
import { showToast } from '@/kit'
import { messageOf } from '@/core/mixins/usePagedList'

/** Where a page's first load stands: out (or out again after a retry), in, or failed before it ever came in. */
export type FirstLoadState = 'loading' | 'done' | 'error'

export interface FirstLoad {
  state: Ref<FirstLoadState>
  /** why the first load failed: the site's `msg`, or the request layer's network text */
  message: Ref<string>
  /** A load leaves: a page whose first load failed shows its loading state again. */
  begin(): void
  /** A load came in. */
  done(): void
  /**
   * A load failed. Before the first success the page shows it (true); afterwards the shown data stays
   * and, unless `quiet`, a toast says why (false).
   */
  fail(err: unknown, quiet?: boolean): boolean
  /** `begin`, then `done` or `fail` as `load` settles; the result or the failure passes through. */
  run<T>(load: () => Promise<T>): Promise<T>
  /** For `usePagedList`'s `onError`: a failed first page shows on the page, a later one in a toast. */
  listError(err: unknown): void
  /**
   * For `usePagedList`'s `fetch`: a page that comes in ends the first load. `gate` is what else the
   * first page needs (the class tabs): page 1 waits for it and fails with it.
   */
  fetcher<Row>(fetch: (page: number) => Promise<Row[]>, gate?: () => Promise<unknown> | undefined): (page: number) => Promise<Row[]>
}

/** The first-load state of a page, so that a failure is never drawn as an empty page. */
export function useFirstLoad(): FirstLoad {
  const state = ref<FirstLoadState>('loading')
  const message = ref('')

  function begin(): void {
    if (state.value === 'error') state.value = 'loading'
  }

  function done(): void {
    state.value = 'done'
    message.value = ''
  }

  function fail(err: unknown, quiet = false): boolean {
    if (state.value !== 'done') {
      state.value = 'error'
      message.value = messageOf(err)
      return true
    }
    if (!quiet) showToast({ title: messageOf(err), icon: 'none' })
    return false
  }

  async function run<T>(load: () => Promise<T>): Promise<T> {
    begin()
    try {
      const result = await load()
      done()
      return result
    } catch (err) {
      fail(err)
      throw err
    }
  }

  const fetcher: FirstLoad['fetcher'] = (fetch, gate) => async (page) => {
    const [rows] = await Promise.all([fetch(page), page === 1 ? gate?.() : undefined])
    done()
    return rows
  }

  return { state, message, begin, done, fail, run, listError: (err) => void fail(err), fetcher }
}

/** A `fetcher` gate: `load` goes with page 1, and with every page 1 after it until it once came in. */
export function untilIn(load: () => Promise<unknown>): () => Promise<unknown> | undefined {
  let asked: Promise<unknown> | undefined
  let came = false
  return () => {
    if (came) return undefined
    asked ??= load().then(
      () => {
        came = true
      },
      (err: unknown) => {
        asked = undefined
        throw err
      },
    )
    return asked
  }
}
