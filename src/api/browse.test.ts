/*
 * Checks the requests that the video and article builders produce inside and outside a shop. The
 * cases install a context through `useWire`, call a builder and compare what was sent, so
 * defaults, added ids and the final action name are tested together.
 */
import { describe, expect, it, vi } from 'vitest'
import * as api from '.'
import { useWire } from './wire.testing'

vi.mock('@/kit', () => ({ request: vi.fn(), uploadFile: vi.fn() }))

const { requestMock, useContext, sent } = useWire()
const outside = { shopInfo: {}, staff: {}, user: { userid: 8 }, bind_staff_id: 0 }
/**
 * The later keys override the spread ones: shop 3 and staff member 12, over the same user.
 */
const inside = { ...outside, shopInfo: { shop_id: 3 }, bind_staff_id: 12 }

describe('video and article builders on the wire', () => {
  // The same `getVideoList` goes out as `Video_getVideoList` with shop and staff ids inside a
  // shop, and as `PlatformVideo_getVideoList` outside.
  it.each([
    ['platform video list defaults', outside, () => api.getPlatformVideoList(), { do: 'PlatformVideo_getVideoList', class_id: '0', page: '1' }],
    ['shop video list in a shop', inside, () => api.getVideoList({ page: 2, class_id: 1 }), { do: 'Video_getVideoList', page: '2', class_id: '1', shop_id: '3', staff_id: '12' }],
    ['shop video list outside one becomes its twin', outside, () => api.getVideoList({ page: 1 }), { do: 'PlatformVideo_getVideoList' }],
    ['video classes in a shop', inside, () => api.videoClassify(), { do: 'Video_getVideoClass', shop_id: '3' }],
    ['feed opening', outside, () => api.playPlatformVideo({ id: 501 }), { do: 'PlatformVideo_getVideo', id: '501', is_next: '0' }],
    ['article list defaults', outside, () => api.getPlatformArticleList(), {
      do: 'PlatformList_Data', page: '1', class_ids: '0', type: 'article', num: '20', sort: 'desc', order: 'create_time', ids: '', data_type: 'auto',
    }],
    ['article detail stays a platform action in a shop', inside, () => api.getArticleDetail({ id: 7 }), { do: 'PlatformArticle_ArticleInfo', id: '7' }],
  ])('%s', async (_name, state, call, expected) => {
    useContext(state)
    await call()
    expect(sent()).toMatchObject(expected)
  })

  it('an article id that is not digits is refused before anything is sent', async () => {
    useContext(outside)
    // The value starts with a digit, so the rule has to cover the whole string.
    await expect(api.getArticleDetail({ id: '7 or 1' })).rejects.toStrictEqual({ msg: '文章ID不正确' })
    expect(requestMock).not.toHaveBeenCalled()
  })
})
