// The calls index.html sends before the app's code has arrived (scripts/vitePlugins.ts), spelled
// out as the request layer makes them: the site configuration launch asks for on every page, the
// home tab's sections for the chosen city, and the record a landing page opens on. The answers wait under EARLY_CALLS for the http
// service to hand over (src/platform/earlyCall.ts). Plain data, importing nothing: the build reads it too (with ./headers.ts).
// src/platform/earlyCall.test.ts holds these requests to the ones the app sends.

/** Where the early step leaves its calls: a list of `{ url, headers, answer }` on window. */
export const EARLY_CALLS = '__velumoEarlyCalls'

/** The storage key of the sign-in's token, which goes along as the request layer sends it. */
export const TOKEN_KEY = 'LOGIN_TOKEN'

/** Every page: the site configuration (after "/api/"). */
export const CONFIG_CALL = Object.freeze({ path: 'config' })

/**
 * The home tab: its sections, for the city chosen (the storage key's `id`, 0 when none). The
 * first `pic` of the `picture` list is the tab's largest picture (its first banner), asked for as
 * soon as the answer is in (src/pages/index/index.vue draws it from the same address).
 */
export const HOME_CALL = Object.freeze({ path: 'home/index', cityParam: 'city', cityKey: 'selectedCity', picture: 'banner' })


/**
 * The first pages' own calls, by route: each as its page sends it first (after "/api/"), `{}`
 * standing for the address's `param`, sent early only for an id of digits; `signedIn` calls
 * only while a token is kept. The first entry of the answer's `picture.list` is the page's
 * largest picture, asked for as soon as the answer is in (a diary's, only for a picture diary).
 * `next` is the call the page sends once that answer is in, built from a field of the answer.
 */
export const PAGE_CALLS = Object.freeze({
  '/pages/hospital/index': [{ path: 'intention/category' }],
  '/pages/doctor_list/index': [{ path: 'expert/category/lst?mer_id=0&category_type=1&category_type=1' }],
  '/pages/goods_cate/goods_cate': [{ path: 'store/product/category/lst' }],
  '/pages/user/index': [
    { path: 'user', signedIn: true },
    { path: 'user/menu', signedIn: true },
    { path: 'order/number', signedIn: true },
  ],
  '/pages/package1/hospital_detail/index': [
    { path: 'store/merchant/info/{}', param: 'id', picture: { list: 'mer_banner' } },
    // its project categories, then the first one's projects
    {
      path: 'store/merchant/project/category/{}',
      param: 'id',
      next: { path: 'product/spu/merchant/project/{id}?mer_cate_id={}&page=1&limit=10', field: [0, 'store_category_id'] },
    },
    { path: 'merchant/merchantPhoto/category/mer_list?mer_id={}', param: 'id' },
    { path: 'mer_expert/lst?page=1&limit=3&mer_id={}', param: 'id' },
  ],
  '/pages/package1/goods_detail/index': [
    { path: 'store/product/detail/{}', param: 'id', picture: { list: 'slider_image' }, next: { path: 'coupon/store/{}', field: ['mer_id'] } },
    // the coupons of the product, which is usually the one the address names, then its store's
    { path: 'coupon/productDetail?ids={}', param: 'id' },
  ],
  '/pages/package1/record_detail/index': [
    { path: 'posts/detail/{}', param: 'id', picture: { list: 'url', when: ['type', 0] } },
    { path: 'posts/detail/comment/{}?page=1&limit=10', param: 'id' },
  ],
} as const)

/** Pages whose largest picture is a fixed address, asked for at once (the page draws it from there). */
export const PAGE_PICTURES = Object.freeze({
  '/pages/doctor_list/index': '/static/images/ljzxptys.webp',
})
