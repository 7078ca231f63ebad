// The open location picker, which the app root draws from; the picker's code stays out of the first tab.
import { shallowReactive } from 'vue'
import type { ChosenLocation, LatLng } from './types'

export interface LocationTask {
  centre: LatLng
  resolve: (place: ChosenLocation) => void
  reject: (reason: { errMsg: string }) => void
}

export const locationState = shallowReactive({ task: null as LocationTask | null })
