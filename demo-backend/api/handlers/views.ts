// How stored records are answered: the fields the app reads, composed from the live data.
import { users, publicUser } from '../../auth'
import type { DemoUser } from '../../auth'
import { catalog, medics, community, people as peopleState } from '../../seed/db'
import type { Clinic } from '../../seed/clinics'
import { takeOf } from '../../seed/clinics'
import type { Expert, MerchantExpert } from '../../seed/doctors'
import type { Product } from '../../seed/products'
import type { Coupon } from '../../seed/platform'
import type { UserCoupon } from '../../seed/account'
import { people } from '../../seed/community'
import { regionById, cityName } from '../../seed/cities'
import { distanceText, metres, positionOf } from './util'
import { DemoError } from '../../envelope'

// ---- users ----

const staffOf: Record<number, { mer_id: number; is_verify: number; customer: number }> = { 3: { mer_id: 1, is_verify: 1, customer: 1 } }

export function staffRights(uid: number) {
  // Gives undefined for a uid without an entry, which here is everyone but 3, so callers have to
  // allow for a user with no staff rights.
  return staffOf[uid]
}

/** The points a user's bills moved in (pm 1) or out (pm 0). */
function pointsMoved(uid: number, pm: number): number {
  // A bill whose number cannot be parsed adds 0; without that fallback a single one would turn the
  // whole sum into NaN.
  return peopleState.value.bills.filter((b) => b.uid === uid && b.category === 'integral' && b.pm === pm).reduce((n, b) => n + (Number(b.number) || 0), 0)
}

/** The signed-in user's full record. */
export function userInfoOf(u: DemoUser) {
  // This people is the fixed list from seed/community. The changing state from seed/db is imported
  // as peopleState, so mind which of the two you reach for.
  const face = people.find((p) => p.uid === u.uid)
  // Counts the accounts that name this user in spread_uid. User 1 gets two on top: one such
  // account gives 3.
  const spreadCount = [...users().values()].filter((x) => x.spread_uid === u.uid).length + (u.uid === 1 ? 2 : 0)
  const staff = staffOf[u.uid]
  // The order matters. Fields from publicUser come after the demo values and replace those of the
  // same name, while service stands last so that nothing overrides it. A user without staff rights
  // gets service as undefined.
  return {
    sex: 0,
    birthday: '',
    addres: '',
    brokerage_level: u.uid === 1 ? 1 : 0,
    brokerage_level_show: u.uid === 1 ? '/demo-pics/icon/30.svg' : '',
    posts_level: face?.posts_level ?? 0,
    posts_level_show: face?.level_name ?? '',
    is_promoter: u.uid === 1 ? 1 : 0,
    spread_lock: 0,
    // points earned and spent in all, from the points bills
    total_integral_recharge: pointsMoved(u.uid, 1),
    total_integral_consume: pointsMoved(u.uid, 0),
    pay_price: u.uid === 1 ? '4862.00' : '0.00',
    pay_count: u.uid === 1 ? 18 : 0,
    spread_count: spreadCount,
    spread_pay_count: u.uid === 1 ? 4 : 0,
    lock_brokerage: u.uid === 1 ? '12.00' : '0.00',
    ...publicUser(u),
    service: staff ? { is_verify: staff.is_verify, customer: staff.customer, mer_id: staff.mer_id } : undefined,
  }
}

/** The public face of someone in the community. */
export function faceOf(uid: number) {
  // A registered account wins over the community seed, and a uid known to neither still gets a
  // face: 7 becomes 用户7 with an empty avatar. posts_name uses || so that an empty name falls
  // through to the nickname, whereas ?? in the other fields keeps an empty string.
  const u = users().get(uid)
  const p = people.find((x) => x.uid === uid)
  return {
    uid,
    nickname: u?.nickname ?? p?.nickname ?? `用户${uid}`,
    name: u?.nickname ?? p?.nickname ?? `用户${uid}`,
    avatar: u?.avatar ?? p?.avatar ?? '',
    posts_name: p?.posts_name || u?.nickname || p?.nickname || '',
    posts_level: p?.posts_level ?? 0,
    level_name: p?.level_name ?? '',
    online_status: uid === 1 || uid === 2 ? 1 : 0,
  }
}

// ---- clinics ----

