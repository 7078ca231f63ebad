export type LinkValue = string | Record<string, unknown>

/** The argument of SHOW_SHARE; every field may be missing. */
export interface ShareOption {
  type?: string
  id?: string | number
  activity?: string
  title?: string
  desc?: string
  image?: string
  price?: string | number
  market_price?: string | number
  goods_type?: string | number
  hiddenPoster?: boolean
  path?: string
}

export type Callback = (...args: any[]) => void
