import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { showToast } from '@/kit'
import { messageOf } from '@/core/mixins/usePagedList'
import type { ConsoleGuard } from './useConsoleGuard'

/** 'loading' until the first reply; 'failed' while no reply has come and the last request failed. */
export type LoadState = 'loading' | 'ready' | 'failed'

export interface RecordLoad {
  state: Ref<LoadState>
  /** Sends the request; only the newest one's reply (or failure) is applied. */
  load(): Promise<void>
}

/**
 * One record or list of a console page, asked again on show, pull-down or after a change: only the
 * newest reply reaches `apply`, and none once the page has gone. A failure toasts its `msg` and keeps
 * what was shown; before any reply it turns `state` to 'failed' (the page draws `LoadFailed`).
 * `settled` runs when the newest request has ended either way (loading or pull-down indicators).
 */
export function useRecordLoad<T>(fetch: () => Promise<T>, apply: (reply: T) => void, settled?: () => void): RecordLoad {
  const state = ref<LoadState>('loading')
  let seq = 0
  let alive = true
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))

  async function load(): Promise<void> {
    const mine = ++seq
    try {
      const reply = await fetch()
      if (mine !== seq || !alive) return
      apply(reply)
      state.value = 'ready'
    } catch (err) {
      if (mine !== seq || !alive) return
      if (state.value !== 'ready') state.value = 'failed'
      showToast({ title: messageOf(err), icon: 'none' })
    } finally {
      if (mine === seq && alive) settled?.()
    }
  }

  return { state, load }
}

/**
 * A page's first load behind the console guard: nothing is asked until the guard lets requests go,
 * and a failed guard draws `LoadFailed` as a failed first record does.
 */
export async function loadWhenReady(guard: Pick<ConsoleGuard, 'ready' | 'state'>, record: RecordLoad): Promise<void> {
  if (await guard.ready()) await record.load()
  else if (guard.state.value === 'failed') record.state.value = 'failed'
}
