/** The home record of the home call, as the server sends it. */

export interface Banner {
  /** The article the banner opens. */
  id?: number | string
  image?: string
}

export interface HotItem {
  image?: string
  title?: string
}

export interface OrderSummary {
  order_linkman?: string
  order_desc?: string
  solution_price?: string | number
  [field: string]: unknown
}

export interface ArticleSummary {
  id?: number | string
  title?: string
  article_img?: string
  content_sketch?: string
}

export interface HomeData {
  img_top?: Banner[]
  img_floor_1?: HotItem[]
  img_floor_2?: HotItem[]
  index_orders?: OrderSummary[]
  index_articles?: ArticleSummary[]
}
