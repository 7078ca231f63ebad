import { getAreaList } from '@/api'
import type { CascadeNode } from './cascade'

let loading: Promise<CascadeNode[]> | null = null

/** The region tree (provinces, cities, districts), asked of the site once; a failure is asked again next time. */
export function loadRegions(): Promise<CascadeNode[]> {
  loading ??= getAreaList().then(
    (reply) => (Array.isArray(reply?.data) ? (reply.data as CascadeNode[]) : []),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}
