// API client: the store area. Each export is one backend call (see ./define.ts).
import type { Envelope, Id, ListPage } from '@/types/envelope'
import type { NoData, Num, Paging, Query } from '@/types/common'
import type { Coupon } from '@/types/coupon'
import type { ExpertRating, MerchantExpert } from '@/types/expert'
import type {
  Advisory,
  AdvisoryCategory,
  Intention,
  IntentionForm,
  Merchant,
  MerchantCategory,
  MerchantProjectPage,
  Photo,
  PhotoCategory,
  Qualifications,
  StoreCategory,
  StoreType,
} from '@/types/merchant'
import type { CartAddReply, GoodsQuery, Product, ProductBrand, Reply, ReplyData, ReplyGrade } from '@/types/product'
import type { Broadcast, CombinationStatus } from '@/types/activity'
import type { RelationForm } from '@/types/user'
import { get, post } from './define'
import { withEndpoint } from './wrap'

/** A clinic's doctor list query: paging with the sort, keyword and category filters. */
type MerchantExpertQuery = Paging & {
  order?: string
  keyword?: string
  mer_category?: Num
  department_category?: Num
}

/** Reverse geocoding of a gcj02 position. */
interface Geocode {
  address_component?: { province?: string; city?: string; district?: string }
  address_reference?: { town?: { title?: string } | null } | null
  formatted_addresses?: { recommend?: string } | null
}

// Clinics, projects and doctors
export const merchantProjectCate = get('store/merchant/project/category/{merId}', { noAuth: true }).as<NoData, StoreCategory[]>()
export const merchantProjectList = get('product/spu/merchant/project/{merId}', { noAuth: true }).as<
  Paging & { mer_cate_id?: Num },
  MerchantProjectPage<Product>
>()
export const merchantProjectCoupon = get('coupon/store/project/{merId}').as<void, Coupon[]>()
const photoCategories = get('merchant/merchantPhoto/category/lst').as<{ mer_id: Id }, PhotoCategory[]>()
/** Album categories of a clinic: takes `mer_id`, sends {mer_id}. */
export const merchantPhotoCate = withEndpoint(photoCategories, (merId: Id) => photoCategories({ mer_id: merId }))
const photoCategoryCounts = get('merchant/merchantPhoto/category/mer_list', { noAuth: true }).as<{ mer_id: Id }, PhotoCategory[]>()
/** Album categories with their covers and counts: takes `mer_id`, sends {mer_id}. */
export const merchantPhotoCateNum = withEndpoint(photoCategoryCounts, (merId: Id) => photoCategoryCounts({ mer_id: merId }))
const photos = get('merchant/merchantPhoto/lst').as<Paging & { category_id: Id }, ListPage<Photo>>()
/** Photos of an album category: (category_id, paging). */
export const merchantPhotoList = withEndpoint(photos, (categoryId: Id, paging: Paging) =>
  photos({ ...paging, category_id: categoryId }),
)
const clinicDoctors = get('mer_expert/lst', { noAuth: true }).as<MerchantExpertQuery & { mer_id: Id }, ListPage<MerchantExpert>>()
/** A clinic's doctors: (mer_id, query); sends the query with `mer_id`. */
export const merchantExpert = withEndpoint(clinicDoctors, (merId: Id, query: MerchantExpertQuery) =>
  clinicDoctors({ ...query, mer_id: merId }),
)
export const merchantSimpleList = get('store/merchant/simple_list', { noAuth: true }).as<{ keyword: string } & Query, ListPage<Merchant>>()
export const storeMerchantDetailLstApi = get('store/merchant/detail/lst', { noAuth: true }).as<
  Paging & { write_off?: 1; location?: string; city_id?: Num; keyword?: string; merchant_category_id?: Num },
  ListPage<Merchant>
>()
export const merQualificationInfo = get('store/merchant/qualification_info/{merId}', { noAuth: true }).as<void, Qualifications>()
export const expertscorelst = get('expert/score/lst').as<Paging, ListPage<ExpertRating>>()
export const merExpertList = get('mer_expert/lst', { noAuth: true }).as<Query, ListPage<MerchantExpert>>()
export const merExpertDetail = get('mer_expert/detail/{id}').as<Query, MerchantExpert>()

// Clinic pages: profile, follow
export const getStoreDetail = get('store/merchant/info/{merId}', { noAuth: true, open: true }).as<void, Merchant>()
export const followStore = post('store/merchant/follow/{merId}', { open: true }).as<void, unknown>()
export const unfollowStore = post('store/merchant/unfollow/{merId}', { open: true }).as<void, unknown>()

