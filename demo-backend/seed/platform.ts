// The platform itself: site configuration, version, agreements, coupons and the home page of every city.
import { pic } from '../pictures'
import { dayText } from '../time'

/**
 * Builds a new object on each call, so changing one result leaves the next untouched. Switches are
 * the numbers 0 and 1 rather than booleans, while store_user_min_recharge is text, like the money
 * amounts elsewhere in the seeds. The service number in sys_phone is written out again in
 * rechargeAttention, so change the two together.
 */
export function siteConfig() {
  return {
    site_name: 'Velumo',
    site_url: '',
    site_logo: pic('logo', 1),
    login_logo: pic('logo', 2),
    routine_logo: pic('logo', 3),
    sys_phone: '400-820-1266',
    sys_email: 'service@velumo.example',
    sys_company: 'Velumo 口腔健康科技有限公司',
    yue_pay_status: 1,
    alipay_open: 1,
    balance_func_status: 1,
    recharge_switch: 1,
    store_user_min_recharge: '10',
    hide_mer_status: 0,
    mer_intention_open: 1,
    mer_location: 1,
    procudt_increase_status: 1,
    sys_extension_type: 0,
    extension_status: 1,
    integral_status: 1,
    sys_intention_agree:
      '<h3>门诊入驻协议</h3><p>欢迎申请入驻 Velumo 平台。入驻门诊须持有有效的《医疗机构执业许可证》及营业执照，并保证所提交资料真实有效。</p><p>平台将在 3 个工作日内完成审核，审核结果以短信通知。</p>',
    tempid: {
      ORDER_PAY_SUCCESS: 'demo-tpl-pay-success',
      ORDER_DELIVER_SUCCESS: 'demo-tpl-deliver',
      RESERVE_REMIND: 'demo-tpl-reserve',
    },
  }
}

export const version = { version: '1.3.1', app_url: 'https://download.velumo.example/android/velumo-1.3.1.apk', is_force: 0 }

// ---- agreements ----

export interface Terms {
  terms_id: number
  /**
   * Groups the versions of one agreement: ids 21 and 20 are both type 2 and differ in version and
   * content.
   */
  terms_type: number
  name: string
  version: string
  content: string
}

/**
 * Within a type the newer version stands before the older one (2.0 before 1.0, 2.1 before 2.0).
 * Position matters beyond that: agreements takes its user agreement from index 0, so an entry put
 * in front of id 21 would replace that text.
 */
export const termsList: Terms[] = [
  { terms_id: 21, terms_type: 2, name: 'Velumo用户使用协议', version: '2.0', content: '<h3>Velumo 用户使用协议</h3><p>本协议是您与 Velumo 平台之间就使用平台服务所订立的协议。</p><p>一、您应当使用真实身份信息注册账号，并妥善保管账号与密码。</p><p>二、平台提供的在线问诊仅作健康咨询，不能替代线下诊疗。</p><p>三、您在平台发布的日记与评论应遵守法律法规，不得含有违法或侵权内容。</p>' },
  { terms_id: 20, terms_type: 2, name: 'Velumo用户使用协议', version: '1.0', content: '<h3>Velumo 用户使用协议（旧版）</h3><p>本协议是您与 Velumo 平台之间就使用平台服务所订立的协议。</p>' },
  { terms_id: 31, terms_type: 3, name: '隐私政策', version: '2.1', content: '<h3>隐私政策</h3><p>我们重视您的隐私。为提供预约、问诊与支付服务，我们会收集您的手机号、就诊人信息与订单信息。</p><p>未经您同意，我们不会向第三方提供您的个人信息。您可以在"隐私设置"中管理授权。</p>' },
  { terms_id: 30, terms_type: 3, name: '隐私政策', version: '2.0', content: '<h3>隐私政策（2.0）</h3><p>我们重视您的隐私。</p>' },
  { terms_id: 41, terms_type: 4, name: '体验官服务协议', version: '1.0', content: '<h3>体验官服务协议</h3><p>体验官需如实记录就诊体验，不得发布虚假评价。平台按任务完成情况发放经验值与奖励。</p>' },
]

/**
 * Agreement texts as HTML, looked up by key. sys_user_agree is read from termsList once, when the
 * module loads, so replacing the content of that entry at run time does not reach this record.
 */
