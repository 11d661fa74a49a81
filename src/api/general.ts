// API client: the general area. Each export is one backend call (see ./define.ts).
import type { Id, ListPage } from '@/types/envelope'
import type { LabelValue, NoData, Num, Query } from '@/types/common'
import type { LoginReply, TermsReply, TermsType } from '@/types/auth'
import type { City, CityHistory, RegionEntry } from '@/types/city'
import type { Coupon, UserCoupon } from '@/types/coupon'
import type { ExpertInquiry, SystemExpert } from '@/types/expert'
import type { JoinLevel } from '@/types/merchant'
import type { Article, HomeData, VersionInfo } from '@/types/site'
import { get, post } from './define'
import { withEndpoint } from './wrap'

// App version and agreements
export const getVersion = get('version', { noAuth: true }).as<NoData, VersionInfo>()
const terms = get('user/terms/get_terms', { noAuth: true }).as<{ terms_type: Id }, TermsReply>()
/** An agreement by its terms type; sends {terms_type}. */
export const getTerms = withEndpoint(terms, (type: TermsType | Id) => terms({ terms_type: type }))
export const getArticleDetailKey = get('article/detail_key/{key}', { noAuth: true }).as<NoData, Article>()
export const getArticleDetails = get('article/detail/{id}', { noAuth: true, open: true }).as<void, Article>()

// Cities and regions
export const cityListApi = get('v2/system/city/list', { noAuth: true }).as<
  { pid?: Num; list_type?: Num; is_hot?: Num; keyword?: string },
  City[]
>()
export const cityHistoryListApi = get('v2/system/city/history_list', { noAuth: true }).as<void, ListPage<CityHistory>>()
export const cityHistoryApi = post('v2/system/city/history/{cityId}', { noAuth: true }).as<void, unknown>()
export const getCityV2 = get('v3/system/city/lst/{pid}', { noAuth: true }).as<void, City[]>()
/** The region chain of names joined with "/" (province/city/district, optionally a town). */
export const getCityList = get('v3/system/city/chain?address={names}', { noAuth: true, open: true }).as<void, RegionEntry[]>()

// Coupons
export const getCouponType = get('coupon/get_type').as<void, LabelValue[]>()
export const projectCoupon = get('coupon/productDetail?ids={productId}', { noAuth: true }).as<void, Coupon[]>()
export const setCouponReceive = post('coupon/receive/{couponId}', { open: true }).as<void, unknown>()
export const getShopCoupons = get('coupon/store/{merId}', { noAuth: true, open: true }).as<void, Coupon[]>()
export const getUserCoupons = get('coupon/user', { open: true }).as<
  { mer_id?: Num; status?: Num; limit?: number; page?: number },
  ListPage<UserCoupon>
>()

// Doctors and clinic settlement
export const getExpertInquiry = get('mer_expert/getExpertInquiry').as<void, ExpertInquiry>()
export const getJoinLevel = get('merchant/join/lst').as<void, ListPage<JoinLevel>>()
export const system_expertdetail = get('system_expert/detail/{sysExpertId}').as<void, SystemExpert>()

// Home tab
export const getIndexData = get('home/index', { noAuth: true, open: true }).as<{ city: Num }, HomeData>()

// Sign-in with platform accounts, account switching and the password by SMS
export const wechatAppAuth = post('auth/app_wechat', { noAuth: true, open: true }).as<
  { userInfo: Query; phone?: string; code?: string; terms?: string },
  LoginReply
>()
export const appleAppAuth = post('auth/app_apple', { noAuth: true, open: true }).as<
  { openId: string; nickname?: string; terms?: string },
  LoginReply
>()
export const switchH5Login = post('auth/switch', { open: true }).as<{ uid: Num }, LoginReply>()
const ownPhoneCode = post('user/password/sms_code', { open: true }).as<{ phone: string }, unknown>()
/** An SMS code to the user's own phone, given as the bare number; sent as {phone}. */
export const registerVerify = withEndpoint(ownPhoneCode, (phone: string) => ownPhoneCode({ phone }))
export const phoneRegisterReset = post('user/password/reset', { open: true }).as<
  { account: string; captcha: string; password: string },
  unknown
>()
