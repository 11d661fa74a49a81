// The signed-in user and the user centre's records.
import type { Flag, Num } from './common'
import type { RegionEntry } from './city'
import type { Merchant } from './merchant'
import type { Posts } from './posts'
import type { Product } from './product'

/** The signed-in user. */
export interface UserInfo {
  uid: Num
  nickname?: string
  /** empty, or "/static/f.png", means no picture */
  avatar?: string
  phone?: string
  /** 0 not given, 1 male, 2 female */
  sex?: Num
  birthday?: string
  /** region names joined with "-" (spelled so) */
  addres?: string
  /** the balance "消费金" */
  now_money?: Num
  integral?: Num
  tooth_flower?: Num
  invest_amount?: Num
  equity?: Num
  is_mer?: Flag
  is_expert?: Flag
  brokerage_level?: Num
  brokerage_level_show?: string
  posts_level?: Num
  posts_level_show?: string
  new_total_unread?: Num
  /** staff rights at a clinic */
  service?: { is_verify?: Flag; customer?: Num } | null
  spread_uid?: Num
  spread_lock?: Num
  total_integral_recharge?: Num
  total_integral_consume?: Num
  pay_price?: Num
  pay_count?: Num
  spread_count?: Num
  spread_pay_count?: Num
}

/** The profile fields the profile form writes back. */
export interface UserEditForm {
  avatar?: string
  nickname?: string
  sex?: Num
  birthday?: string
  addres?: string
}

/** An account linked to the same person. */
export interface LinkedAccount {
  uid: Num
  avatar?: string
  nickname?: string
}

/** A delivery address. */
export interface Address {
  address_id: Num
  real_name: string
  phone: string
  province?: string
  city?: string
  district?: string
  street?: string
  city_id?: Num
  detail: string
  is_default: Num | boolean
  post_code?: string
  area?: RegionEntry[]
}

/** The address form's save request (address_id 0 creates). */
export interface AddressForm {
  address_id?: Num
  real_name: string
  phone: string
  detail: string
  is_default: Num
  area?: RegionEntry[]
  // the platform's address import
  province?: string
  city?: string
  district?: string
  post_code?: string
  city_id?: Num | ''
}

/** A movement of money or points. */
export interface Bill {
  bill_id: Num
  title?: string
  mark?: string
  number: Num
  /** 1 income ("+"), 0 spending ("-") */
  pm?: Num
  create_time?: string
}

/** 0 bank card, 1 WeChat, 2 Alipay */
export type ExtractType = 0 | 1 | 2

/** A payout method. */
export interface PayoutMethod {
  type_id: Num
  extract_type: ExtractType | Num
  real_name?: string
  bank_code?: string
  bank_address?: string
  wechat?: string
  alipay_code?: string
  extract_pic?: string
  is_default?: Num
}

/** The payout-method form as sent. */
export interface PayoutMethodForm {
  extract_type: Num
  real_name: string
  bank_code: string
  bank_address: string
  wechat: string
  alipay_code: string
  extract_pic: string
  is_default: 0
}

export interface Bank {
  name: string
}

/** A withdrawal request; extract_type 3 is the automatic WeChat payout with only `extract_price`. */
export interface ExtractCashForm {
  extract_type: Num
  extract_price: Num
  real_name?: string
  bank_code?: string
  bank_address?: string
  wechat?: string
  alipay_code?: string
  extract_pic?: string
}

/** A withdrawal request as recorded. */
export interface ExtractRecord {
  extract_type?: Num
  real_name?: string
  bank_code?: string
  bank_address?: string
  wechat?: string
  alipay_code?: string
  /** 1 paid out, -1 refused, else under review */
  status?: Num
  total_price?: Num
  extract_price?: Num
  fail_msg?: string
  create_time?: string
}

/** The promoter's money figures. */
export interface SpreadFigures {
  now_money?: Num
  brokerage_price?: Num
  lock_brokerage?: Num
  broken_day?: Num
  user_extract_min?: Num
  bank_card?: { real_name?: string; bank_code?: string; bank_address?: string } | null
  total_extract?: Num
  brokerage_type_price?: Num
}

export interface SpreadRecordCounts {
  commissionCount?: Num
  extractCount?: Num
}

/** The data of the promotion poster page. */
export interface SpreadPosterData {
  poster?: { pic?: string }[]
  nickname?: string
  site_name?: string
  qrcode?: string
  mark?: string
}

/** A poster background. */
export interface SpreadBanner {
  poster?: string
  pic?: string
}

/** A commission kind. */
export interface BrokerageKind {
  type: Num
  title: string
}

/** The promoter record of my promotion. */
export interface PromoterRecord {
  total_brokerage_price?: Num
  yesterday_brokerage?: Num
  total_extract?: Num
  brokerage?: { brokerage_icon?: string; brokerage_name?: string } | null
  show_brokerage?: Flag
}

