import type { ServerReply } from '@/core/http'
import type { CascadeNode } from './cascade'

export type RegionSource = () => Promise<Pick<ServerReply, 'data'>>

let source: RegionSource = () => Promise.reject({ msg: '请求未能发出，请稍后重试' })
let loading: Promise<CascadeNode[]> | null = null

/** Installs where the region tree comes from (the app's region builder). */
export function setRegionSource(next: RegionSource): void {
  source = next
  loading = null
}

/** The region tree (provinces, cities, districts), asked of the site once; a failure is asked again next time. */
export function loadRegions(): Promise<CascadeNode[]> {
  loading ??= source().then(
    (reply) => (Array.isArray(reply?.data) ? (reply.data as CascadeNode[]) : []),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}
