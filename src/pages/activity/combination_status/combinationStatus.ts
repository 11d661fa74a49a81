// A group buy's status: what the screen shows follows from the group's state (`pinkBool`: 0 in
// progress, 10 succeeded, -1 failed), whether the viewer is in it (`userBool`) and how many
// members are missing (`count`). Joining puts the group-buy product into a "buy now" cart line
// and opens the goods checkout with that line and the group.
import { reactive, shallowRef } from 'vue'
import { getCombinationRemove } from '@/api/order'
import { combinationStatus, getProductCode, postCartAdd } from '@/api/store'
import { ui } from '@/platform'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { CombinationStatus } from '@/types/activity'
import type { Num } from '@/types/common'
import type { Product } from '@/types/product'
import { goCatStep, useProductChoice } from '@/utils/productAttr'
import { POSTER_BACKGROUND, POSTER_FAILED, POSTER_MAKING, downloadPicture, posterPictureAddress } from '@/utils/productDetail'
import { reportFailure } from '@/utils/requestFailure'
import { PosterCanvas, Tips, goPage } from '@/utils/util'
import { isRecord, isSet, toNum, toText } from '@/utils/value'

export const GROUP_DETAIL = '/pages/activity/combination_details/index'
export const GOODS_CHECKOUT = '/pages/package1/hospital_goods_confirm/index'
export const ORDER_DETAIL = '/pages/order_details/index'
export const ORDER_LIST = '/pages/package1/goods_order_list/index'
export const MORE_GROUPS = '/pages/store/list/index'
export const VACANCY = '/pages/activity/static/images/vacancy.png'
export const DEFAULT_AVATAR = '/static/images/f.png'

/** How many a member joins with. */
export const JOIN_LIMIT = 1
/** From this many missing members on, the member list folds. */
const FOLD_FROM = 10

export interface StatusView {
  icon: 'success' | 'fail' | null
  countdown: boolean
  line: string
  /** empty seats after the members */
  seats: number
  /** "查看全部" / "收起" */
  toggle: boolean
  invite: boolean
  join: boolean
  again: boolean
  cancel: boolean
  order: boolean
}

/** The screen of a group's state. */
export function statusView(s: Pick<CombinationStatus, 'pinkBool' | 'userBool' | 'count'>): StatusView {
  const state = toNum(s.pinkBool, 0)
  const inGroup = toNum(s.userBool, 0) !== 0
  const count = Math.max(0, Math.trunc(toNum(s.count, 0)))
  const open = state === 0
  const over = state === 10 || state === -1
  const invite = inGroup && open
  return {
    icon: state === 10 ? 'success' : state === -1 ? 'fail' : null,
    countdown: open,
    line: state === 10 ? '恭喜您拼团成功' : state === -1 ? `还差${count}人，拼团失败` : `拼团中，还差${count}人拼团成功`,
    seats: open || state === -1 ? count : 0,
    toggle: count >= FOLD_FROM,
    invite,
    join: !invite && !inGroup && open && count > 0,
    again: over,
    cancel: open && inGroup,
    order: state === 10,
  }
}

/** The group-buy detail of an activity ("再次开团", a recommended group). */
export function groupDetailAddress(productGroupId: unknown): BuiltAddress {
  return buildAddress(GROUP_DETAIL, { id: toText(productGroupId) })
}

/** "查看订单信息": the viewer's order in the group, else the viewer's orders. */
export function orderAddress(orderId: unknown): BuiltAddress | typeof ORDER_LIST {
  return isSet(orderId) ? buildAddress(ORDER_DETAIL, { order_id: toText(orderId) }) : ORDER_LIST
}

/** The group size as its header shows it ("" when missing) with "人拼". */
export function sizeText(n: unknown): string {
  return `${isSet(n) ? toText(n) : ''}人拼`
}

