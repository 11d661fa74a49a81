// The site configuration, the version check, the home data and articles.
import type { MenuEntry, Num } from './common'

/** The backend's site configuration; flags are 0 or 1, and the backend may send more. */
export interface SiteConfig {
  balance_func_status?: Num
  recharge_switch?: Num
  store_user_min_recharge?: Num
  yue_pay_status?: Num
  alipay_open?: Num
  routine_logo?: string
  login_logo?: string
  site_logo?: string
  site_name?: string
  /** the clinic settlement agreement (HTML) */
  sys_intention_agree?: string
  mer_intention_open?: Num
  hide_mer_status?: Num
  mer_location?: Num
  /** spelled so: 1 offers the arrival-notice button */
  procudt_increase_status?: Num
  /** automatic payout of withdrawals */
  sys_extension_type?: Num
  tempid?: unknown
  sys_phone?: string
  sys_email?: string
  sys_company?: string
  [key: string]: unknown
}

/** The latest app version. */
export interface VersionInfo {
  /** dot-separated numbers */
  version: string
  /** the Android package's address */
  app_url?: string
}

/** The home tab's sections. */
export interface HomeData {
  index_top_menu?: MenuEntry[]
  banner?: MenuEntry[]
  menu?: MenuEntry[]
  daily_featured?: MenuEntry[]
  home_expert?: MenuEntry[]
  home_merchant?: MenuEntry[]
  home_more?: MenuEntry[]
  ad?: { home_ad_pic?: string } | null
}

/** An article (by id or by key). */
export interface Article {
  article_id?: Num
  title?: string
  author?: string
  create_time?: string
  image_input?: string | string[]
  content?: { content?: string } | null
}
