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
  presell?: { presell_type: number; delivery_type: number; delivery_day: number; presell_price: string }
}

export interface MallOrder {
  order_id: number
  order_sn: string
  group_order_id: number
  uid: number
  mer_id: number
  /** 0 to be shipped or used, 1 shipped, 2 to be reviewed, 3 finished, 4 partly written off, 9 group buy waiting, -1 refunded */
  status: number
  paid: number
  pay_type: number | null
  /** 0 delivered, 1 picked up and written off */
  order_type: number
  /** 0 goods, 2 presale, 4 group buy, 12 treatment project */
  activity_type: number
  delivery_type: string
  delivery_name: string
  delivery_id: string
  total_price: string
  pay_price: string
  pay_postage: string
  coupon_price: string
  tooth_flower: number
  tooth_flower_price: string
  integral: number
  integral_price: string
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
}

export interface GroupOrder {
  group_order_id: number
  group_order_sn: string
  uid: number
  paid: number
  pay_type: number | null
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

interface MallSeed {
  uid: number
  status: number
  paid: number
  payType: number | null
  products: [id: number, num: number][]
  days: number
  refund?: number
  /** a presale order paid in full */
  presale?: { delivery_type: number; delivery_day: number }
}

/**
 * Mall orders: group `g` holds its orders; every order belongs to one clinic. Unpaid checkouts are
 * group orders with paid 0 and orders inside; paid ones are single orders.
 */
export function seedMallOrders(products: Product[]): { groups: GroupOrder[]; orders: MallOrder[] } {
  const goods = products.filter((p) => p.product_type === 0)
  const projects = products.filter((p) => p.product_type === 12)
  const g = (n: number) => goods[n % goods.length].product_id
  const pr = (n: number) => projects[n % projects.length].product_id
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
  ]
  const byId = new Map(products.map((p) => [p.product_id, p]))
  const groups: GroupOrder[] = []
  const orders: MallOrder[] = []
  let orderId = 300
  let lineId = 1
  checkouts.forEach((checkout, gi) => {
    const groupId = 500 + gi + 1
    const first = checkout[0]
    const at = new Date(Date.now() - first.days * 86400000)
    const created = timeText(-first.days, 11, gi * 3)
    const group: GroupOrder = {
      group_order_id: groupId,
      group_order_sn: orderSn('wx', groupId, at),
      uid: first.uid,
      paid: first.paid,
      pay_type: first.payType,
      create_time: created,
      cancel_time: timeText(-first.days + 1, 11, gi * 3),
      pay_time: first.paid ? created : '',
      real_name: '林小雨',
      user_phone: '13800138000',
      user_address: '上海市 徐汇区 漕河泾街道 宜山路 700 号 3 号楼 1201',
      is_del: 0,
      order_ids: [],
    }
    for (const s of checkout) {
      const lines: OrderLine[] = s.products.map(([pid, num]) => {
        const p = byId.get(pid) as Product
        const key = Object.keys(p.sku).find((k) => p.sku[k].stock > 0) ?? Object.keys(p.sku)[0] ?? ''
        const row = p.sku[key]
        const price = row?.price ?? p.price
        const presell = s.presale ? { presell_type: 1, delivery_type: s.presale.delivery_type, delivery_day: s.presale.delivery_day, presell_price: price } : undefined
        return { order_product_id: lineId++, product_id: pid, product_type: p.product_type, sku: key, product_num: num, is_refund: s.refund ?? 0, price, is_reply: s.status === 3 ? 1 : 0, ...(presell ? { presell } : {}) }
      })
      const p0 = byId.get(s.products[0][0]) as Product
      const total = lines.reduce((n, l) => n + Number(l.price) * l.product_num, 0)
      const isProject = p0.product_type === 12
      const postage = isProject || total >= 99 ? 0 : 8
      const id = ++orderId
      group.order_ids.push(id)
      orders.push({
        order_id: id,
        order_sn: orderSn('wx', id, at),
        group_order_id: groupId,
        uid: s.uid,
        mer_id: p0.mer_id,
        status: s.status,
        paid: s.paid,
        pay_type: s.payType,
        order_type: isProject ? 1 : 0,
        activity_type: isProject ? 12 : s.presale ? 2 : 0,
        delivery_type: s.status >= 1 && !isProject ? '1' : '',
        delivery_name: s.status >= 1 && !isProject ? '顺丰速运' : '',
        delivery_id: s.status >= 1 && !isProject ? `SF${1400000000 + id}` : '',
        total_price: total.toFixed(2),
        pay_price: (total + postage).toFixed(2),
        pay_postage: postage.toFixed(2),
        coupon_price: '0.00',
        tooth_flower: 0,
        tooth_flower_price: '0.00',
        integral: 0,
        integral_price: '0.00',
        total_num: lines.reduce((n, l) => n + l.product_num, 0),
        create_time: created,
        pay_time: s.paid ? created : '',
        mark: '',
        remark: '',
        verify_code: isProject ? String(10000000 + id * 37).slice(0, 8) : '',
        two_verify_code: isProject ? String(20000000 + id * 53).slice(0, 8) : '',
        real_name: group.real_name,
        user_phone: group.user_phone,
        user_address: group.user_address,
        lines,
        is_del: 0,
        refund_status: s.status >= 0 && s.paid ? 1 : 0,
        give_integral: Math.floor(total / 10),
      })
    }
    groups.push(group)
  })
  return { groups, orders }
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
}