export function createCombinationStatus() {
  const state = reactive({
    id: '',
    loading: false,
    failed: false,
    data: null as CombinationStatus | null,
    /** the members unfolded */
    iShidden: false,
    /** the share sheet */
    posters: false,
    posterImage: '',
    posterShown: false,
    cancelling: false,
    joining: false,
  })
  const choice = useProductChoice({ productType: 4, checkoutPath: GOODS_CHECKOUT })
  const product = shallowRef<Product | null>(null)
  let drawing = false

  async function load(id?: string): Promise<void> {
    if (id !== undefined) state.id = id.trim()
    if (!isSet(state.id) || state.loading) return
    state.loading = true
    state.failed = false
    try {
      const res = await combinationStatus(state.id)
      const data = isRecord(res.data) ? res.data : null
      state.data = data
      const p = data?.storeCombination
      if (p && isSet(p.product_id)) {
        product.value = p
        choice.setProduct(p)
      }
    } catch (err) {
      state.failed = true
      reportFailure(err, 'group status')
    } finally {
      state.loading = false
    }
  }

  /** "我要参团": the chooser in its group-joining form. */
  function pay(): void {
    if (product.value) choice.open()
  }

  /** The chooser's "我要参团": one unit of the chosen variant, bought now into this group. */
  async function goPay(): Promise<void> {
    const p = product.value
    if (!p || state.joining) return
    const step = goCatStep(choice.state, p)
    if (step.kind === 'opened') return
    if (step.kind === 'refused') {
      void Tips({ title: step.message })
      return
    }
    state.joining = true
    try {
      const res = await postCartAdd({ is_new: 1, product_id: p.product_id, cart_num: JOIN_LIMIT, product_attr_unique: step.unique, product_type: 4 })
      choice.close()
      await goPage(buildAddress(GOODS_CHECKOUT, { cartId: toText(res.data?.cart_id), pinkId: toText(state.data?.pink_id ?? state.id) }))
    } catch (err) {
      void Tips({ title: err })
    } finally {
      state.joining = false
    }
  }

  /** "取消开团": leaves the group, then shows it again. */
  async function cancel(): Promise<void> {
    if (state.cancelling) return
    state.cancelling = true
    try {
      const env = await getCombinationRemove({ id: toText(state.data?.pink_id ?? state.id) })
      void Tips({ title: env.message })
      await load()
    } catch (err) {
      void Tips({ title: err })
    } finally {
      state.cancelling = false
    }
  }

  /** "生成海报": the share poster of the group's product. */
  async function makePoster(): Promise<void> {
    state.posters = false
    if (state.posterImage) {
      state.posterShown = true
      return
    }
    const p = product.value
    if (!p || drawing) return
    drawing = true
    ui.showLoading({ title: POSTER_MAKING, mask: true })
    const end = (picture: string | null) => {
      ui.hideLoading()
      drawing = false
      if (!picture) {
        void Tips({ title: POSTER_FAILED })
        return
      }
      state.posterImage = picture
      state.posterShown = true
    }
    let pictures: string[]
    try {
      const code = await getProductCode(p.product_id, { type: 'wechat', product_type: 4 })
      pictures = await Promise.all([downloadPicture(posterPictureAddress(p.image)), downloadPicture(posterPictureAddress(code.data?.url))])
    } catch (err) {
      console.warn('[group] the poster pictures could not be had:', err instanceof Error ? err.message : err)
      end(null)
      return
    }
    await PosterCanvas([POSTER_BACKGROUND, ...pictures], toText(p.store_name), toText(p.price), (picture) => end(picture), () => end(null))
  }

  return {
    state,
    choice,
    product,
    load,
    pay,
    goPay,
    cancel,
    makePoster,
    lookAll: () => (state.iShidden = !state.iShidden),
    /** "邀请好友参团" */
    listenerActionSheet: () => (state.posters = true),
    listenerActionClose: () => (state.posters = false),
    goDetail: (productGroupId: Num | undefined) => void goPage(groupDetailAddress(productGroupId)),
    goOrder: () => void goPage(orderAddress(state.data?.order_id)),
    goList: () => void goPage(MORE_GROUPS),
  }
}
