// Quick-reply words as the site sends them, and the editor's address. No store, no requests.
import { joinUrl } from '@/kit'

export interface Word {
  id: string
  title: string
}

export interface WordClass {
  class_id: string
  class_name: string
  words_list: Word[]
}

export const WORDS_EDITOR = 'business-service/pages/wordsManage/addWords'
/** The longest word, in UTF-16 code units (what a text field's `maxlength` counts). */
export const WORD_MAX = 300

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const records = (v: unknown): Record<string, unknown>[] =>
  (Array.isArray(v) ? v : []).filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))

/** The class list of a `business_wordList` reply (`info`), in server order. */
export function toClasses(info: unknown): WordClass[] {
  return records(info).map((c) => ({
    class_id: text(c.class_id),
    class_name: text(c.class_name),
    words_list: records(c.words_list).map((w) => ({ id: text(w.id), title: text(w.title) })),
  }))
}

/** The editor's address: adding to a class, or editing a word whose text travels whole. */
export function editorUrl(edit: { word: Word } | { classId: string }): string {
  return 'word' in edit
    ? joinUrl(WORDS_EDITOR, { type: 'edit', id: edit.word.id, cont: edit.word.title })
    : joinUrl(WORDS_EDITOR, { type: 'add', id: edit.classId })
}

/** A typed text held to the limit. */
export const clipWord = (value: string): string => (value.length > WORD_MAX ? value.slice(0, WORD_MAX) : value)
