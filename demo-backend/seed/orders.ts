// Orders of the demo accounts in every status: consultations, registrations, pay-bill orders and mall orders.
import type { Product } from './products'
import type { ScheduleDay } from './doctors'
import { dayText, timeText } from '../time'

export interface ExpertOrder {
  order_id: number
  order_sn: string
  uid: number
  /** 1 consultation, 2 registration */
  activity_type: number
  /** 10 unpaid, 0 paid, 1 in progress, 2 awaiting rating, 3 finished, -1 cancelled */
  status: number
  paid: number
  pay_price: string
  /** null until a method was chosen */
  pay_type: number | null
  pay_time: string
  create_time: string
  start_time: string
  end_time: string
  sys_expert_id: number
  /** the clinic place for clinic consultations and registrations, 0 otherwise */
  mer_expert_id: number
  mer_id: number
  is_mer: number
  category_id: number
  reserve_time: string
  real_name: string
  user_age: string
  id_number: string
  user_phone: string
  service_score: number
  /** the schedule slot a registration holds: "<day id>|<start>~<end>" */
  slot: string
  /** the doctor asked the patient to end the consultation */
  end_invited: number
  /** when an unpaid registration lapses and frees its place (ms since the epoch); 0 never */
  pay_deadline: number
  /** 1 once an unpaid registration lapsed (status -1) */
  lapsed: number
}

