// The treatment project detail: the detail behaviour the product screens share
// (utils/productDetail) for kind 12, and what is the project's own: the clinics where it can be
// used (by the user's position), the service chat, the review list and the texts of its lines.
import { reactive } from 'vue'
import { storeMerchantDetailLstApi } from '@/api/store'
import { device } from '@/platform'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { Num } from '@/types/common'
import type { Coupon } from '@/types/coupon'
import type { Merchant } from '@/types/merchant'
import type { Product } from '@/types/product'
import { useProductDetail } from '@/utils/productDetail'
import { Tips, messageOf } from '@/utils/util'
import { toNum, toText } from '@/utils/value'

export const PROJECT_DETAIL = '/pages/package1/project_detail/index'
export const PROJECT_LINK_COPIED = '项目链接复制成功!'
export const CART = '/pages/package1/cart/index'
export const HOME = '/pages/index/index'
export const VIP_BADGE = '/static/images/vip.png'

/** A coupon chip of the coupon line: "满" + threshold + "减" + amount. */
export function couponChip(c: Pick<Coupon, 'use_min_price' | 'coupon_price'>): string {
  return `满${toText(c.use_min_price)}减${toText(c.coupon_price)}`
}

/** The member price shows (with its badge) only when above 0. */
export function hasMemberPrice(truePrice: unknown): boolean {
  return toNum(truePrice) > 0
}

/** The service chat with the project's clinic. */
export function consultAddress(product: Pick<Product, 'mer_id' | 'product_id'>, uid: Num): BuiltAddress {
  return buildAddress('/pages/chat/customer_list/chat', { mer_id: product.mer_id ?? '', uid, productId: product.product_id })
}

/** The project's reviews. */
export function reviewsAddress(productId: Num): BuiltAddress {
  return buildAddress('/pages/users/goods_comment_list/index', { product_id: productId })
}

/** The first page of clinics that offer write-off, by the user's position ("lat,long"). */
export function clinicQuery(location: string) {
  return { page: 1, limit: 10, write_off: 1 as const, location }
}

export function createProjectDetail() {
  const detail = useProductDetail({ productType: 12, collectType: 12, path: PROJECT_DETAIL, copiedText: PROJECT_LINK_COPIED })
  const clinics = reactive({
    list: [] as Merchant[],
    /** the popup of usable clinics is shown (the footer hides meanwhile) */
    shown: false,
    location: '',
  })

  /** The usable clinics: the position in gcj02, then the first page of write-off clinics near it. */
  async function loadClinics(): Promise<void> {
    let position: { latitude: number; longitude: number }
    try {
      position = await device.getLocation()
    } catch (err) {
      void Tips({ title: messageOf(err), duration: 1000 })
      return
    }
    clinics.location = `${position.latitude},${position.longitude}`
    try {
      const res = await storeMerchantDetailLstApi(clinicQuery(clinics.location))
      const rows = Array.isArray(res.data?.list) ? res.data.list : []
      clinics.list = [...clinics.list, ...rows]
    } catch {
      // the popup stays empty
    }
  }

  async function load(query: Record<string, string | undefined>): Promise<Product | null> {
    const p = await detail.load(query)
    if (p) void loadClinics()
    return p
  }

  return { detail, clinics, load, loadClinics }
}