export const agreements: Record<string, string> = {
  sys_user_agree: termsList[0].content,
  sys_tooth_flower_rule:
    '<p>1. 牙花可在买单、项目结算时抵扣现金，100 牙花抵扣 1 元。</p><p>2. 牙花通过签到、发布日记、邀请好友获得。</p><p>3. 每年 12 月 31 日清零上一年度获得的牙花。</p>',
  sys_merchant_type: '<p><strong>连锁门诊</strong>：在多个城市开设分店的口腔品牌。</p><p><strong>口腔医院</strong>：取得口腔专科医院资质的医疗机构。</p><p><strong>社区诊所</strong>：单店经营的口腔诊所。</p>',
  sys_integral_rule: '<p>1. 积分可在积分商城兑换礼品。</p><p>2. 每日签到、购买商品、邀请好友均可获得积分，连续签到第 7 天奖励 50 积分。</p><p>3. 每年 12 月 31 日清零上一年度获得的积分。</p>',
  sys_extension_agree: '<p>推广员须遵守平台推广规范，不得虚假宣传。</p>',
  // the goods checkout's explanations
  sys_receipt_agree:
    '<p>1. 发票由销售商品的门诊或店铺开具，开票金额为实际支付金额（不含牙花抵扣与优惠券）。</p><br/><p>2. 电子发票将在订单完成后 7 个工作日内发送至您预留的邮箱。</p><p>3. 如需修改抬头，请在“发票管理”中编辑后重新选择。</p>',
  sys_presell_agree:
    '<p>1. 预售商品需先支付定金，定金支付后不予退还。</p><br/><p>2. 尾款须在尾款支付时间内付清，逾期未付视为放弃购买，定金不退。</p><p>3. 发货时间以商品页面标注的时间为准。</p>',
}

// ---- coupons ----

export interface Coupon {
  coupon_id: number
  title: string
  /**
   * Money is kept as text with two decimals, here the amount taken off.
   */
  coupon_price: string
  /**
   * The spend needed before the coupon applies; '0.00' means no threshold, as on the 无门槛现金券.
   */
  use_min_price: string
  /** 0 shop coupon, 1 product coupon */
  type: number
  /** 1 fixed period, 0 days after receipt */
  coupon_type: number
  /**
   * The seeds fill the start and end for both values of coupon_type, so a filled period does not
   * prove that the coupon has fixed dates. Check coupon_type first.
   */
  use_start_time: string
  use_end_time: string
  /**
   * Days of validity counted from receipt, which matters when coupon_type is 0. Fixed-period
   * coupons still carry the default of 30.
   */
  coupon_time: number
  /**
   * Goes in step with ticket_type_show: the seeds pair 1 with 满减券 and 0 with 代金券, so override both
   * or neither.
   */
  ticket_type: number
  ticket_type_show: string
  remark: string
  /**
   * The issuing clinic or shop; 0 stands for the whole platform, as on the newcomer coupon.
   */
  mer_id: number
  /** products it applies to (product coupons) */
  product_ids: number[]
  /** 1 the newcomer coupon */
  is_newcomer: number
  /** 1 may be received by users */
  send_type: number
  /** how many are left to receive; absent: no limit */
  remain_count?: number
}

/**
 * Ids follow the order of the add calls, so a coupon inserted early renumbers those after it. The
 * result is 25 coupons: the newcomer's is 1, clinic 1 has 2 to 4, and the shop's comes last with
 * 25.
 */
export function seedCoupons(): Coupon[] {
  const out: Coupon[] = []
  let id = 1
  // The four picked fields must be given because they have no default here. The spread comes last
  // so that a given field beats its default; a field passed explicitly as undefined would
  // therefore wipe the default out. The period is worked out from day offsets when the seed runs,
  // which keeps fixed-period coupons current in a demo started on any day.
  const add = (c: Partial<Coupon> & Pick<Coupon, 'title' | 'coupon_price' | 'use_min_price' | 'mer_id'>) =>
    out.push({
      coupon_id: id++,
      type: 0,
      coupon_type: 1,
      use_start_time: dayText(-10) + ' 00:00:00',
      use_end_time: dayText(60) + ' 23:59:59',
      coupon_time: 30,
      ticket_type: 1,
      ticket_type_show: '满减券',
      remark: '仅限本门诊项目使用，不与其他优惠同享。到店核销前请出示券码。',
      product_ids: [],
      is_newcomer: 0,
      send_type: 1,
      ...c,
    })
  // With coupon_type 0 it runs 15 days from receipt. It has no remain_count, so its issue is not
  // limited by number.
  add({ title: '新人专享礼券', coupon_price: '50.00', use_min_price: '199.00', mer_id: 0, is_newcomer: 1, coupon_type: 0, coupon_time: 15, ticket_type: 0, ticket_type_show: '代金券', remark: '新用户注册后可领取一次，全平台门诊通用。' })
  for (let mer = 1; mer <= 11; mer++) {
    // Skipping happens before any add, so the ids stay without a gap: clinic 3 ends at 10 and
    // clinic 5 starts at 11.
    if (mer === 4) continue // one clinic offers no coupons
    add({ title: '到店洁牙立减', coupon_price: '20.00', use_min_price: '100.00', mer_id: mer })
    add({ title: '种植项目满减', coupon_price: '500.00', use_min_price: '5000.00', mer_id: mer, coupon_type: 0, coupon_time: 30 })
    // limited issues: clinic 3's has all been received
    if (mer <= 3) add({ title: '无门槛现金券', coupon_price: '10.00', use_min_price: '0.00', mer_id: mer, ticket_type: 0, ticket_type_show: '代金券', remain_count: mer === 3 ? 0 : 50 })
  }
  // The shop has id 12 and lies outside the clinic loop, so its coupon is added by hand.
  add({ title: '口腔护理馆满 99 减 15', coupon_price: '15.00', use_min_price: '99.00', mer_id: 12 })
  return out
}

// ---- home page ----

