// A dialog that types one library record on a draft: the page sends it and answers whether the dialog
// may close, so a refused save keeps what was typed; one save and one delete in flight.
import { reactive, ref } from 'vue'
import { createActionGuard } from '@/core/tool/guard'

export function useDraftDialog<D extends object, R>(draftOf: (record?: R) => D, save: (draft: D) => Promise<boolean>) {
  const shown = ref(false)
  // plain records of texts and lists: the reactive face reads as the draft itself
  const draft = reactive(draftOf()) as D
  const saving = createActionGuard()
  const removing = createActionGuard()

  function open(record?: R): void {
    Object.assign(draft, draftOf(record))
    shown.value = true
  }

  function close(): void {
    shown.value = false
  }

  function onSave(): void {
    void saving.run(async () => {
      if (await save(draft)) close()
    })
  }

  return { shown, draft, saving, removing, open, close, onSave }
}
