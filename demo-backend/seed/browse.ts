// What browsing the mall needs beside the catalogue: the brands of goods, the live replays, and
// group buys in every state with their members.
import { pic } from '../pictures'
import { timeText } from '../time'
import type { GroupOrder, MallOrder, Pink } from './orders'
import { orderSn } from './orders'
import type { Product } from './products'

// ---- brands ----

export interface Brand {
  brand_id: number
  brand_name: string
}

export const brands: Brand[] = [
  { brand_id: 1, brand_name: 'Velumo 严选' },
  { brand_id: 2, brand_name: '齿悦' },
  { brand_id: 3, brand_name: '清沐' },
  { brand_id: 4, brand_name: '贝齿' },
  { brand_id: 5, brand_name: '小白熊' },
]

/** The brand of a product, by words of its name; 0 for none. */
const brandWords: [word: string, brand: number][] = [
  ['冲牙器', 2],
  ['儿童', 5],
  ['牙膏', 3],
  ['喷雾', 3],
  ['牙贴', 3],
  ['牙线', 4],
  ['漱口水', 4],
  ['牙刷', 1],
  ['套装', 1],
]

export function brandOf(p: Pick<Product, 'store_name' | 'product_type'>): number {
  if (p.product_type === 12 || p.product_type === 11) return 0
  return brandWords.find(([w]) => p.store_name.includes(w))?.[1] ?? 0
}

// ---- live replays ----

export interface BroadcastRoom {
  broadcast_room_id: number
  name: string
  cover_img: string
  anchor_name: string
  /** 101 live, 102 not started, 103 ended (a replay) */
  live_status: number
  start_time: string
}

const replayTitles: [name: string, anchor: string][] = [
  ['种植牙全流程答疑', '周志远医生'],
  ['儿童换牙期护理要点', '李婉清医生'],
  ['隐形矫正适合哪些人', '陈思远医生'],
  ['冲牙器和牙线怎么选', 'Velumo 护理馆'],
  ['冷光美白前后须知', '周志远医生'],
  ['智齿到底要不要拔', '王立医生'],
  ['牙周炎的早期信号', '李婉清医生'],
]

export function seedBroadcasts(): BroadcastRoom[] {
  const ended = replayTitles.map(([name, anchor], i) => ({
    broadcast_room_id: i + 1,
    name,
    cover_img: pic('poster', 30 + i),
    anchor_name: anchor,
    live_status: 103,
    start_time: timeText(-3 - i * 4, 19, 30),
  }))
  // one on air and one to come, which the replay list leaves out
  return [
    ...ended,
    { broadcast_room_id: 8, name: '今晚：正畸医生在线答疑', cover_img: pic('poster', 40), anchor_name: '陈思远医生', live_status: 101, start_time: timeText(0, 19, 0) },
    { broadcast_room_id: 9, name: '下周：口腔健康月特别场', cover_img: pic('poster', 41), anchor_name: 'Velumo 护理馆', live_status: 102, start_time: timeText(6, 20, 0) },
  ]
}

// ---- group buys ----

/**
 * Group buys beside the one the mall orders hold (the patient's, in progress): one in progress
 * without her and 10 missing, one she completed (with her finished order), one that failed
 * with 3 missing.
 */
export function seedGroupBuys(products: Product[], firstPinkId: number): { pinks: Pink[]; orders: MallOrder[]; groups: GroupOrder[] } {
  const groupBuys = products.filter((p) => p.product_type === 4 && p.status === 1)
  const [kit, strips, brushes] = groupBuys
  if (!kit || !strips || !brushes) return { pinks: [], orders: [], groups: [] }
  const id = firstPinkId
  const pinks: Pink[] = [
    { id, uid: 20, product_group_id: brushes.product_id, people: 12, order_ids: [], members: [20, 21], status: 0, stop_time: timeText(2, 20, 0) },
    { id: id + 1, uid: 22, product_group_id: strips.product_id, people: 3, order_ids: [880], members: [22, 23], status: 1, stop_time: timeText(-5, 12, 0) },
    { id: id + 2, uid: 24, product_group_id: kit.product_id, people: 5, order_ids: [], members: [24, 25], status: -1, stop_time: timeText(-2, 9, 0) },
  ]
  const done = pinks[1]!
  const row = Object.values(strips.sku)[0]
  const price = groupPrice(row ?? strips)
  const created = timeText(-6, 15, 12)
  const at = new Date(Date.now() - 6 * 86400000)
  const group: GroupOrder = {
    group_order_id: 880,
    group_order_sn: orderSn('wx', 880, at),
    uid: 1,
    paid: 1,
    pay_type: 1,
    create_time: created,
    cancel_time: timeText(-6, 15, 42),
    pay_time: created,
    real_name: '林小雨',
    user_phone: '13800138000',
    user_address: '上海市 徐汇区 漕河泾街道 宜山路 700 号 3 号楼 1201',
    is_del: 0,
    order_ids: [880],
  }
  const order: MallOrder = {
    order_id: 880,
    order_sn: orderSn('wx', 880, at),
    group_order_id: 880,
    uid: 1,
    mer_id: strips.mer_id,
    status: 3,
    paid: 1,
    pay_type: 1,
    order_type: 0,
    activity_type: 4,
    delivery_type: '1',
    delivery_name: '顺丰速运',
    delivery_id: 'SF1400000880',
    total_price: price,
    pay_price: price,
    pay_postage: '0.00',
    coupon_price: '0.00',
    tooth_flower: 0,
    tooth_flower_price: '0.00',
    integral: 0,
    integral_price: '0.00',
    total_num: 1,
    create_time: created,
    pay_time: created,
    mark: '',
    remark: '',
    verify_code: '',
    two_verify_code: '',
    real_name: group.real_name,
    user_phone: group.user_phone,
    user_address: group.user_address,
    lines: [
      {
        order_product_id: 8800,
        product_id: strips.product_id,
        product_type: 4,
        sku: row?.sku ?? '',
        product_num: 1,
        is_refund: 0,
        price,
        is_reply: 1,
        groupBuy: { product_group_id: strips.product_id, active_price: price },
      },
    ],
    is_del: 0,
    refund_status: 0,
    give_integral: 0,
    pink_id: done.id,
  }
  return { pinks, orders: [order], groups: [group] }
}

/** The group price of a group-buy product. */
export function groupPrice(p: Pick<Product, 'price'>): string {
  return (Number(p.price) * 0.8).toFixed(2)
}