export function orderSn(prefix: string, id: number, at = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${prefix}${at.getFullYear()}${p(at.getMonth() + 1)}${p(at.getDate())}${String(100000 + id).slice(-6)}`
}

interface ExpertSeed {
  uid: number
  type: number
  status: number
  expert: number
  place?: number
  mer?: number
  price: string
  payType?: number | null
  category: number
  days: number
  score?: number
}

/**
 * The demo user's consultations and registrations in every status, a few of the doctor account's
 * patients (the doctor account is doctor 1), and one consultation of the doctor account itself.
 */
export function seedExpertOrders(schedules: ScheduleDay[], departments: (mer: number) => number[]): ExpertOrder[] {
  const seeds: ExpertSeed[] = [
    // demo user, consultations
    { uid: 1, type: 1, status: 10, expert: 1, price: '39.00', payType: null, category: 2, days: 0 },
    { uid: 1, type: 1, status: 10, expert: 2, place: 2, mer: 1, price: '29.00', payType: 4, category: 3, days: 1 },
    { uid: 1, type: 1, status: 0, expert: 1, price: '39.00', payType: 0, category: 2, days: 1 },
    { uid: 1, type: 1, status: 0, expert: 3, price: '49.00', payType: 1, category: 6, days: 2 },
    { uid: 1, type: 1, status: 1, expert: 1, price: '39.00', payType: 1, category: 9, days: 2 },
    { uid: 1, type: 1, status: 1, expert: 2, place: 2, mer: 1, price: '29.00', payType: 4, category: 3, days: 3 },
    { uid: 1, type: 1, status: 2, expert: 1, price: '39.00', payType: 0, category: 5, days: 5 },
    { uid: 1, type: 1, status: 3, expert: 1, price: '39.00', payType: 1, category: 2, days: 12, score: 5 },
    { uid: 1, type: 1, status: 3, expert: 10, price: '59.00', payType: 4, category: 6, days: 20, score: 4.5 },
    { uid: 1, type: 1, status: -1, expert: 7, price: '30.00', payType: null, category: 7, days: 8 },
    // demo user, registrations at the first clinic
    { uid: 1, type: 2, status: 10, expert: 1, place: 1, mer: 1, price: '50.00', payType: null, category: 0, days: 0 },
    { uid: 1, type: 2, status: 0, expert: 1, place: 1, mer: 1, price: '50.00', payType: 0, category: 0, days: 1 },
    { uid: 1, type: 2, status: 0, expert: 2, place: 2, mer: 1, price: '30.00', payType: 1, category: 0, days: 2 },
    { uid: 1, type: 2, status: 1, expert: 3, place: 5, mer: 3, price: '80.00', payType: 1, category: 0, days: 3 },
    { uid: 1, type: 2, status: 2, expert: 1, place: 1, mer: 1, price: '50.00', payType: 4, category: 0, days: 10 },
    { uid: 1, type: 2, status: 3, expert: 1, place: 1, mer: 1, price: '50.00', payType: 0, category: 0, days: 30 },
    { uid: 1, type: 2, status: -1, expert: 2, place: 2, mer: 1, price: '30.00', payType: null, category: 0, days: 6 },
    // other patients of the doctor account
    { uid: 20, type: 1, status: 10, expert: 1, price: '39.00', payType: null, category: 2, days: 0 },
    { uid: 20, type: 1, status: 1, expert: 1, price: '39.00', payType: 1, category: 1, days: 1 },
    { uid: 21, type: 1, status: 3, expert: 1, price: '39.00', payType: 0, category: 9, days: 9, score: 4 },
    { uid: 21, type: 2, status: 0, expert: 1, place: 1, mer: 1, price: '50.00', payType: 1, category: 0, days: 1 },
    { uid: 22, type: 2, status: 3, expert: 1, place: 1, mer: 1, price: '50.00', payType: 4, category: 0, days: 15 },
    // the doctor account as a patient of another doctor
    { uid: 2, type: 1, status: 1, expert: 10, price: '59.00', payType: 0, category: 6, days: 1 },
  ]
  const names: Record<number, [string, string, string, string]> = {
    1: ['林小雨', '28', '310104199801012345', '13800138000'],
    2: ['周志远', '41', '310101198503031234', '13900139000'],
    20: ['鹿晓', '24', '310105200201024567', '13600136001'],
    21: ['杰明', '33', '440301199106065432', '13600136002'],
    22: ['罗娜', '30', '330106199409093456', '13600136003'],
  }
  return seeds.map((s, i) => {
    const id = 100 + i + 1
    const created = timeText(-s.days, 9 + (i % 9), (i * 11) % 60)
    const paid = s.status === 10 || s.status === -1 ? 0 : 1
    // registrations point at a real schedule slot of their doctor when one is ahead, else at a past day
    let reserve = ''
    let slot = ''
    let category = s.category
    if (s.type === 2) {
      const day = schedules.find((d) => d.mer_expert_id === s.place && s.status !== 3 && s.status !== 2)
      const slotIdx = 1 + (i % 5)
      if (day) {
        const t = day.slots[slotIdx]
        reserve = `${day.date} ${t.start_time}~${t.end_time}`
        slot = `${day.id}|${t.start_time}~${t.end_time}`
      } else {
        reserve = `${dayText(-s.days + 2)} 10:00~11:00`
      }
      category = departments(s.mer ?? 0)[i % 2] ?? 0
    }
    const [real_name, user_age, id_number, user_phone] = names[s.uid] ?? ['', '', '', '']
    return {
      order_id: id,
      order_sn: orderSn(s.type === 1 ? 'ZX' : 'GH', id, new Date(Date.now() - s.days * 86400000)),
      uid: s.uid,
      activity_type: s.type,
      status: s.status,
      paid,
      pay_price: s.price,
      pay_type: s.payType ?? null,
      pay_time: paid ? created : '',
      create_time: created,
      start_time: s.status >= 1 && s.type === 1 ? timeText(-s.days, 10, 5) : '',
      end_time: s.status >= 2 && s.type === 1 ? timeText(-s.days, 10, 40) : '',
      sys_expert_id: s.expert,
      mer_expert_id: s.place ?? 0,
      mer_id: s.mer ?? 0,
      is_mer: s.mer && s.type === 1 ? 1 : 0,
      category_id: category,
      reserve_time: reserve,
      // the doctor's consultation list names the patient too
      real_name,
      user_age: s.type === 2 ? user_age : '',
      id_number: s.type === 2 ? id_number : '',
      user_phone: s.type === 2 ? user_phone : '',
      service_score: s.score ?? 0,
      slot,
      end_invited: 0,
      // the sample orders keep their places, so the demo always shows one to pay
      pay_deadline: 0,
      lapsed: 0,
    }
  })
}

// ---- pay-bill orders ----

export interface OfflineOrder {
  order_id: number
  group_order_id: number
  group_order_sn: string
  order_sn: string
  uid: number
  mer_id: number
  paid: number
  pay_type: number | null
  total_price: string
  coupon_price: string
  coupon_user_id: number
  tooth_flower: number
  tooth_flower_price: string
  pay_price: string
  mark: string
  create_time: string
  pay_time: string
}

export function seedOfflineOrders(): OfflineOrder[] {
  const rows: [uid: number, mer: number, paid: number, payType: number | null, total: string, coupon: string, flower: number, mark: string, days: number][] = [
    [1, 1, 1, 0, '368.00', '20.00', 0, '洁牙 + 涂氟，已和前台确认', 1],
    [1, 3, 1, 1, '1280.00', '0.00', 500, '', 4],
    [1, 5, 0, 1, '600.00', '0.00', 0, '补牙两颗', 0],
    [1, 7, 1, 4, '2800.00', '500.00', 1000, '全瓷冠尾款', 15],
    [1, 1, 0, null, '99.00', '0.00', 0, '', 2],
    [1, 10, 1, 2, '150.00', '0.00', 0, '复诊拍片', 30],
    [2, 1, 1, 0, '200.00', '0.00', 0, '', 3],
    // more of the demo patient's bills, so the list has a second page
    [1, 2, 1, 3, '480.00', '30.00', 200, '牙周基础治疗第一次', 6],
    [1, 4, 1, 5, '260.00', '0.00', 0, '', 9],
    [1, 6, 1, 6, '1880.00', '100.00', 0, '隐形矫正复诊', 12],
    [1, 8, 0, 4, '75.00', '0.00', 0, '', 18],
    [1, 9, 1, 0, '320.00', '0.00', 300, '儿童涂氟 x2', 21],
    [1, 11, 1, 1, '2600.00', '200.00', 0, '种植体二期', 25],
    [1, 3, 1, 2, '128.00', '0.00', 0, '', 40],
    [1, 5, 1, 0, '58.00', '0.00', 0, '冷光美白咨询', 52],
  ]
  const out = rows.map(([uid, mer, paid, payType, total, coupon, flower, mark, days], i) => {
    const id = 200 + i + 1
    const flowerPrice = flower / 100
    const pay = Math.max(0, Number(total) - Number(coupon) - flowerPrice)
    const created = timeText(-days, 14, (i * 7) % 60)
    return {
      order_id: id,
      group_order_id: id + 1000,
      group_order_sn: orderSn('MD', id + 1000, new Date(Date.now() - days * 86400000)),
      order_sn: orderSn('md', id, new Date(Date.now() - days * 86400000)),
      uid,
      mer_id: mer,
      paid,
      pay_type: payType,
      total_price: total,
      coupon_price: coupon,
      coupon_user_id: 0,
      tooth_flower: flower,
      tooth_flower_price: flowerPrice.toFixed(2),
      pay_price: pay.toFixed(2),
      mark,
      create_time: created,
      pay_time: paid ? created : '',
    }
  })
  // newest first, as the list shows them
  return out.sort((a, b) => b.create_time.localeCompare(a.create_time))
}

// ---- mall and project orders ----

export interface OrderLine {
  order_product_id: number
  product_id: number
  product_type: number
  /** the variant key */
  sku: string
  product_num: number
  is_refund: number
  price: string
  is_reply: number
  /** presale lines: the presale terms the order was bought under */
  presell?: { presell_type: number; delivery_type: number; delivery_day: number; presell_price: string; final_start_time?: string; final_end_time?: string }
  /** group-buy lines: the group buy and its price */
  groupBuy?: { product_group_id: number; active_price: string }
}

export interface MallOrder {
  order_id: number
  order_sn: string
  group_order_id: number
  uid: number
  mer_id: number
  /** 0 to be shipped or used, 1 shipped, 2 to be reviewed, 3 finished, 4 partly written off, 9 group buy waiting, 10 presale balance due, 11 presale closed, -1 refunded */
  status: number
  paid: number
  /** 0 balance, 1 to 3 and 6 WeChat, 4 and 5 Alipay, "offline" paid at the clinic; null until paid */
  pay_type: number | string | null
  /** 0 delivered, 1 picked up and written off */
  order_type: number
  /** 0 goods, 2 presale, 4 group buy, 12 treatment project */
  activity_type: number
  /** "1" express, "2" a delivery person */
  delivery_type: string
  delivery_name: string
  delivery_id: string
  total_price: string
  pay_price: string
  pay_postage: string
  coupon_id?: number
  coupon_price: string
  tooth_flower: number
  tooth_flower_price: string
  /** points taken off the money (with `integral_price`, the money they made) */
  integral: number
  integral_price: string
  /** the points part of points goods, taken when the order is paid */
  points_spent?: number
  total_num: number
  create_time: string
  pay_time: string
  mark: string
  remark: string
  verify_code: string
  two_verify_code: string
  real_name: string
  user_phone: string
  user_address: string
  lines: OrderLine[]
  is_del: number
  refund_status: number
  give_integral: number
  /** the invoice title chosen at the checkout, for a clinic that issues invoices */
  receipt_title?: string
  /** presale with a deposit: the balance stage (`pay_price` the balance; `activeStatus` 0 not open yet, 1 open, 2 only cancelling; `paid` once the balance is in) */
  presell?: { pay_price: string; final_start_time: string; activeStatus: number; paid: number }
  /** group buys: the group joined */
  pink_id?: number
}

export interface GroupOrder {
  group_order_id: number
  group_order_sn: string
  uid: number
  paid: number
  pay_type: number | string | null
  create_time: string
  cancel_time: string
  pay_time: string
  real_name: string
  user_phone: string
  user_address: string
  /** cancelled before payment */
  is_del: number
  order_ids: number[]
}

/** A group buy a patient opened or joined. */
export interface Pink {
  id: number
  /** who opened it */
  uid: number
  /** the group-buy activity; its id names the group-buy product */
  product_group_id: number
  /** members needed */
  people: number
  /** the orders of its members */
  order_ids: number[]
  /** 0 waiting, 1 complete, -1 failed or left */
  status: number
  stop_time: string
  /** members who joined without an order of the demo's own (other buyers) */
  members?: number[]
}

interface MallSeed {
  uid: number
  status: number
  paid: number
  payType: number | string | null
  products: [id: number, num: number][]
  days: number
  refund?: number
  /** lines (by position) under refund, instead of all of them with `refund` */
  refundLines?: number[]
  /** a presale order: paid in full (type 1), or a deposit with its balance stage (type 2) */
  presale?: { delivery_type: number; delivery_day: number; presell_type?: number; balance?: { activeStatus: number; startDays: number; endDays: number } }
  /** goods picked up at the clinic and written off with codes */
  pickup?: boolean
  /** brought by a delivery person */
  courier?: boolean
  /** a group buy waiting for members */
  groupBuy?: boolean
  /** points, tooth flowers and a coupon taken off */
  deductions?: { integral: number; flowers: number; coupon: number }
  mark?: string
}

/** Deposit share of a presale price. */
const DEPOSIT_SHARE = 0.2

/**
 * Mall orders: group `g` holds its orders; every order belongs to one clinic. Unpaid checkouts are
 * group orders with paid 0 and orders inside; paid ones are single orders.
 */
export function seedMallOrders(products: Product[]): { groups: GroupOrder[]; orders: MallOrder[]; pinks: Pink[] } {
  const goods = products.filter((p) => p.product_type === 0)
  const projects = products.filter((p) => p.product_type === 12)
  const presale = products.find((p) => p.product_type === 2)?.product_id ?? goods[0].product_id
  const groupBuy = products.find((p) => p.product_type === 4)?.product_id ?? goods[0].product_id
  const g = (n: number) => goods[n % goods.length].product_id
  const pr = (n: number) => projects[n % projects.length].product_id
  const balance = (activeStatus: number, startDays: number, endDays: number) => ({ delivery_type: 1, delivery_day: 5, presell_type: 2, balance: { activeStatus, startDays, endDays } })
  // groups of orders: each inner array is one checkout
  const checkouts: MallSeed[][] = [
    // unpaid goods checkout across two clinics
    [
      { uid: 1, status: 0, paid: 0, payType: null, products: [[g(0), 1], [g(2), 2]], days: 0 },
      { uid: 1, status: 0, paid: 0, payType: null, products: [[g(8), 1]], days: 0 },
    ],
    [{ uid: 1, status: 0, paid: 1, payType: 1, products: [[g(4), 1]], days: 1 }],
    [{ uid: 1, status: 1, paid: 1, payType: 0, products: [[g(6), 2], [g(3), 1]], days: 3 }],
    [{ uid: 1, status: 2, paid: 1, payType: 4, products: [[g(1), 1]], days: 8 }],
    [{ uid: 1, status: 3, paid: 1, payType: 1, products: [[g(5), 1]], days: 20 }],
    [{ uid: 1, status: -1, paid: 1, payType: 1, products: [[g(7), 1]], days: 25, refund: 3 }],
    [{ uid: 1, status: 0, paid: 1, payType: 1, products: [[g(9), 2]], days: 2, refund: 1 }],
    // unpaid project checkout
    [{ uid: 1, status: 0, paid: 0, payType: null, products: [[pr(0), 1]], days: 0 }],
    // project orders in every status
    [{ uid: 1, status: 0, paid: 1, payType: 0, products: [[pr(1), 1]], days: 1 }],
    [{ uid: 1, status: 1, paid: 1, payType: 1, products: [[pr(2), 1]], days: 2 }],
    [{ uid: 1, status: 4, paid: 1, payType: 1, products: [[pr(3), 2]], days: 4 }],
    [{ uid: 1, status: 2, paid: 1, payType: 4, products: [[pr(4), 1]], days: 7 }],
    [{ uid: 1, status: 3, paid: 1, payType: 0, products: [[pr(5), 1]], days: 30 }],
    [{ uid: 1, status: -1, paid: 1, payType: 1, products: [[pr(6), 1]], days: 40, refund: 3 }],
    // an order of someone else
    [{ uid: 20, status: 0, paid: 1, payType: 1, products: [[g(0), 1]], days: 1 }],
    // a second unpaid goods checkout across two clinics
    [
      { uid: 1, status: 0, paid: 0, payType: null, products: [[g(5), 1]], days: 0 },
      { uid: 1, status: 0, paid: 0, payType: null, products: [[g(9), 2]], days: 0 },
    ],
    // a presale order paid in full, shipped after the presale ends
    [{ uid: 1, status: 0, paid: 1, payType: 1, products: [[g(1), 1]], days: 4, presale: { delivery_type: 2, delivery_day: 7 } }],
    // goods picked up at the clinic: to write off, written off once, written off
    [{ uid: 1, status: 0, paid: 1, payType: 1, products: [[g(2), 1]], days: 1, pickup: true }],
    [{ uid: 1, status: 4, paid: 1, payType: 0, products: [[g(6), 1], [g(3), 1]], days: 3, pickup: true }],
    [{ uid: 1, status: 2, paid: 1, payType: 4, products: [[g(8), 2]], days: 6, pickup: true }],
    // presale deposits paid: the balance not open yet, open, past (only cancelling), and closed
    [{ uid: 1, status: 10, paid: 1, payType: 1, products: [[presale, 1]], days: 2, presale: balance(0, 2, 5) }],
    [{ uid: 1, status: 10, paid: 1, payType: 0, products: [[presale, 1]], days: 5, presale: balance(1, -1, 3) }],
    [{ uid: 1, status: 10, paid: 1, payType: 1, products: [[presale, 2]], days: 9, presale: balance(2, -6, -1) }],
    [{ uid: 1, status: 11, paid: 1, payType: 4, products: [[presale, 1]], days: 15, presale: balance(2, -12, -8) }],
    // a group buy waiting for members
    [{ uid: 1, status: 9, paid: 1, payType: 0, products: [[groupBuy, 1]], days: 1, groupBuy: true }],
    // brought by a delivery person
    [{ uid: 1, status: 1, paid: 1, payType: 1, products: [[g(4), 1]], days: 1, courier: true }],
    // paid by pay_type 6 and at the clinic
    [{ uid: 1, status: 3, paid: 1, payType: 6, products: [[g(3), 2]], days: 18, mark: '请在工作日送达' }],
    [{ uid: 1, status: 2, paid: 1, payType: 'offline', products: [[g(7), 1]], days: 10 }],
    // points, tooth flowers and a coupon used; one of its lines under refund
    [{ uid: 1, status: 1, paid: 1, payType: 1, products: [[g(0), 1], [g(2), 1]], days: 4, deductions: { integral: 300, flowers: 500, coupon: 20 }, refundLines: [0] }],
    // unpaid presale checkouts: paid in full, and a deposit with its balance
    [{ uid: 1, status: 0, paid: 0, payType: null, products: [[presale, 1]], days: 0, presale: { delivery_type: 1, delivery_day: 3, presell_type: 1 } }],
    [{ uid: 1, status: 0, paid: 0, payType: null, products: [[presale, 1]], days: 0, presale: balance(0, 3, 6) }],
    // an unpaid checkout of a treatment project and goods: no address is shown
    [
      { uid: 1, status: 0, paid: 0, payType: null, products: [[pr(2), 1]], days: 0 },
      { uid: 1, status: 0, paid: 0, payType: null, products: [[g(6), 1]], days: 0 },
    ],
    // a received order whose goods went back to the clinic
    [{ uid: 1, status: 2, paid: 1, payType: 1, products: [[g(5), 1]], days: 12, refund: 1 }],
  ]
  const byId = new Map(products.map((p) => [p.product_id, p]))
  const groups: GroupOrder[] = []
  const orders: MallOrder[] = []
  const pinks: Pink[] = []
  let orderId = 300
  let lineId = 1
  checkouts.forEach((checkout, gi) => {
    const groupId = 500 + gi + 1
    const first = checkout[0]
    const at = new Date(Date.now() - first.days * 86400000)
    const created = timeText(-first.days, 11, (gi * 3) % 60)
    const group: GroupOrder = {
      group_order_id: groupId,
      group_order_sn: orderSn('wx', groupId, at),
      uid: first.uid,
      paid: first.paid,
      pay_type: first.payType,
      create_time: created,
      cancel_time: timeText(-first.days + 1, 11, (gi * 3) % 60),
      pay_time: first.paid ? created : '',
      real_name: '林小雨',
      user_phone: '13800138000',
      user_address: '上海市 徐汇区 漕河泾街道 宜山路 700 号 3 号楼 1201',
      is_del: 0,
      order_ids: [],
    }
    for (const s of checkout) {
      const id = ++orderId
      const lines: OrderLine[] = s.products.map(([pid, num], li) => {
        const p = byId.get(pid) as Product
        const key = Object.keys(p.sku).find((k) => p.sku[k].stock > 0) ?? Object.keys(p.sku)[0] ?? ''
        const row = p.sku[key]
        const price = row?.price ?? p.price
        const refund = s.refundLines ? (s.refundLines.includes(li) ? 1 : 0) : (s.refund ?? 0)
        const b = s.presale?.balance
        const presell = s.presale
          ? {
              presell_type: s.presale.presell_type ?? 1,
              delivery_type: s.presale.delivery_type,
              delivery_day: s.presale.delivery_day,
              presell_price: price,
              ...(b ? { final_start_time: timeText(b.startDays, 10, 0), final_end_time: timeText(b.endDays, 22, 0) } : {}),
            }
          : undefined
        const groupBuyLine = s.groupBuy ? { product_group_id: groupBuy, active_price: (Number(price) * 0.8).toFixed(2) } : undefined
        return {
          order_product_id: lineId++,
          product_id: pid,
          product_type: p.product_type,
          sku: key,
          product_num: num,
          is_refund: refund,
          price: groupBuyLine?.active_price ?? price,
          is_reply: s.status === 3 ? 1 : 0,
          ...(presell ? { presell } : {}),
          ...(groupBuyLine ? { groupBuy: groupBuyLine } : {}),
        }
      })
      const p0 = byId.get(s.products[0][0]) as Product
      const total = lines.reduce((n, l) => n + Number(l.price) * l.product_num, 0)
      const isProject = p0.product_type === 12
      const pickup = isProject || !!s.pickup
      const postage = pickup || total >= 99 ? 0 : 8
      const d = s.deductions
      const off = d ? d.coupon + d.integral / 100 + d.flowers / 100 : 0
      const full = total + postage - off
      // a deposit presale has paid (or is to pay) its deposit; the balance waits in its stage
      const deposit = s.presale?.presell_type === 2 ? Math.round(total * DEPOSIT_SHARE * 100) / 100 : null
      const shipped = s.status >= 1 && s.status <= 3 && !pickup
      group.order_ids.push(id)
      const order: MallOrder = {
        order_id: id,
        order_sn: orderSn('wx', id, at),
        group_order_id: groupId,
        uid: s.uid,
        mer_id: p0.mer_id,
        status: s.status,
        paid: s.paid,
        pay_type: s.payType,
        order_type: pickup ? 1 : 0,
        activity_type: isProject ? 12 : s.presale ? 2 : s.groupBuy ? 4 : 0,
        delivery_type: shipped ? (s.courier ? '2' : '1') : '',
        delivery_name: shipped ? (s.courier ? '王师傅' : '顺丰速运') : '',
        delivery_id: shipped ? (s.courier ? '13611112222' : `SF${1400000000 + id}`) : '',
        total_price: total.toFixed(2),
        pay_price: (deposit ?? full).toFixed(2),
        pay_postage: postage.toFixed(2),
        coupon_price: (d?.coupon ?? 0).toFixed(2),
        tooth_flower: d?.flowers ?? 0,
        tooth_flower_price: ((d?.flowers ?? 0) / 100).toFixed(2),
        integral: d?.integral ?? 0,
        integral_price: ((d?.integral ?? 0) / 100).toFixed(2),
        total_num: lines.reduce((n, l) => n + l.product_num, 0),
        create_time: created,
        pay_time: s.paid ? created : '',
        mark: s.mark ?? '',
        remark: '',
        verify_code: pickup ? String(10000000 + id * 37).slice(0, 8) : '',
        two_verify_code: pickup ? String(20000000 + id * 53).slice(0, 8) : '',
        real_name: group.real_name,
        user_phone: group.user_phone,
        user_address: group.user_address,
        lines,
        is_del: 0,
        refund_status: s.status >= 0 && s.paid ? 1 : 0,
        give_integral: Math.floor(total / 10),
      }
      if (d) order.coupon_id = 3
      const b = s.presale?.balance
      if (b && deposit !== null) order.presell = { pay_price: (full - deposit).toFixed(2), final_start_time: timeText(b.startDays, 10, 0), activeStatus: b.activeStatus, paid: 0 }
      if (s.groupBuy) {
        const pink: Pink = { id: pinks.length + 1, uid: s.uid, product_group_id: groupBuy, people: 3, order_ids: [id], status: 0, stop_time: timeText(1, 11, (gi * 3) % 60) }
        pinks.push(pink)
        order.pink_id = pink.id
      }
      orders.push(order)
    }
    groups.push(group)
  })
  return { groups, orders, pinks }
}

/** A refund or return asked for some lines of a mall order. */
export interface Refund {
  refund_order_id: number
  refund_order_sn: string
  uid: number
  order_id: number
  mer_id: number
  refund_type: number
  refund_message: string
  refund_price: string
  refund_num: number
  mark: string
  pics: string[]
  /** 0 to be reviewed, 1 to return the goods, 2 returned, 3 refunded, -1 refused, -2 withdrawn */
  status: number
  delivery_type: string
  delivery_id: string
  create_time: string
  lines: number[]
  /** when the state last changed */
  status_time?: string
  /** refused: why */
  fail_message?: string
  /** agreed to a return: where the goods go back */
  mer_delivery_user?: string
  phone?: string
  mer_delivery_address?: string
  /** goods sent back: until when the clinic takes them in and refunds */
  datatime?: string
}

/** The demo patient's refunds: refunded, under review, refused, to send back, sent back. */
export function seedRefunds(orders: MallOrder[]): Refund[] {
  const back = { mer_delivery_user: '陈店长', phone: '13700137000', mer_delivery_address: '上海市徐汇区漕溪北路 88 号 2 楼 售后部' }
  const seeds: { id: number; order: number; status: number; days: number; lines?: number[]; extra?: Partial<Refund> }[] = [
    { id: 601, order: 307, status: 3, days: 24 },
    { id: 602, order: 308, status: 0, days: 1, extra: { mark: '买多了，还没拆封' } },
    { id: 603, order: 305, status: -1, days: 5, extra: { fail_message: '商品已拆封使用，不符合退货条件', mark: '刷头不合适' } },
    { id: 604, order: 331, status: 1, days: 2, lines: [0], extra: { ...back, mark: '颜色发错了' } },
    { id: 605, order: 336, status: 2, days: 6, extra: { ...back, delivery_type: '顺丰速运', delivery_id: 'SF1888000605', datatime: timeText(6, 18, 0), mark: '收到时外包装破损' } },
  ]
  return seeds.flatMap((r) => {
    const o = orders.find((x) => x.order_id === r.order)
    if (!o) return []
    const lines = r.lines ? r.lines.map((i) => o.lines[i]).filter(Boolean) : o.lines
    const price = lines.reduce((n, l) => n + Number(l.price) * l.product_num, 0)
    return [
      {
        refund_order_id: r.id,
        refund_order_sn: orderSn('rf', r.id, new Date(Date.now() - r.days * 86400000)),
        uid: o.uid,
        order_id: o.order_id,
        mer_id: o.mer_id,
        refund_type: o.status === 0 ? 1 : 2,
        refund_message: r.status === -1 ? '不想要了' : '商品信息描述不符',
        refund_price: (r.lines ? price : Number(o.pay_price)).toFixed(2),
        refund_num: lines.reduce((n, l) => n + l.product_num, 0),
        mark: '',
        pics: [],
        status: r.status,
        delivery_type: '',
        delivery_id: '',
        create_time: timeText(-r.days, 9, 30),
        status_time: timeText(-r.days + (r.status === 0 ? 0 : 1), 15, 10),
        lines: lines.map((l) => l.order_product_id),
        ...r.extra,
      },
    ]
  })
}

/** An invoice asked for on a paid order. */
export interface Receipt {
  order_receipt_id: number
  uid: number
  order_id: number
  /** 1 issued, 0 not yet */
  status: number
  receipt_type: number
  receipt_title_type: number
  receipt_title: string
  duty_paragraph: string
  email: string
  create_time: string
  status_time: string
}

/** Invoices issued and not, normal and special, for a person and for a company. */
export function seedReceipts(): Receipt[] {
  const rows: [id: number, order: number, status: number, type: number, titleType: number, title: string, duty: string, days: number][] = [
    [701, 305, 1, 1, 1, '林小雨', '', 7],
    [702, 306, 0, 2, 2, '上海微澜信息科技有限公司', '91310104MA1FL2XY3K', 18],
    [703, 304, 0, 1, 2, '上海微澜信息科技有限公司', '91310104MA1FL2XY3K', 2],
    [704, 329, 1, 2, 1, '林小雨', '', 16],
  ]
  return rows.map(([id, order, status, type, titleType, title, duty, days]) => ({
    order_receipt_id: id,
    uid: 1,
    order_id: order,
    status,
    receipt_type: type,
    receipt_title_type: titleType,
    receipt_title: title,
    duty_paragraph: duty,
    email: 'xiaoyu@example.com',
    create_time: timeText(-days, 12, 0),
    status_time: status ? timeText(-days + 2, 16, 30) : '',
  }))
}
