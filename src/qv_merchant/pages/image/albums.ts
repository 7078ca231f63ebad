/*
 * Loads album entries page by page and wraps them as an image group module. `load` sets the class
 * ids that both the requests and the module read, then restarts the list.
 */
import { getListData } from '@/api'
import { $scheme } from '@/core/scheme'
import { messageOf, usePagedList } from '@/core/mixins/usePagedList'

export const ALBUM_MODULE_ID = 'images-list-auto'

/**
 * The keys are built from the module id, so styles and module must share the constant.
 */
const CSS = {
  [ALBUM_MODULE_ID]: 'background:#ffffff;',
  [`${ALBUM_MODULE_ID} &group_item`]: 'background:#ffffff;border:1px solid #eeeeee;border-radius:4px;box-shadow:0 2px 6px rgba(0,0,0,0.06);',
  [`${ALBUM_MODULE_ID} &group_title`]: 'display:none;',
  [`${ALBUM_MODULE_ID} &item_image`]: 'height:150px;',
}

/** The image group module an album page fills, and its paged entries (the album classes, or one album's pictures). */
export function useAlbum(options: { showtitle: boolean }) {
  let classIds: unknown = 0
  const list = usePagedList<Record<string, unknown>>({
    fetch: (page) =>
      getListData({ type: 'images', class_ids: classIds, page, data_type: 'auto' })
        .then((reply) => {
          // The loading toast has to end on success and on failure alike.
          $scheme.toast.stopLoading()
          return Array.isArray(reply?.info) ? reply.info : []
        })
        .catch((err: unknown) => {
          $scheme.toast.stopLoading()
          // Rethrown so the list sees a failure, not an empty page.
          throw err
        }),
    onError: (err) => $scheme.toast.error(messageOf(err)),
  })
  const module = (rows: Record<string, unknown>[]) => ({
    id: ALBUM_MODULE_ID,
    class_ids: classIds,
    data_type: 'auto',
    order: 'id',
    showtitle: options.showtitle,
    css: CSS,
    animation: {},
    list: rows,
  })
  function load(ids: unknown): void {
    // Set before the reload, whose request reads it.
    classIds = ids
    $scheme.toast.loading()
    void list.reload()
  }
  return { list, module, load }
}