export function clinicById(id: number): Clinic {
  // Ends the call when the clinic is missing. Use findClinic where a record may outlive its clinic
  // and the answer should still go out.
  const c = catalog.value.clinics.find((m) => m.mer_id === id)
  if (!c) throw new DemoError('门诊不存在')
  return c
}

export function findClinic(id: number): Clinic | undefined {
  return catalog.value.clinics.find((m) => m.mer_id === id)
}

/** A clinic as lists and details answer it; `distance` when the call sent the user's position. */
export function clinicView(c: Clinic, data: Record<string, unknown> = {}, user: DemoUser | null = null) {
  // Null when the call sent no valid coordinates; distance is then empty text instead of a figure.
  const pos = positionOf(data)
  // At most four on-sale products of types 12 and 0, best sellers first. The filter has already
  // made a new array, so sorting does not disturb the catalog's own order.
  const recommend = catalog.value.products
    .filter((p) => p.mer_id === c.mer_id && p.status === 1 && (p.product_type === 12 || p.product_type === 0))
    .sort((a, b) => b.sales - a.sales)
    .slice(0, 4)
    .map((p) => ({ product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price, product_type: p.product_type, activity_id: p.activity_id, stop_time: p.stop_time }))
  const followers = catalog.value.follows
  let care = 0
  // Without a user, or for one who has followed nothing, care stays 0.
  if (user && followers.get(user.uid)?.has(c.mer_id)) care = 1
  // allScore turns three scores into a percentage of 15: 4.8, 4.9 and 4.7 make 14.4, so 96. The
  // caller's own follow is added to the stored care_count, 120 becoming 121. The province is the
  // parent region of the city, empty when either is unknown. Sales add up all products of the
  // clinic, also those off sale, unlike recommend.
  return {
    mer_id: c.mer_id,
    mer_name: c.mer_name,
    mer_avatar: c.mer_avatar,
    mer_address: c.mer_address,
    mer_phone: c.mer_phone,
    service_phone: c.service_phone,
    mer_banner: c.mer_banner,
    mer_info: c.mer_info,
    mer_keyword: c.mer_keyword,
    mer_take_time: c.mer_take_time,
    is_yibao: c.is_yibao,
    is_yibao_string: c.is_yibao_string,
    service_score: c.service_score,
    product_score: c.product_score,
    postage_score: c.postage_score,
    allScore: Math.round(((c.service_score + c.product_score + c.postage_score) / 15) * 100),
    distance: pos ? distanceText(metres(pos.lat, pos.lng, c.lat, c.long)) : '',
    lat: c.lat,
    long: c.long,
    care,
    care_count: c.care_count + (care ? 1 : 0),
    is_trader: c.is_trader,
    type_name: c.type_name,
    mer_type_id: c.mer_type_id,
    merchant_category_id: c.merchant_category_id,
    category_name: '',
    city_id: c.city_id,
    city_show: c.city_show,
    province: regionById.get(regionById.get(c.city_id)?.pid ?? 0)?.name ?? '',
    district: cityName(c.district_id),
    recommend,
    take: takeOf(c),
    sales: catalog.value.products.filter((p) => p.mer_id === c.mer_id).reduce((n, p) => n + p.sales, 0),
  }
}

/** The few clinic fields that orders and doctor places carry. */
export function clinicBrief(id: number) {
  const c = findClinic(id)
  // A missing clinic gives undefined and no error, so whatever refers to it can still be answered
  // without it.
  if (!c) return undefined
  return { mer_id: c.mer_id, mer_name: c.mer_name, mer_avatar: c.mer_avatar, mer_address: c.mer_address, mer_phone: c.mer_phone, service_phone: c.service_phone, city_show: c.city_show, is_trader: c.is_trader, type_name: c.type_name, lat: c.lat, long: c.long }
}

// ---- doctors ----

export function expertById(id: number): Expert {
  const e = medics.value.experts.find((x) => x.sys_expert_id === id)
  if (!e) throw new DemoError('医生不存在')
  return e
}

export function placeOf(expertId: number): MerchantExpert | undefined {
  // Takes the first place with status 1 in stored order; a doctor with several active places is
  // shown with that one.
  return medics.value.places.find((p) => p.sys_expert_id === expertId && p.status === 1)
}

