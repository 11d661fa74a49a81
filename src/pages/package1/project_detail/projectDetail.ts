// The treatment project detail: the detail behaviour the product screens share
// (utils/productDetail) for kind 12, and what is the project's own: the clinics where it can be
// used (by the user's position) and the texts of its lines.
import { reactive } from 'vue'
import { storeMerchantDetailLstApi } from '@/api/store'
import { device } from '@/platform'
import type { Merchant } from '@/types/merchant'
import type { Product } from '@/types/product'
import { useProductDetail } from '@/utils/productDetail'
import { Tips, messageOf } from '@/utils/util'
import { toNum } from '@/utils/value'

export { VIP_BADGE, couponChip } from '@/utils/productDetail'

export const PROJECT_DETAIL = '/pages/package1/project_detail/index'
export const PROJECT_LINK_COPIED = '项目链接复制成功!'
export const CART = '/pages/package1/cart/index'

/** The member price shows (with its badge) only when above 0. */
export function hasMemberPrice(truePrice: unknown): boolean {
  return toNum(truePrice) > 0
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
