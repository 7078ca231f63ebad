/*
 * Builds the video calls. The list and the categories each come twice, once with a fixed
 * `PlatformVideo_` action and once with the action from `./chosen-actions`. Both lists share one
 * field table, so a change to its defaults reaches the two of them.
 */
import * as chosen from './chosen-actions'
import { plain, validating } from './factory'

const videoPage = {
  class_id: { default: 0 },
  page: { default: 1 },
}

export const getPlatformVideoList = /* @__PURE__ */ validating('PlatformVideo_getVideoList', '获取视频列表', videoPage)
export const getVideoList = /* @__PURE__ */ validating(chosen.getVideoList, '获取视频列表', videoPage)
export const playPlatformVideo = /* @__PURE__ */ validating('PlatformVideo_getVideo', '播放视频', {
  id: { default: '' },
  is_next: { default: 0 },
})
export const videoPlatformClassify = /* @__PURE__ */ plain('PlatformVideo_getVideoClass', '获取短视频分类')
export const videoClassify = /* @__PURE__ */ plain(chosen.videoClassify, '获取短视频分类')
/** Kinds: 1 play, 2 share, 3 like (with the current `is_thumb`), 4 phone, 5 chat. */
export const updateVideo = /* @__PURE__ */ validating(chosen.updateVideo, '更新视频数据', {
  id: {},
  type: {},
  is_thumb: { default: 0 },
})
