// The category pages' rules: which parents the chooser may offer, the category record the editor
// sends, and the editor's checks. No store, no kit, no requests.
import type { ClassifyNode } from '@/core/events'

export type { ClassifyNode }
export type Dict = Record<string, unknown>

export const MAX_LEVEL = 3

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** The tree as the site sends it, with every node's fields in place. */
export function asTree(value: unknown): ClassifyNode[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((row): row is Dict => !!row && typeof row === 'object')
    .map((row) => ({
      id: row.id as number | string,
      cate_name: String(row.cate_name ?? ''),
      status: row.status as number | string,
      level: row.level as number | string,
      child_list: asTree(row.child_list),
    }))
}

export const enabled = (node: ClassifyNode): boolean => Number(node.status) === 1

/** The node of `id` anywhere in the tree. */
export function findNode(tree: ClassifyNode[], id: unknown): ClassifyNode | undefined {
  for (const node of tree) {
    if (same(node.id, id)) return node
    const below = findNode(node.child_list, id)
    if (below) return below
  }
  return undefined
}

/** Levels a node's subtree spans: 1 for a leaf. */
export function height(node: ClassifyNode): number {
  return 1 + Math.max(0, ...node.child_list.map(height))
}

/**
 * The parents the chooser offers (first and second level) to the category `editedId` ('' for a new
 * one): never the category itself or anything under it, and only parents under which it and its own
 * children still fit in three levels.
 */
export function parentChoices(tree: ClassifyNode[], editedId: unknown): ClassifyNode[] {
  const edited = editedId === '' || editedId === undefined || editedId === null ? undefined : findNode(tree, editedId)
  const span = edited ? height(edited) : 1
  const offered = (node: ClassifyNode) => !edited || !same(node.id, edited.id)
  // a parent of level L takes a subtree of `span` levels when L + span stays within three
  if (1 + span > MAX_LEVEL) return []
  return tree.filter(offered).map((first) => ({
    ...first,
    child_list: 2 + span > MAX_LEVEL ? [] : first.child_list.filter(offered),
  }))
}

/** The editor's record, in the order the site reads `class_data`. */
export interface ClassRecord {
  id: number | string
  cate_name: string
  short_name: string
  pid: number | string
  level: number | string
  sort: number | string
  pic: string
  keywords: string
  description: string
  application_id: unknown
}

export const newRecord = (applicationId: unknown): ClassRecord => ({
  id: '',
  cate_name: '',
  short_name: '',
  pid: 0,
  level: 1,
  sort: 0,
  pic: '',
  keywords: '',
  description: '',
  application_id: applicationId ?? '',
})

/** A stored category (`class_info`) over the editor's record; the parent's name beside it. */
export function recordFrom(info: unknown, base: ClassRecord): { record: ClassRecord; parentName: string } {
  const row = info && typeof info === 'object' ? (info as Dict) : {}
  const pick = <K extends keyof ClassRecord>(key: K): ClassRecord[K] => (row[key] ?? base[key]) as ClassRecord[K]
  const record: ClassRecord = {
    ...base,
    id: pick('id'),
    cate_name: String(pick('cate_name')),
    short_name: String(pick('short_name')),
    pid: pick('pid'),
    level: pick('level'),
    sort: pick('sort'),
    pic: String(pick('pic')),
    keywords: String(pick('keywords')),
    description: String(pick('description')),
  }
  return { record, parentName: String(row.pid_name ?? '') }
}

/** The first failing check of a save, or ''. A sort text that is no number is the site's to judge. */
export function recordFault(record: ClassRecord): string {
  if (!String(record.cate_name ?? '').trim()) return '分类名称不能为空'
  if (String(record.sort).trim() !== '' && Number(record.sort) < 0) return '排序数字需大于等于0'
  return ''
}

/** `class_data` as sent: the key order above, no `id` at all when adding. */
export function classData(record: ClassRecord, adding: boolean): string {
  const { id, ...rest } = record
  return JSON.stringify(adding ? rest : { id, ...rest })
}

/** The record under a chosen parent: level 2 under a first-level node, 3 under a second-level one. */
export function underParent(record: ClassRecord, parent: ClassifyNode): ClassRecord {
  return { ...record, pid: parent.id, level: Number(parent.level) + 1 }
}
