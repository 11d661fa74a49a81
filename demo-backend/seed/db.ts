// The demo backend's live data, one slice per domain, each back to its seed on /__demo/reset.
import { defineState } from '../state'
import { seedClinics, seedAlbums, seedAdvisory } from './clinics'
import { seedExpertCategories, seedExperts, seedMerchantExperts, seedSchedules } from './doctors'
import { seedCategories, seedProducts, seedReplies } from './products'
import { seedCoupons, siteConfig } from './platform'
import { seedPosts, seedComments } from './community'
import { seedExpertOrders, seedOfflineOrders, seedMallOrders, seedReceipts, seedRefunds } from './orders'
import { seedDeskOrders } from './deskOrders'
import { seedGroupBuys } from './browse'
import type { ExpertOrder, Refund } from './orders'
import * as account from './account'

export const catalog = defineState(() => {
  const clinics = seedClinics()
  const categories = seedCategories()
  const products = seedProducts(categories)
  return {
    clinics,
    albums: seedAlbums(),
    advisory: seedAdvisory(),
    categories,
    products,
    replies: seedReplies(products),
    coupons: seedCoupons(),
    /** uid → mer_id set */
    follows: new Map<number, Set<number>>([[1, new Set([1, 3])], [2, new Set([1])]]),
    /** arrival notices: "<uid>|<product>|<unique>" */
    arrivalNotices: new Set<string>(),
    config: siteConfig(),
  }
})

export const medics = defineState(() => {
  const categories = seedExpertCategories()
  const places = seedMerchantExperts(categories)
  return {
    categories,
    experts: seedExperts(),
    places,
    schedules: seedSchedules(places),
    /** online notices: "<uid>|<sys_expert_id>" */
    notices: new Set<string>(),
  }
})

function holdSlots(orders: ExpertOrder[]): void {
  const days = medics.value.schedules
  for (const o of orders) {
    if (!o.slot || o.status === -1) continue
    const [dayId, range] = o.slot.split('|')
    const day = days.find((d) => d.id === Number(dayId))
    const slot = day?.slots.find((s) => `${s.start_time}~${s.end_time}` === range)
    if (slot && slot.num > 0) slot.num -= 1
  }
}

export const orders = defineState(() => {
  const departments = (mer: number) => medics.value.categories.filter((c) => c.mer_id === mer && c.category_type === 3).map((c) => c.category_id)
  const expert = seedExpertOrders(medics.value.schedules, departments)
  holdSlots(expert)
  const mall = seedMallOrders(catalog.value.products)
  // other buyers' orders at the staff account's clinic
  const desk = seedDeskOrders(catalog.value.products)
  // group buys in every state, one of them completed by the patient
  const groupBuys = seedGroupBuys(catalog.value.products, mall.pinks.length + 1)
  return {
    expert,
    offline: seedOfflineOrders(),
    groups: [...mall.groups, ...desk.groups, ...groupBuys.groups],
    mall: [...mall.orders, ...desk.orders, ...groupBuys.orders],
    carts: seedCarts(),
    refunds: [...seedRefunds(mall.orders), ...desk.refunds] as Refund[],
    /** group buys and their members */
    pinks: [...mall.pinks, ...groupBuys.pinks],
    /** invoices asked for on paid orders */
    receipts: seedReceipts(),
    /** payment references handed out in payment configs: out_trade_no → the order paid */
    payments: new Map<string, PendingPayment>(),
  }
})

/**
 * The demo user's cart: two goods of the shop, a treatment project, a points good, a good of
 * clinic 1 and a sold-out variant (an invalid line); then a second points good and a sold-out
 * style of the points bag (the points cart's invalid line).
 */
function seedCarts(): Cart[] {
  const lines: [product: number, num: number, variant?: string][] = [
    [64, 1],
    [66, 2],
    [2, 1],
    [77, 1],
    [73, 1],
    [65, 1, '草莓红'],
    [78, 1],
    [80, 1, '牙齿款'],
  ]
  return lines.flatMap(([id, num, variant], i) => {
    const p = catalog.value.products.find((x) => x.product_id === id)
    if (!p) return []
    const key = variant ?? Object.keys(p.sku).find((k) => p.sku[k].stock > 0)
    const unique = key === undefined ? p.unique : p.sku[key].unique
    return [{ cart_id: 10 + i, uid: 1, product_id: id, product_type: p.product_type, product_attr_unique: unique, cart_num: num, is_new: 0, source: '', is_pay: 0, create_time: '2026-01-20 10:00:00' }]
  })
}

export interface Cart {
  cart_id: number
  uid: number
  product_id: number
  product_type: number
  product_attr_unique: string
  cart_num: number
  /** 1 a "buy now" line, which the cart list does not show */
  is_new: number
  source: string
  is_pay: number
  create_time: string
}

export interface PendingPayment {
  /** "expert", "offline", "mall" (a group order) or "recharge" */
  kind: string
  id: number
  uid: number
  /** the stored pay_type once paid */
  pay_type: number
  amount: string
}

export const community = defineState(() => {
  const posts = seedPosts()
  return {
    posts,
    comments: seedComments(posts),
    /** "<uid>|<post id>" */
    postLikes: new Set<string>(['1|27', '1|25', '2|27']),
    /** "<uid>|<comment id>" */
    commentLikes: new Set<string>(),
    officers: account.seedOfficerApplications(),
  }
})

export const people = defineState(() => ({
  addresses: account.seedAddresses(),
  relations: account.seedRelations(),
  userCoupons: account.seedUserCoupons(),
  bills: account.seedBills(),
  notices: account.seedNotices(community.value.comments),
  payouts: account.seedPayouts(),
  extracts: account.seedExtracts(),
  signedTerms: account.seedSignedTerms(),
  reports: account.seedReports(),
  history: account.seedHistory(),
  signs: account.seedSignRecords(),
  feedback: account.seedFeedback(),
  invoices: account.seedInvoices(),
  expertApplications: account.seedExpertApplications(),
  joinApplications: account.seedJoinApplications(),
  staff: account.seedStaff(),
  /** uid → city history, newest first */
  cityHistory: new Map<number, number[]>([[1, [201, 301, 101]]]),
  /** outstanding image captchas: key → answer */
  captchas: new Map<string, string>(),
  /** uid → referrer uid bound by `spread` */
  spreads: new Map<number, number>(),
}))
