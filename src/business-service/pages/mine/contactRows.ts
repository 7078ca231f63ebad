// The rows the about and contact pages show of the shop record.
import type { PrimaryRow } from '@/core/components/types'
import { text, type Dict } from '../../console'

export function addressRow(record: Dict): PrimaryRow {
  return { title: '联系地址', right: text(record.addr_full_name).trim() || '暂无地址信息', hiddenArrow: true }
}

/** The phone row calls only when the shop has a number: a call to nobody is no call. */
export function phoneRow(record: Dict): PrimaryRow {
  const mobile = text(record.mobile).trim()
  return { title: '联系电话', right: mobile || '暂无电话信息', hiddenArrow: !mobile, link: mobile ? { type: 'phone', url: mobile } : undefined }
}