/** The home sections for a city; the clinics and doctors shown are those of the city when it has any. */
export function homeFor(
  cityId: number,
  clinics: { mer_id: number; mer_name: string; city_id: number }[],
  experts: { sys_expert_id: number; name: string; city: number }[],
  leafId: (name: string) => number,
  featured: { product_id: number; store_name: string; image: string }[],
) {
  // The name is both the lookup key and the page title, so the names used in the menu below must
  // match leaves of the category tree exactly.
  const list = (name: string) => `/pages/columnGoods/project_list/index?id=${leafId(name)}&title=${name}`
  // A cityId of 0 means no city chosen and lets every clinic through.
  const localClinics = clinics.filter((c) => !cityId || c.city_id === cityId)
  // The shop, id 12, is dropped before the cut so that it does not take one of the four places.
  // Clinics keep their input order, and the first one is also the target of the last banner, which
  // falls back to clinic 1 when the list is empty.
  const shownClinics = (localClinics.length ? localClinics : clinics).filter((c) => c.mer_id !== 12).slice(0, 4)
  // Doctors follow the same rule: those of the city in input order, or the whole list when the
  // city has none.
  const localExperts = experts.filter((e) => !cityId || e.city === cityId)
  const shownExperts = (localExperts.length ? localExperts : experts).slice(0, 4)
  // cityId is returned as given, even when the lists fell back to other cities. Clinic and doctor
  // pictures are picked by record id, so a record keeps its picture wherever it stands in the
  // list, whereas featured products bring their own image.
  return {
    city: cityId,
    index_top_menu: [
      { pic: pic('icon', 1), name: '找门诊', url: '/pages/hospital/index' },
      { pic: pic('icon', 2), name: '问医生', url: '/pages/doctor_list/index' },
      { pic: pic('icon', 3), name: '牙齿日记', url: '/pages/package1/posts/list/index' },
      { pic: pic('icon', 4), name: '商城', url: '/pages/goods_cate/goods_cate' },
    ],
    banner: [
      { pic: pic('banner', 0), name: '口腔健康月', url: '/pages/columnGoods/project_cate/index' },
      { pic: pic('banner', 1), name: '新人专享', url: '/pages/package1/my_coupon/index' },
      { pic: pic('banner', 2), name: '名医义诊', url: '/pages/doctor_list/index' },
      { pic: pic('banner', 3), name: '种植节', url: `/pages/package1/hospital_detail/index?id=${shownClinics[0]?.mer_id ?? 1}` },
    ],
    menu: [
      { pic: pic('icon', 11), name: '洁牙', url: list('洁牙'), app_show: 1 },
      { pic: pic('icon', 12), name: '美白', url: list('冷光美白'), app_show: 1 },
      { pic: pic('icon', 13), name: '种植', url: list('单颗种植'), app_show: 1 },
      { pic: pic('icon', 14), name: '正畸', url: list('隐形矫正'), app_show: 1 },
      { pic: pic('icon', 15), name: '项目分类', url: '/pages/columnGoods/project_cate/index', app_show: 1 },
      { pic: pic('icon', 16), name: '我的预约', url: '/pages/package1/promise_list/index', app_show: 1 },
      { pic: pic('icon', 17), name: '问诊订单', url: '/pages/package1/issue_order_list/index', app_show: 1 },
      { pic: pic('icon', 18), name: '积分商城', url: '/pages/integral/goods_list/index', app_show: 1 },
      // hidden in the app
      { pic: pic('icon', 19), name: '直播回放', url: '/pages/package1/test/index', app_show: 0 },
    ],
    daily_featured: featured.map((p) => ({ pic: p.image, name: p.store_name, url: `/pages/package1/project_detail/index?id=${p.product_id}` })),
    home_expert: shownExperts.map((e) => ({ pic: pic('doctor', e.sys_expert_id), name: e.name, url: `/pages/package1/doctor_detail/index?id=${e.sys_expert_id}` })),
    home_merchant: shownClinics.map((c) => ({ pic: pic('clinic', c.mer_id), name: c.mer_name, url: `/pages/package1/hospital_detail/index?id=${c.mer_id}` })),
    home_more: [
      { name: '关于我们', url: '/pages/package1/about/index' },
      { name: '我的收藏', url: '/pages/package1/my_collect/index' },
      { name: '浏览记录', url: '/pages/users/browsingHistory/index' },
      { name: '问题反馈', url: '/pages/users/feedback/index' },
    ],
    ad: { home_ad_pic: pic('poster', 1), home_ad_url: '' },
  }
}

/**
 * The bonus grows faster than the amount: 100 gives 5 (5%), 500 gives 40 (8%) and 1000 gives 100
 * (10%). Amounts are text with two decimals.
 */
export const rechargeQuota = [
  { id: 1, data: { price: '100.00', give: '5.00' } },
  { id: 2, data: { price: '300.00', give: '20.00' } },
  { id: 3, data: { price: '500.00', give: '40.00' } },
  { id: 4, data: { price: '1000.00', give: '100.00' } },
]

export const rechargeAttention = ['充值后的消费金可用于平台内所有门诊与商城消费', '赠送金额不可提现', '如有疑问请联系客服 400-820-1266']
