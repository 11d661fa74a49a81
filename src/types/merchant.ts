// Clinics (the mall's merchants), their categories, albums, articles and settlement applications.
import type { Num } from './common'

/** Pickup data of a clinic. */
export interface MerchantTake {
  /** 0: no pickup */
  mer_take_status?: Num
  mer_take_name?: string
  mer_take_phone?: string
  mer_take_address?: string
  /** weekday numbers */
  mer_take_day?: Num[]
  /** from, to */
  mer_take_time?: string[]
  /** latitude, longitude (GCJ-02) */
  mer_take_location?: Num[]
}

/** A product as a clinic's recommendations carry it. */
export interface MerchantRecommend {
  product_id: Num
  image?: string
  store_name?: string
  price?: Num
  product_type?: Num
  activity_id?: Num
  stop_time?: Num
}

/** A clinic, which is also a merchant of the mall. */
export interface Merchant {
  mer_id: Num
  mer_name?: string
  mer_avatar?: string
  mer_address?: string
  mer_phone?: string
  service_phone?: string
  mer_banner?: string[]
  mer_info?: string
  /** opening hours */
  mer_take_time?: string
  is_yibao?: Num | boolean
  is_yibao_string?: string
  service_score?: Num
  product_score?: Num
  postage_score?: Num
  /** filled share of the star bar, in percent */
  allScore?: Num
  /** formatted by the backend; empty when unknown */
  distance?: string
  lat?: Num
  long?: Num
  /** the signed-in user follows this clinic */
  care?: Num | boolean
  care_count?: Num
  /** run by the platform itself */
  is_trader?: Num
  type_name?: string
  city_show?: string
  recommend?: MerchantRecommend[]
  take?: MerchantTake
}

/** A clinic category. */
export interface MerchantCategory {
  merchant_category_id: Num
  category_name: string
}

/** A store type. */
export interface StoreType {
  mer_type_id: Num
  type_name: string
}

/** A join level offered to a settling clinic. */
export interface JoinLevel {
  mer_join_id: Num
  join_name: string
}

/** A node of a category tree (goods, points goods, projects). */
export interface StoreCategory {
  store_category_id: Num
  cate_name: string
  pic?: string
  children?: StoreCategory[]
}

/** A clinic's project list page. */
export interface MerchantProjectPage<T> {
  list: T[]
  total?: Num
  total_sales?: Num
}

/** An album category. */
export interface PhotoCategory {
  category_id: Num
  category_name: string
  /** the category's cover, on the profile */
  pic?: string
  /** number of photos, on the profile */
  total?: Num
}

export interface Photo {
  photo_id: Num
  photo_src: string
}

/** A clinic's qualifications: lists of image addresses by kind. */
export interface Qualifications {
  cert_image?: string[]
  mer_certificate?: string[]
  other_certificate?: string[]
  [kind: string]: string[] | undefined
}

/** A category of consultation-desk articles. */
export interface AdvisoryCategory {
  category_id: Num
  cate_name: string
}

/** A consultation-desk article; the detail adds author, time and content. */
export interface Advisory {
  advisory_id: Num
  title: string
  author?: string
  create_time?: string
  content?: { content?: string }
}

/** The settlement form as the backend takes it. */
export interface IntentionForm {
  phone: string
  mer_name: string
  name: string
  /** the SMS code */
  code: string
  merchant_category_id: Num
  mer_type_id: Num
  join_level: Num
  images: string[]
}

/** A settlement application. */
export interface Intention {
  /** sent as `mer_i_id` */
  mer_intention_id: Num
  mer_name?: string
  name?: string
  phone?: string
  merchant_category_id?: Num
  mer_type_id?: Num
  join_level?: Num
  category_name?: string
  type_name?: string
  mer_join_level?: { join_name?: string } | null
  join_entry_fee?: Num
  join_deposit?: Num
  images?: string[]
  supplement_img?: string[]
  certificate_img?: string[]
  /** 1 passed, 2 rejected, else waiting */
  check_status?: Num
  /** 1 passed, 2 refused */
  status?: Num
  status_show?: string
  fail_msg?: string
  create_time?: string
}
