/*
 * Defines the console's requests for short videos and their classes. For both, one action covers
 * add and edit, so the parameters must tell a new entry from an existing one.
 */
import { merchant } from '../factory'

export const videoList = /* @__PURE__ */ merchant('business_getVideoList', '获取短视频列表')
export const videoInfo = /* @__PURE__ */ merchant('business_getVideoInfo', '获取视频信息')
export const addOreditVideo = /* @__PURE__ */ merchant('business_addOrEditVideo', '添加或编辑视频')
export const delVideo = /* @__PURE__ */ merchant('business_delVideo', '删除视频')
export const showOrHideVideo = /* @__PURE__ */ merchant('business_videoStatus', '显示或隐藏视频')
export const videoClassify = /* @__PURE__ */ merchant('business_getVideoClassList', '获取视频分类列表')
export const videoClassifyInfo = /* @__PURE__ */ merchant('business_getVideoClassInfo', '获取视频分类信息')
/**
 * Works on video classes; the similarly named addEditClassify in the category module works on
 * goods classes.
 */
export const addOrEditClassify = /* @__PURE__ */ merchant('business_addOrEditVideoClass', '添加或编辑视频分类')
export const delVideoClassify = /* @__PURE__ */ merchant('business_delVideoClass', '删除视频分类')
