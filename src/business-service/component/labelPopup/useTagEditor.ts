import { reactive, ref } from 'vue'
import { showToast } from '@/kit'
import { messageOf } from '@/core/mixins/usePagedList'
import { createActionGuard } from '@/core/tool/guard'
import { addCustomerLabel, delCustomerLabel, editCustomerLabel } from '@/api/merchant/customer'
import { TAG_REFUSED, tagAccepted } from '../customer/customerModel'
import type { PopupSettings, PopupTap } from './labelPopup.vue'

export interface TagEditorOptions {
  /** the manual tags of the customer the popup is open for */
  manual(cusId: string): readonly string[]
  /** a tag the site took */
  added(cusId: string, tag: string): void
  /** a tag the site renamed (`next`) or deleted (no `next`) */
  changed(cusId: string, old: string, next?: string): void
  /** the customer list closes the add popup before sending; the tags tab once the site took it */
  closeAddFirst?: boolean
  /** "取消" and the close mark also empty the input */
  emptyOnCancel?: boolean
}

const ADD = { title: '请输入标签不超过10个字', left: '取消', right: '确认', close: false }
const EDIT = { title: '请编辑标签', left: '保存', right: '删除', close: true }

/** The add and edit popup of one customer's tags, with the checks both tag lists make. */
export function useTagEditor(options: TagEditorOptions) {
  const popup = reactive<PopupSettings>({ ...ADD, show: false })
  const input = ref('')
  let cusId = ''
  let oldTag = ''
  const guard = createActionGuard()

  const refuse = () => showToast({ title: TAG_REFUSED, icon: 'error' })
  const failed = (err: unknown) => showToast({ title: messageOf(err), icon: 'none' })
  const close = () => {
    popup.show = false
  }

  function openAdd(customer: string): void {
    cusId = customer
    oldTag = ''
    input.value = ''
    Object.assign(popup, ADD, { show: true })
  }

  function openEdit(customer: string, tag: string): void {
    cusId = customer
    oldTag = tag
    input.value = tag
    Object.assign(popup, EDIT, { show: true })
  }

  async function save(): Promise<void> {
    const next = input.value
    if (!tagAccepted(next, options.manual(cusId))) return refuse()
    const [customer, old] = [cusId, oldTag]
    close()
    input.value = ''
    try {
      await editCustomerLabel({ cus_id: customer, old_tag: old, new_tag: next })
      options.changed(customer, old, next)
    } catch (err) {
      failed(err)
    }
  }

  async function add(): Promise<void> {
    const tag = input.value
    const customer = cusId
    const accepted = tagAccepted(tag, options.manual(customer))
    input.value = ''
    if (!accepted) return refuse()
    if (options.closeAddFirst) close()
    try {
      await addCustomerLabel({ cus_id: customer, tags: tag })
      if (!options.closeAddFirst) close()
      options.added(customer, tag)
    } catch (err) {
      failed(err)
    }
  }

  // the tapped tag goes, whatever the input holds by now; the popup stays open until the site answers
  async function remove(): Promise<void> {
    const [customer, old] = [cusId, oldTag]
    await guard.run(async () => {
      try {
        await delCustomerLabel({ cus_id: customer, tags: old })
        close()
        options.changed(customer, old)
      } catch (err) {
        failed(err)
      }
    })
  }

  function onTap(tap: PopupTap): void {
    if (tap.index === 1 && tap.cont === EDIT.left) void save()
    else if (tap.index === 1) {
      close()
      if (options.emptyOnCancel) input.value = ''
    } else if (tap.cont === ADD.right) void add()
    else if (tap.cont === EDIT.right) void remove()
  }

  return { popup, input, openAdd, openEdit, onTap }
}
