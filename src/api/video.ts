import { chosenActions as chosen } from './chosen-actions'
import { plain } from './factory'

export const updateVideo = /* @__PURE__ */ plain(chosen.updateVideo, '更新视频数据')