function categoryNames(ids: number[]): string {
  // Names follow the order of the ids. Unknown ids are dropped before joining, so they leave no
  // stray commas.
  return ids
    .map((id) => medics.value.categories.find((c) => c.category_id === id)?.cate_name)
    .filter(Boolean)
    .join(',')
}

/** The display fields of a doctor (list rows). */
export function expertCard(e: Expert) {
  // The array good_at_projects is the stored one, not a copy, so change it in an answer and the
  // doctor changes too.
  return {
    sys_expert_id: e.sys_expert_id,
    name: e.name,
    id_photo_img: e.id_photo_img,
    online_status: e.online_status,
    work_year: e.work_year,
    sys_year: e.sys_year,
    score: e.score,
    inquiry_num: e.inquiry_num,
    graphic_price: e.graphic_price,
    personal_profile: e.personal_profile,
    good_at_projects: e.good_at_projects,
    good_at_projects_show: categoryNames(e.good_at_projects),
    city: e.city,
    city_name: cityName(e.city),
    create_time: e.create_time,
  }
}

export function placeView(p: MerchantExpert) {
  // Throws when the doctor is not found, so each place passed in needs an existing doctor.
  const e = expertById(p.sys_expert_id)
  return {
    ...expertCard(e),
    mer_expert_id: p.mer_expert_id,
    sys_expert_id: p.sys_expert_id,
    mer_id: p.mer_id,
    reserve_price: p.reserve_price,
    reserve_num: p.reserve_num,
    merchant: clinicBrief(p.mer_id),
  }
}

/** A doctor with profile, history and clinic place. */
export function expertFull(e: Expert) {
  const place = placeOf(e.sys_expert_id)
  // city stands after the spread on purpose: it replaces the plain id from expertCard with an
  // object of id and name. Readers of list rows and of the full record therefore get different
  // shapes. A doctor without an active place has merchant_expert undefined.
  return {
    ...expertCard(e),
    sex: e.sex,
    cellphone: e.cellphone,
    work_time: e.work_time,
    inquiry_time: e.inquiry_time,
    work_info: e.work_info,
    education_info: e.education_info,
    place_of_registration: e.place_of_registration,
    place_of_practice: e.place_of_practice,
    practice_area: e.practice_area,
    practice_area_show: categoryNames(e.practice_area),
    city: e.city ? { id: e.city, name: cityName(e.city) } : { id: 0, name: '' },
    qualification_certificate: e.qualification_certificate,
    practice_certificate: e.practice_certificate,
    practice_certificate_two: e.practice_certificate_two,
    other_documents: e.other_documents,
    practice_number: e.practice_number,
    merchant_expert: place ? { mer_expert_id: place.mer_expert_id, mer_id: place.mer_id, reserve_price: place.reserve_price, reserve_num: place.reserve_num, merchant: clinicBrief(place.mer_id) } : undefined,
  }
}

/** The doctor record of a signed-in doctor account. */
export function expertOfUser(uid: number): Expert | undefined {
  // The test for a positive uid keeps a caller with uid 0 from matching a doctor record that
  // stores 0.
  return medics.value.experts.find((e) => e.uid === uid && uid > 0)
}

// ---- products ----

export function productById(id: number): Product {
  // A product off sale is refused just like an unknown one. Code that must still show it, such as
  // a history, cannot go through here.
  const p = catalog.value.products.find((x) => x.product_id === id && x.status === 1)
  if (!p) throw new DemoError('商品不存在或已下架')
  return p
}

export function replyStats(productId: number) {
  const rs = catalog.value.replies.filter((r) => r.product_id === productId)
  const best = rs.filter((r) => r.rate >= 4).length
  const middle = rs.filter((r) => r.rate >= 3 && r.rate < 4).length
  // Taken as the remainder, so the three groups always add up to the count.
  const negative = rs.length - best - middle
  // No replies counts as a perfect 5, which also avoids dividing by zero; star is then 100. Rates
  // of 5, 4, 3 and 1 give an average of 3.25, star 65, and a rate of 50% because two of the four
  // are 4 or more.
  const avg = rs.length ? rs.reduce((n, r) => n + r.rate, 0) / rs.length : 5
  return { count: rs.length, best, middle, negative, rate: rs.length ? `${Math.round((best / rs.length) * 100)}%` : '100%', star: Math.round((avg / 5) * 100), avg }
}

