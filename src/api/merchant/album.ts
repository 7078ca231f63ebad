/*
 * Defines the console's album and photo requests. Uploading a picture is built by merchantUpload,
 * the other rows by merchant.
 */
import { merchant, merchantUpload } from '../factory'

/**
 * Shared by the album list and the photo list, so the label can't tell which of the two was
 * called.
 */
const ALBUMS = '获取相册列表'

export const getAlbumList = /* @__PURE__ */ merchant('business_imageGroupList', ALBUMS)
export const addAlbum = /* @__PURE__ */ merchant('business_addImageGroup', '添加相册')
export const delAlbum = /* @__PURE__ */ merchant('business_delImageGroup', '删除相册')
export const setAblumCover = /* @__PURE__ */ merchant('business_setImageGroup', '设置相册封面')
export const getPhotoList = /* @__PURE__ */ merchant('business_imageList', ALBUMS)
export const delPhoto = /* @__PURE__ */ merchant('business_delImage', '删除相册图片')
export const uploadPhoto = /* @__PURE__ */ merchantUpload('business_addImage', '往相册上传图片')
