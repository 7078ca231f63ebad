/*
 * Requests for article classes, article lists and a single article.
 */
import * as chosen from './chosen-actions'
import { digits, plain, validating } from './factory'

export const getPlatformArticleClass = /* @__PURE__ */ plain('PlatformArticle_ArticleClass', '获取文章分类列表')
/**
 * Called without arguments, it asks for page 1 with 20 articles, sorted by `create_time`
 * descending.
 */
export const getPlatformArticleList = /* @__PURE__ */ validating('PlatformList_Data', '通过分类ID获取文章列表', {
  page: { default: 1 },
  class_ids: { default: 0 },
  type: { default: 'article' },
  num: { default: 20 },
  sort: { default: 'desc' },
  order: { default: 'create_time' },
  ids: { default: '' },
  data_type: { default: 'auto' },
})
/**
 * An id such as `7 or 1` is refused before sending.
 */
export const getArticleDetail = /* @__PURE__ */ validating(chosen.getArticleDetail, '获取文章详情', {
  id: { rule: [digits('文章ID不正确')] },
})