function hasCoupon(p: Product): boolean {
  // points goods are paid in points: no coupon applies to them
  if (p.product_type === 11) return false
  // Looks at coupons with send_type 1 and needs one that either belongs to the product's clinic or
  // lists the product by id.
  return catalog.value.coupons.some((c) => c.send_type === 1 && (c.mer_id === p.mer_id || c.product_ids.includes(p.product_id)))
}

/** A product as lists show it. */
export function productCard(p: Product) {
  const stats = replyStats(p.product_id)
  // The lenient lookup keeps a product in the list when its clinic is missing; merchant is then
  // undefined.
  const m = findClinic(p.mer_id)
  // rate is the average as text, so a product without replies shows 5.0 beside a reply_count of 0.
  // Product type 1 answers activity type 1 and product type 4 answers 3; the others have no
  // activity.
  return {
    product_id: p.product_id,
    mer_id: p.mer_id,
    product_type: p.product_type,
    store_name: p.store_name,
    store_info: p.store_info,
    image: p.image,
    price: p.price,
    ot_price: p.ot_price,
    true_price: p.true_price,
    stock: p.stock,
    sales: p.sales,
    unit_name: p.unit_name,
    integral: p.integral,
    integral_fixed: p.integral,
    rate: stats.avg.toFixed(1),
    reply_count: stats.count,
    issetCoupon: hasCoupon(p),
    activity_id: p.activity_id,
    stop_time: p.stop_time,
    max_extension: p.max_extension,
    activity: p.product_type === 1 ? { type: '1' } : p.product_type === 4 ? { type: '3' } : undefined,
    merchant: m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, type_name: m.type_name, is_trader: m.is_trader } : undefined,
    status: p.status,
  }
}

/** A coupon offered; `issue` is true when `uid` holds it. */
export function couponView(c: Coupon, uid = 0) {
  // Uid 0 stands for no viewer and holds nothing. The status of the held coupon is not looked at,
  // so one already used counts as held too.
  const held = uid ? peopleState.value.userCoupons.some((h) => h.uid === uid && h.coupon_id === c.coupon_id) : false
  return {
    coupon_id: c.coupon_id,
    title: c.title,
    coupon_price: c.coupon_price,
    use_min_price: c.use_min_price,
    type: c.type,
    coupon_type: c.coupon_type,
    use_start_time: c.use_start_time,
    use_end_time: c.use_end_time,
    coupon_time: c.coupon_time,
    ticket_type: c.ticket_type,
    ticket_type_show: c.ticket_type_show,
    remark: c.remark,
    mer_id: c.mer_id,
    issue: held,
    is_use: held,
  }
}

/** A coupon held. */
export function userCouponView(h: UserCoupon) {
  // The holding refers to its coupon by id. If the coupon is gone, the title and amounts fall back
  // to blanks and zeros, while the dates and status come from the holding itself.
  const c = catalog.value.coupons.find((x) => x.coupon_id === h.coupon_id)
  return {
    coupon_user_id: h.coupon_user_id,
    coupon_id: h.coupon_id,
    coupon_title: c?.title ?? '',
    coupon_price: c?.coupon_price ?? '0.00',
    use_min_price: c?.use_min_price ?? '0.00',
    start_time: h.start_time,
    end_time: h.end_time,
    status: h.status,
    mer_id: c?.mer_id ?? 0,
    type: c?.type ?? 0,
    coupon: c ? couponView(c) : undefined,
    merchant: c?.mer_id ? clinicBrief(c.mer_id) : undefined,
  }
}

// ---- community ----

export function postLiked(uid: number, id: number): boolean {
  // The key is the uid, a bar and the post id, as in 3|12. Code that adds or removes likes has to
  // build it the same way, and postPraises reads its tail.
  return community.value.postLikes.has(`${uid}|${id}`)
}

export function postPraises(id: number, base: number): number {
  let n = base
  // The bar in the suffix matters: post 2 looks for |2 and so does not count 3|12. Likes are added
  // to base, so a base of 40 with two matching keys gives 42.
  for (const k of community.value.postLikes) if (k.endsWith(`|${id}`)) n++
  return n
}
