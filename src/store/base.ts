/*
 * Holds a setter for any key of the state and a slot for one media player, which PLAY_MEDIA fills
 * and STOP_MEDIA stops and empties.
 */
import { markRaw } from 'vue'
import type { Dict, MediaPlayer, RootState, StorePart } from './types'

export const UPDATE_BASE_DATA = 'UPDATE_BASE_DATA'
export const PLAY_MEDIA = 'PLAY_MEDIA'
export const STOP_MEDIA = 'STOP_MEDIA'

export interface BaseState {
  mediaContext: MediaPlayer | null
}

/** The generic setter and the media player slot. */
export const base: StorePart<BaseState> = {
  state: () => ({ mediaContext: null }),
  mutations: {
    [UPDATE_BASE_DATA](state, { key, value }: { key: string; value: unknown }) {
      ;(state as unknown as Dict)[key] = value
    },
    [PLAY_MEDIA](state, player: MediaPlayer) {
      // markRaw keeps Vue from wrapping the player in a reactive proxy; null bypasses it, since it
      // needs an object.
      state.mediaContext = player ? markRaw(player) : player
    },
    [STOP_MEDIA](state: RootState) {
      const player = state.mediaContext
      if (player && typeof player.stop === 'function') {
        player.stop()
        state.mediaContext = null
      }
    },
  },
}
