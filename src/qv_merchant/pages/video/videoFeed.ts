import { ref, shallowRef, triggerRef } from 'vue'
import { playPlatformVideo } from '@/api'

/** A short video of the feed, with the feed's own flags. */
export interface FeedEntry {
  id: number | string
  title?: string
  cover?: string
  url?: string
  duration?: number
  screen_orientation?: number | string
  play_times?: number
  thumb_times?: number
  is_thumb?: number | string
  share_times?: number
  goods_list?: { id?: unknown; goods_name?: string; price?: string; pic?: string }[]
  shop?: { shop_id?: unknown; name?: string; logo?: string; phone?: string } | null
  /** ready to be drawn */
  initend: boolean
  /** its video is playing */
  flag: boolean
  [key: string]: unknown
}

/** Entries within this many places of the current one carry a video element. */
export const NEARBY = 2

export const isNearby = (index: number, current: number): boolean => Math.abs(index - current) <= NEARBY

const rowsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((r): r is Record<string, unknown> => Boolean(r) && typeof r === 'object' && r.id !== undefined) : []

/**
 * The feed: opens on one video (and those after it), asks for the next ones when the current entry
 * nears the end, and keeps its entries for the page's life.
 */
export function useVideoFeed() {
  const entries = shallowRef<FeedEntry[]>([])
  const current = ref(0)
  const initialised = ref(false)
  const ended = ref(false)
  let loading = false

  const toEntry = (row: Record<string, unknown>): FeedEntry => ({ ...(row as FeedEntry), initend: true, flag: false })

  async function open(id: unknown): Promise<void> {
    loading = true
    try {
      const reply = await playPlatformVideo({ id: id ?? '', is_next: 0 })
      entries.value = rowsOf(reply?.data).map(toEntry)
      current.value = 0
      ended.value = entries.value.length === 0
    } finally {
      loading = false
      initialised.value = true
    }
  }

  /** Asks for the videos after the last one once the current entry is within reach of the end. */
  async function extend(): Promise<void> {
    const list = entries.value
    if (loading || ended.value || !list.length || current.value < list.length - 1 - NEARBY) return
    loading = true
    try {
      const reply = await playPlatformVideo({ id: list[list.length - 1].id, is_next: 1 })
      const known = new Set(entries.value.map((e) => String(e.id)))
      const fresh = rowsOf(reply?.data).filter((r) => !known.has(String(r.id))).map(toEntry)
      if (!fresh.length) ended.value = true
      else entries.value = [...entries.value, ...fresh]
    } catch {
      // the feed stays as it is; the next swipe asks again
    } finally {
      loading = false
    }
  }

  /** Changes one entry (counts, flags) in place. */
  function patch(index: number, change: Partial<FeedEntry>): void {
    const entry = entries.value[index]
    if (!entry) return
    Object.assign(entry, change)
    triggerRef(entries)
  }

  return { entries, current, initialised, ended, open, extend, patch }
}