/** Recharge offers. */
export interface RechargeOffers {
  recharge_quota?: { id: Num; data: { price: Num; give?: Num } }[]
  recharge_attention?: string[]
}

export interface RechargeReply {
  /** the WeChat app-payment parameters */
  config?: Record<string, unknown> & { timestamp?: Num }
}

/** A tooth-flower or points account. */
export interface PointsAccount {
  integral?: Num
  totalGainIntegral?: Num
  deductionIntegral?: Num
  lockIntegral?: Num
  clear?: { status?: Flag; nextClearIntegral?: Num; nextClearDay?: string } | null
}

/** A daily sign-in record. */
export interface SignRecord {
  title?: string
  create_time?: string
  number?: Num
}

/** A notification. */
export interface Notification {
  id: Num
  title?: string
  /** for likes an HTML fragment */
  desc?: string
  create_time?: string
  is_read?: Num
  link_url?: string
  from_info?: { avatar?: string; nickname?: string } | null
  posts?: Partial<Posts> | null
  posts_comment?: { content?: string } | null
}

/** Unread notification counts. */
export interface MessageCounts {
  huifu?: Num
  pinglun?: Num
  dianzan?: Num
  xitong?: Num
}

/** 1 goods, 10 clinics, 12 treatment projects, 20 diaries */
export type RelationType = 1 | 10 | 12 | 20

/** A collected item. */
export interface Relation {
  type: RelationType | Num
  type_id: Num
  product?: Partial<Product> | null
  merchant?: Partial<Merchant> | null
  posts?: Partial<Posts> | null
}

export interface RelationForm {
  type: RelationType | Num
  type_id: Num
}

/** A browsing-history row: the record of its kind. */
export interface HistoryRow {
  id?: Num
  type?: Num
  spu?: Partial<Product> | null
  merchant?: Partial<Merchant> | null
  posts?: Partial<Posts> | null
}

/** A filed report. */
export interface ReportLog {
  log_id: Num
  /** 1 diary, 2 clinic, 3 doctor */
  report_type?: Num
  /** 0 pending, 1 handled, 2 invalid */
  status?: Num
  status_show?: string
  report_reason?: string
  remark?: string
  report_img?: string[]
  report_msg?: string
  create_time?: string
  update_time?: string
  posts?: { content?: string } | null
  merchant?: { mer_name?: string } | null
  system_expert?: { name?: string } | null
}

/** "log_message" a diary, "merchant_message" a clinic, "expert_message" a doctor */
export type ReportKey = 'log_message' | 'merchant_message' | 'expert_message'

export interface ReportForm {
  report_id: Num
  report_type: 1 | 2 | 3
  report_reason: string
  remark: string
  report_img: string[]
}

/** A signed-terms record in the list. */
export interface SignedTerms {
  record_id: Num
  name?: string
  create_time?: string
}

/** A signed agreement; a version reply carries `content` in place of `userTerms`. */
export interface SignedTermsDetail {
  name?: string
  terms_type?: Num
  version?: string
  version_list?: string[]
  create_time?: string
  userTerms?: { content?: string }
  content?: string
}

/** A staff member of a cooperating institution. */
export interface MechanismStaff {
  service_id: Num
  avatar?: string
  nickname?: string
  phone?: string
}

export interface MechanismStaffPage {
  list: MechanismStaff[]
  count?: Num
  total?: Num
  totalLevel?: Num
}

/** An order credited to a cooperating institution. */
export interface MechanismOrderItem {
  real_name?: string
  status?: Num
  extension_one?: Num
  order_sn?: string
  pay_time?: string
}

export interface MechanismOrderPage {
  list?: MechanismOrderItem[]
  count?: Num
}

/** A user found by phone. */
export interface FoundUser {
  uid: Num
  avatar?: string
  nickname?: string
}

/** A feedback type with its sub-types. */
export interface FeedbackType {
  id?: Num
  cate_name: string
  children?: FeedbackType[]
}

// The me tab

/** An entry of the me tab's function menu; `key` decides when it is shown. */
export interface MyMenuEntry {
  key?: string
  url?: string
  pic?: string
  name?: string
}

/** A slide of the me tab's banner. */
export interface MyBannerSlide {
  url?: string
  pic?: string
}

/** The me tab's menu, banner and the switches its menu rules read. */
export interface MyMenuData {
  routine_my_menus?: MyMenuEntry[]
  routine_my_banner?: MyBannerSlide[]
  is_promoter?: Num
  extension_status?: Num
  integral_status?: Num
}

/** An invoice title the user keeps (the checkouts' invoice chooser lists them). */
export interface InvoiceTitle {
  user_receipt_id: Num
  /** 1 an ordinary invoice, 2 a special VAT invoice */
  receipt_type?: Num
  /** 1 a person, 2 a company */
  receipt_title_type?: Num
  receipt_title: string
  duty_paragraph?: string
  email?: string
  is_default?: Num
}
