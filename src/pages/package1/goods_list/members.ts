// The goods lists: one screen (components/goodsList/ListScreen.vue), four pages that differ in
// what they list and how they look.
//
//   goods_list        a leaf category (`id`, `title`), or one clinic's goods (`mer_id`) with its
//                     own category tags under "商品分类"
//   main_goods_list   the platform's goods
//   columnGoods list  the commission line; the highlights in the theme colour, the drawer's own
//   store list        the mall's goods and activity products: activity badges, no clinic tag, the
//                     commission line, the drawer filled with the list's price bounds
import { goodsBrands, goodsList, merchantGoodsCate, recommendProductList } from '@/api/store'
import type { RoutePath } from '@/app/routes'
import type { ListMember, ListQuery } from '@/components/goodsList/listScreen'
import { toText } from '@/utils/value'

export type GoodsListRoute = Extract<RoutePath, '/pages/package1/goods_list/index' | '/pages/package1/main_goods_list/index' | '/pages/columnGoods/goods_list/index' | '/pages/store/list/index'>

/** Goods only. */
const GOODS = 0

const recommendGoods = () => recommendProductList(1, 10, GOODS)
const brands = (q: Record<string, unknown>) => goodsBrands(q)
const category = (q: ListQuery) => ({ id: toText(q.id).trim(), mer_id: toText(q.mer_id).trim() })

export const GOODS_LISTS: Readonly<Record<GoodsListRoute, ListMember>> = {
  '/pages/package1/goods_list/index': {
    fetch: (q) => goodsList(q),
    base: (q) => ({ ...category(q), product_type: GOODS }),
    recommend: recommendGoods,
    brands,
    tags: (merId) => merchantGoodsCate(merId),
    look: { hiColor: 'var(--app-brand)', drawerColor: 'var(--app-brand)', drawerPrices: false },
  },
  '/pages/package1/main_goods_list/index': {
    fetch: (q) => goodsList(q),
    base: () => ({ product_type: GOODS }),
    recommend: recommendGoods,
    brands,
    look: { hiColor: 'var(--app-brand)', drawerColor: 'var(--app-brand)', drawerPrices: false },
  },
  '/pages/columnGoods/goods_list/index': {
    fetch: (q) => goodsList(q),
    base: (q) => ({ ...category(q), product_type: GOODS }),
    recommend: recommendGoods,
    brands,
    look: { commission: true, hiColor: 'var(--van-primary-color)', drawerColor: '', drawerPrices: false },
  },
  '/pages/store/list/index': {
    fetch: (q) => goodsList(q),
    // no kind: the goods with the seckills, presales and group buys
    base: (q) => category(q),
    recommend: recommendGoods,
    brands,
    look: { badges: true, clinicTag: false, commission: true, smallCoupon: true, hiColor: '#1b85fe', drawerColor: '#1b85fe', drawerPrices: true },
  },
}
