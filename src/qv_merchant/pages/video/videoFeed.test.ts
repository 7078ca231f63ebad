/*
 * Runs the feed without a page, on queued API replies, and checks which entries count as near and
 * when more videos are requested. The replies are used up in order, so the steps of the second
 * test depend on each other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ playPlatformVideo: vi.fn() }))
vi.mock('@/api', () => api)

const { isNearby, useVideoFeed } = await import('./videoFeed')

const videos = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `视频${from + i}` }))

beforeEach(() => api.playPlatformVideo.mockReset())

describe('video feed', () => {
  it('with twenty entries and the current index 10, only entries 8 to 12 are near', () => {
    expect(Array.from({ length: 20 }, (_, i) => i).filter((i) => isNearby(i, 10))).toEqual([8, 9, 10, 11, 12])
  })

  it('opens on the asked video and asks for the ones after the last only near the end, until none come', async () => {
    api.playPlatformVideo
      .mockResolvedValueOnce({ data: videos(501, 5) })
      .mockResolvedValueOnce({ data: [...videos(505, 1), ...videos(506, 2)] })
      .mockResolvedValueOnce({ data: [] })
    const feed = useVideoFeed()
    await feed.open(501)
    expect(api.playPlatformVideo).toHaveBeenLastCalledWith({ id: 501, is_next: 0 })
    expect(feed.entries.value.every((e) => e.initend && !e.flag)).toBe(true)

    // Five entries put the threshold at 5 - 1 - 2 = 2: index 1 sends nothing, index 2 asks.
    feed.current.value = 1
    await feed.extend()
    expect(api.playPlatformVideo).toHaveBeenCalledTimes(1)

    feed.current.value = 2
    await feed.extend()
    expect(api.playPlatformVideo).toHaveBeenLastCalledWith({ id: 505, is_next: 1 })
    // a video the feed already holds is not added twice
    expect(feed.entries.value.map((e) => e.id)).toEqual([501, 502, 503, 504, 505, 506, 507])

    // With seven entries the threshold is 4, so index 5 asks. The empty reply sets ended, and the
    // second extend returns before a request, keeping the count at 3.
    feed.current.value = 5
    await feed.extend()
    await feed.extend()
    expect(feed.ended.value).toBe(true)
    expect(api.playPlatformVideo).toHaveBeenCalledTimes(3)
  })
})
