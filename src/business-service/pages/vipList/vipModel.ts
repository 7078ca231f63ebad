// What a member row and a group row show, and the group page's choice.
import { given } from '@/core/tool/value'
import { text, type Dict } from '../../console'

export interface MemberLine {
  headimg: string
  name: string
  level: string
  gender: string
  time: string
  platform: string
  phone: string
}

/** A member as drawn, with the words for what the member has none of. */
export function memberLine(row: Dict): MemberLine {
  const level = text(row.level_name)
  const gender = text(row.gender)
  return {
    headimg: text(row.user_headimg),
    name: given(row.nick_name) ? text(row.nick_name) : '暂无昵称',
    level: level === '暂无' ? '暂无等级' : level,
    gender: gender === '未知' ? '性别未知' : gender,
    time: text(row.create_time),
    platform: text(row.platform),
    phone: given(row.phone) ? text(row.phone) : '暂无',
  }
}
