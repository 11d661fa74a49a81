// Goods, points goods and treatment projects with their attributes, variants (SKUs) and reviews.
import type { Num } from './common'
import type { Merchant } from './merchant'

/** 0 goods, 1 seckill, 2 presale, 3 assist, 4 group buy, 11 points goods, 12 treatment project */
export type ProductType = 0 | 1 | 2 | 3 | 4 | 11 | 12

/** One attribute of a product. */
export interface ProductAttr {
  attr_name: string
  attr_values: string[]
  attr_value: { attr: string }[]
  /** the chosen value, kept by the page */
  index?: string
}

/** One variant (SKU) row. */
export interface ProductValue {
  /** sent as `product_attr_unique` */
  unique: string
  stock: Num
  price: Num
  image?: string
  /** member price */
  true_price?: Num
  brokerage_level?: Num
  /** points part of a points-goods row */
  integral_fixed?: Num
  sku?: string
}

/** The variant map, keyed by the chosen values joined with "," ("" for a product without attributes). */
export type ProductValueMap = Record<string, ProductValue>

/** A product review. */
export interface Reply {
  reply_id?: Num
  avatar?: string
  nickname?: string
  rate?: Num
  create_time?: string
  sku?: string
  comment?: string
  pics?: string[]
  merchant_reply_content?: string
}

/** A product's review summary. */
export interface ReplyData {
  count?: Num
  /** the good-review rate, a display text */
  rate?: string
  /** overall score on a scale of 100 */
  star?: Num
  stat?: { count?: Num; best?: Num; middle?: Num; negative?: Num }
}

/** A guarantee promise. */
export interface Guarantee {
  guarantee_name?: string
  guarantee_info?: string
  image?: string
}

/** A product as lists and the detail give it. */
export interface Product {
  product_id: Num
  product_type?: ProductType | Num
  store_name?: string
  image?: string
  slider_image?: string[]
  video_link?: string
  price?: Num
  ot_price?: Num
  /** member price */
  true_price?: Num
  vip_price?: Num
  /** points part of points goods */
  integral_fixed?: Num
  max_integral?: Num
  stock?: Num
  sales?: Num
  unit_name?: string
  /** variant id of a product without attributes */
  unique?: string
  brokerage_level?: Num
  /** most units one purchase may hold; 0 no limit */
  once_count?: Num
  content?: { content?: string }
  mer_id?: Num
  merchant?: Partial<Merchant>
  isRelation?: boolean
  attr?: ProductAttr[]
  sku?: ProductValueMap
  topReply?: Reply | null
  replayData?: ReplyData
  priceName?: Num
  max_extension?: Num
  min_extension?: Num
  temp?: { name?: string; info?: string } | null
  guarantee?: { template_name?: string } | null
  guaranteeTemplate?: Guarantee[] | null
  activity_id?: Num
  stop_time?: Num
  /** set, or a coupon that can be taken */
  issetCoupon?: boolean | { use_min_price?: Num; coupon_price?: Num } | null
  rate?: Num
  reply_count?: Num
  activity?: { type?: string } | null
  /** 1 on sale (browsing history) */
  status?: Num
}

/** The answer of adding to the cart. */
export interface CartAddReply {
  cart_id: Num
}

/** A brand offered by a product list's filter drawer. */
export interface ProductBrand {
  brand_id: Num
  brand_name: string
}

/** What the mall's goods list is asked with (every key but the paging may be left out). */
export interface GoodsQuery {
  page: number
  limit: number
  /** a leaf category */
  id?: Num
  /** one clinic's goods */
  mer_id?: Num
  /** one of the clinic's own categories */
  mer_cate_id?: Num
  keyword?: string
  /** "" the default order, "sales", "price_asc", "price_desc", or a sort menu's key */
  order?: string
  price_on?: string
  price_off?: string
  /** brand ids joined with "," */
  brand_id?: string
  /** 0 goods, 12 treatment projects; left out: goods and the mall's activity products */
  product_type?: Num
}

/** A review grade: `count` is every review. */
export type ReplyGrade = 'count' | 'best' | 'middle' | 'negative'