// Consultation desk and the doctors' ratings
export const advisoryCatelist = get('advisory/category/lst').as<{ mer_id: Num }, AdvisoryCategory[]>()
export const advisoryList = get('advisory/lst').as<{ cid: Num; mer_id?: Num }, ListPage<Advisory>>()
export const advisoryDetail = get('advisory/detail/{id}').as<void, Advisory>()

// Products, recommendations and categories
export const getProductDetail = get('store/product/detail/{id}', { noAuth: true, open: true }).as<void, Product>()
export const getProductCode = get('store/product/qrcode/{id}', { open: true }).as<{ type: 'wechat'; product_type: Num }, { url: string }>()
export const arrivalNoticeApi = post('store/product/arrival_notice', { open: true }).as<
  { unique: string; product_id: Num; type?: Num },
  unknown
>()
const recommendations = get('product/spu/recommend', { noAuth: true }).as<
  { product_type: Num; page: number; limit: number },
  ListPage<Product>
>()
/** Recommended products: (page, limit, kind), each filled in when left out (1, 10, 1). */
export const recommendProductList = withEndpoint(
  recommendations,
  (page?: number, limit?: number, kind?: Num): Promise<Envelope<ListPage<Product>>> =>
    recommendations({ product_type: kind ?? 1, page: page ?? 1, limit: limit ?? 10 }),
)
export const bagRecommendList = get('product/spu/bag/recommend', { noAuth: true }).as<NoData, unknown>()
export const projectSpuList = get('product/spu/project_lst', { noAuth: true }).as<Query, ListPage<Product>>()
export const projectCategoryList = get('store/product/category/projectLst', { noAuth: true }).as<Query, StoreCategory[]>()
export const integralCategoryList = get('store/product/category/integralLst', { noAuth: true }).as<Query, StoreCategory[]>()

// Cart, collections and geocoding
export const postCartAdd = post('user/cart/create', { open: true }).as<
  {
    /** 1 buy now, 0 add to the cart */
    is_new: 0 | 1
    product_id: Num
    cart_num: Num
    product_attr_unique: string
    source?: Num | string
    product_type: Num
  },
  CartAddReply
>()
export const collectAdd = post('user/relation/create', { open: true }).as<RelationForm, unknown>()
export const collectDel = post('user/relation/delete', { open: true }).as<RelationForm, unknown>()
export const getGeocoder = get('store/geocoder', { open: true }).as<{ lat: string; long: string }, Geocode>()
export const getBroadcastListApi = get('store/broadcast/lst', { noAuth: true, open: true }).as<
  Paging & { live_status: Num },
  ListPage<Broadcast>
>()

// Clinic settlement application
export const merClassifly = get('intention/category', { noAuth: true, open: true }).as<void, MerchantCategory[]>()
export const getStoreTypeApi = get('intention/store_type', { noAuth: true, open: true }).as<void, StoreType[]>()
// a refusal carries its status: 402 asks for the image captcha
export const verify = post('intention/sms_code', { open: true, refusalEnvelope: true }).as<
  { phone: string; key: string; code: string; type: 'intention' },
  unknown
>()
export const create = post('intention/create', { open: true }).as<IntentionForm, unknown>()
export const getGoodsDetails = get('intention/detail/{merIId}', { open: true }).as<void, Intention>()
export const updateGoodsRecord = post('intention/update/{merIId}', { open: true }).as<IntentionForm, unknown>()
export const merUpdateSupplement = post('intention/updateSupplement/{merIId}').as<
  { supplement_img: string[]; certificate_img: string[] },
  unknown
>()

// Settlement records: the signed-in user's applications, newest first
export const intentionLst = get('intention/lst', { open: true }).as<Paging, ListPage<Intention>>()

// Mall tab, goods lists, the unified search, product reviews and the group-buying status
export const goodsCategoryTree = get('store/product/category/lst', { noAuth: true, open: true }).as<void, StoreCategory[]>()
export const goodsList = get('product/spu/lst', { noAuth: true, open: true }).as<GoodsQuery, ListPage<Product>>()
/** A clinic's own goods categories, the tags of its goods list. */
export const merchantGoodsCate = get('store/merchant/category/lst/{merId}', { noAuth: true, open: true }).as<void, StoreCategory[]>()
/** The brands of the goods a list query finds (its paging and order aside). */
export const goodsBrands = get('store/product/brand/lst', { noAuth: true, open: true }).as<Omit<GoodsQuery, 'page' | 'limit'>, ProductBrand[]>()
export const productReplySummary = get('store/product/reply/summary/{id}', { noAuth: true, open: true }).as<void, ReplyData>()
export const productReplies = get('store/product/reply/lst/{id}', { noAuth: true, open: true }).as<Paging & { type: ReplyGrade }, ListPage<Reply>>()
export const combinationStatus = get('combination/pink/{id}', { open: true }).as<void, CombinationStatus>()
