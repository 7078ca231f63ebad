import { mapCoordinate } from '@/core/tool/value'
import type { AddressEntry } from '@/store/types'

export type Dict = Record<string, any>

/** Address book, the checkout's delivery-address choice, or its pickup-point choice. */
export type AddressMode = 'book' | 'choose' | 'pickup'

export const CHOOSE_ADDRESS = 'confirm_order_address'
export const CHOOSE_PICKUP = 'confirm_order_selfmention'
const PHONE_RE = /^1\d{10}$/
const SIX_DIGITS = /^\d{6}$/

/** A card of the page: an address entry, or a pickup point with its map link. */
export interface AddressCard {
  id: number | string
  areaCode: string
  area: string[]
  consigner: string
  phone: string
  address: string
  default: number | string
  edit: number | boolean
  postcode: string
  checked: boolean
  link?: MapLink | null
}

export interface MapLink {
  type: 'map'
  url: { lat: number; lng: number; address: string; city: string }
}

export type FieldName = 'consigner' | 'phone' | 'area' | 'address'

export interface FieldError {
  name: FieldName
  index: number
  message: string
}

export function modeOf(query: Dict): AddressMode {
  if (query.type === CHOOSE_PICKUP || query.parent === CHOOSE_PICKUP) return 'pickup'
  if (query.parent === CHOOSE_ADDRESS) return 'choose'
  return 'book'
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isRecord = (value: unknown): value is Dict => !!value && typeof value === 'object' && !Array.isArray(value)

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** A point's position as the map action takes it, or null when it has none. */
export function mapLinkOf(link: unknown): MapLink | null {
  let url: unknown = isRecord(link) ? link.url : undefined
  if (typeof url === 'string') {
    try {
      url = JSON.parse(url)
    } catch {
      return null
    }
  }
  if (!isRecord(url)) return null
  const lat = mapCoordinate(url.lat)
  const lng = mapCoordinate(url.lng)
  if (lat === null || lng === null) return null
  return { type: 'map', url: { lat, lng, address: text(url.address), city: text(url.city) } }
}

/**
 * The pickup points of the query's `list`: JSON text (URI-encoded when it came through an address) or
 * the list itself. What does not parse gives no points; a point keeps only what the page shows, and its
 * link only as a map position.
 */
export function parsePickupList(value: unknown): AddressCard[] {
  let list: unknown = value
  if (typeof list === 'string') {
    list = undefined
    for (const candidate of [value as string, safeDecode(value as string)]) {
      try {
        list = JSON.parse(candidate)
        break
      } catch {
        // the decoded form next
      }
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((point) => {
    const area = Array.isArray(point.area) ? point.area.slice(0, 3).map(text) : []
    return {
      id: typeof point.id === 'number' ? point.id : text(point.id),
      areaCode: '',
      area,
      consigner: text(point.consigner),
      phone: text(point.phone),
      address: text(point.address),
      default: 0,
      edit: false,
      postcode: '',
      checked: false,
      link: mapLinkOf(point.link),
    }
  })
}

/** The address line: the region names joined by two blanks, the detailed address right after them. */
export function addressLine(card: Pick<AddressCard, 'area' | 'address'>): string {
  const names = (card.area ?? []).filter((n) => n !== '' && n !== null && n !== undefined)
  return `${names.join('  ')}${card.address ?? ''}`
}

/** The first field of a card that cannot be saved, named for the message under it. */
export function checkCard(card: AddressCard, index: number): FieldError | null {
  if (!text(card.consigner).trim()) return { name: 'consigner', index, message: '请输入收件人姓名' }
  if (!PHONE_RE.test(text(card.phone).trim())) return { name: 'phone', index, message: '请输入正确的手机号' }
  if (!SIX_DIGITS.test(text(card.areaCode))) return { name: 'area', index, message: '请选择所在区域' }
  if (!text(card.address).trim()) return { name: 'address', index, message: '请输入详细地址' }
  return null
}

export const isDefault = (card: Pick<AddressCard, 'default'>): boolean => !!card.default && card.default !== '0'

/** The save request of a card, in the site's names. */
export function addressParams(card: AddressCard, asDefault = isDefault(card)): Dict {
  return {
    consigner: text(card.consigner).trim(),
    area: text(card.areaCode),
    phone: text(card.phone).trim(),
    address: text(card.address).trim(),
    zip_code: text(card.postcode),
    is_default: asDefault ? 1 : 0,
    id: Number(card.id) || 0,
  }
}

/** The store list with one entry checked, none being edited. */
export function chooseEntry(list: AddressEntry[], id: unknown): AddressEntry[] {
  return list.map((entry) => ({ ...entry, edit: 0 as const, checked: String(entry.id) === String(id) }))
}

/** The codes of the province, city and district a district code lies in. */
export function regionCodes(areaCode: unknown): string[] {
  const code = text(areaCode)
  return SIX_DIGITS.test(code) ? [`${code.slice(0, 2)}0000`, `${code.slice(0, 4)}00`, code] : []
}

export function blankCard(first: boolean): AddressCard {
  return {
    id: 0,
    areaCode: '',
    area: ['', '', ''],
    consigner: '',
    phone: '',
    address: '',
    default: first ? 1 : 0,
    edit: 1,
    postcode: '',
    checked: false,
  }
}
