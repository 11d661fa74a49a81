// Orders of other buyers at the first clinic, so that the staff account's order desk has every
// tab filled: unpaid (a presale, one paid at the clinic), to ship (delivered and pickup), shipped
// (by express and by a delivery person), to review, finished, a refund asked and one refunded,
// and pickup orders in both write-off stages.
import type { Product } from './products'
import type { GroupOrder, MallOrder, OrderLine, Refund } from './orders'
import { orderSn } from './orders'
import { timeText } from '../time'

/** The clinic whose staff the demo's staff account is. */
export const DESK_CLINIC = 1

/**
 * Short form of one checkout with a single order. seedDeskOrders expands it, and the optional
 * fields fall back to empty strings, zeros or a plain delivered order.
 */
interface DeskSeed {
  uid: number
  name: string
  phone: string
  address: string
  status: number
  paid: number
  /**
   * 'offline' marks payment at the clinic and null means no method chosen yet. The order stores
   * the value as it is, while its group keeps only numbers and turns 'offline' into null.
   */
  payType: number | 'offline' | null
  /** [product name, variant index, quantity] */
  lines: [string, number, number][]
  /**
   * How many days before now the order was placed. It is relative so that the orders stay recent
   * whenever the seed runs.
   */
  days: number
  hour: number
  pickup?: boolean
  presale?: boolean
  delivery?: [type: string, name: string, id: string]
  /**
   * The two pickup codes, for the first and second write-off in that order.
   */
  codes?: [string, string]
  /**
   * Copied to is_refund on each line. Only 1 also creates a Refund record; 3 marks the lines and
   * nothing more.
   */
  refund?: number
  mark?: string
  remark?: string
}

/**
 * The position in this list sets the order, group and refund ids as well as the minute of
 * creation. Add new entries at the end, or the ids of later orders shift.
 */
const SEEDS: DeskSeed[] = [
  { uid: 22, name: 'Luna', phone: '13600136003', address: '上海市 静安区 南京西路 1266 号 恒隆广场 2 座 1805', status: 0, paid: 0, payType: null, lines: [['术后冷敷贴', 1, 2], ['正畸护理套装', 0, 1]], days: 0, hour: 9 },
  { uid: 20, name: '鹿晓', phone: '13600136001', address: '上海市 徐汇区 天钥桥路 580 号 1201', status: 0, paid: 0, payType: null, lines: [['正畸护理套装', 0, 1]], days: 0, hour: 8, presale: true },
  { uid: 21, name: '杰明', phone: '13600136002', address: '上海市 浦东新区 张杨路 500 号 华润时代广场 8 楼', status: 0, paid: 0, payType: 'offline', lines: [['术后冷敷贴', 0, 1]], days: 1, hour: 16 },
  { uid: 23, name: '程橙', phone: '13600136004', address: '上海市 长宁区 愚园路 1107 号 3 单元 602', status: 0, paid: 1, payType: 1, lines: [['正畸护理套装', 0, 2], ['术后冷敷贴', 0, 1]], days: 0, hour: 10, mark: '周末在家，请周末送达' },
  { uid: 24, name: '王建国', phone: '13600136005', address: '上海市 黄浦区 西藏中路 268 号 来福士广场 12 楼', status: 0, paid: 1, payType: 6, lines: [['术后冷敷贴', 1, 3]], days: 1, hour: 14 },
  { uid: 25, name: '豆豆妈', phone: '13600136006', address: '', status: 0, paid: 1, payType: 0, lines: [['冷光美白 · 焕白套餐', 0, 1]], days: 0, hour: 11, pickup: true, codes: ['52813064', '52813079'] },
  { uid: 20, name: '鹿晓', phone: '13600136001', address: '', status: 4, paid: 1, payType: 4, lines: [['冷光美白 · 焕白套餐', 1, 1]], days: 6, hour: 15, pickup: true, codes: ['61470293', '61470318'] },
  { uid: 21, name: '杰明', phone: '13600136002', address: '上海市 浦东新区 张杨路 500 号 华润时代广场 8 楼', status: 1, paid: 1, payType: 1, lines: [['术后冷敷贴', 1, 1]], days: 2, hour: 13, delivery: ['2', '王师傅', '13611112222'] },
  { uid: 22, name: 'Luna', phone: '13600136003', address: '上海市 静安区 南京西路 1266 号 恒隆广场 2 座 1805', status: 1, paid: 1, payType: 4, lines: [['正畸护理套装', 0, 1]], days: 3, hour: 10, delivery: ['1', '中通快递', 'ZT7735102846'] },
  { uid: 24, name: '王建国', phone: '13600136005', address: '上海市 黄浦区 西藏中路 268 号 来福士广场 12 楼', status: 2, paid: 1, payType: 1, lines: [['正畸护理套装', 0, 1]], days: 9, hour: 17, delivery: ['1', '顺丰速运', 'SF1462038857'], remark: '老客户，已随单送试用装' },
  { uid: 25, name: '豆豆妈', phone: '13600136006', address: '上海市 闵行区 七莘路 3199 号 2 号楼 901', status: 3, paid: 1, payType: 0, lines: [['术后冷敷贴', 0, 2]], days: 16, hour: 9, delivery: ['1', '圆通速递', 'YT5520193746'] },
  { uid: 23, name: '程橙', phone: '13600136004', address: '上海市 长宁区 愚园路 1107 号 3 单元 602', status: 0, paid: 1, payType: 1, lines: [['正畸护理套装', 0, 1]], days: 2, hour: 20, refund: 1, mark: '尺寸拍错了' },
  { uid: 20, name: '鹿晓', phone: '13600136001', address: '上海市 徐汇区 天钥桥路 580 号 1201', status: -1, paid: 1, payType: 1, lines: [['术后冷敷贴', 0, 1]], days: 12, hour: 12, refund: 3 },
]

/** The desk's orders, their checkouts and the refund one buyer asked for. */
export function seedDeskOrders(products: Product[]): { groups: GroupOrder[]; orders: MallOrder[]; refunds: Refund[] } {
  // Filled side by side in one pass, so an order, its group and its refund can refer to each other
  // by ids computed from the same index.
  const groups: GroupOrder[] = []
  const orders: MallOrder[] = []
  const refunds: Refund[] = []
  // Raised before use, so the first line is 401. It is shared by all orders because a refund names
  // its lines by this number alone.
  let lineId = 400
  SEEDS.forEach((s, i) => {
    // The thirteen seeds take orders 401 to 413 and groups 601 to 613. The db slice joins these
    // lists with other seeded orders, so the ranges must stay apart from theirs.
    const id = 401 + i
    const groupId = 601 + i
    // An exact moment that is used only for building serial numbers. The displayed times come from
    // timeText with the seed's own hour.
    const at = new Date(Date.now() - s.days * 86400000)
    const created = timeText(-s.days, s.hour, (i * 7) % 60)
    const lines: OrderLine[] = s.lines.map(([name, variant, num]) => {
      // Products are matched by name within the desk's clinic, so renaming one in the product seed
      // breaks the match. The throw below then stops seeding at once instead of leaving an order
      // with a hole in it.
      const p = products.find((x) => x.mer_id === DESK_CLINIC && x.store_name === name)
      if (!p) throw new Error(`desk seed: no product ${name} at clinic ${DESK_CLINIC}`)
      const keys = Object.keys(p.sku)
      // A variant index beyond the product's variants falls back to the first one, and a product
      // without variants gets an empty key. In that last case the price is the product's own.
      const key = keys[variant] ?? keys[0] ?? ''
      const price = p.sku[key]?.price ?? p.price
      return {
        order_product_id: ++lineId,
        product_id: p.product_id,
        product_type: p.product_type,
        sku: key,
        product_num: num,
        is_refund: s.refund ?? 0,
        price,
        is_reply: s.status === 3 ? 1 : 0,
        ...(s.presale ? { presell: { presell_type: 1, delivery_type: 2, delivery_day: 10, presell_price: price } } : {}),
      }
    })
    // Sums whole cents to keep floating point errors out of the totals. Number('19.99') * 100 is
    // slightly under 1999, so each price is rounded before it is multiplied by the quantity.
    const totalCents = lines.reduce((n, l) => n + Math.round(Number(l.price) * 100) * l.product_num, 0)
    // Pickup orders and goods worth 99.00 or more ship free; the rest pay 8.00. Goods of 98.00
    // thus cost 106.00 in total, and goods of 99.00 cost 99.00.
    const postage = s.pickup || totalCents >= 9900 ? 0 : 800
    const money = (c: number) => (c / 100).toFixed(2)
    groups.push({
      group_order_id: groupId,
      group_order_sn: orderSn('wx', groupId, at),
      uid: s.uid,
      paid: s.paid,
      pay_type: typeof s.payType === 'number' ? s.payType : null,
      create_time: created,
      cancel_time: timeText(-s.days + 1, s.hour, (i * 7) % 60),
      pay_time: s.paid ? created : '',
      real_name: s.name,
      user_phone: s.phone,
      user_address: s.address,
      is_del: 0,
      order_ids: [id],
    })
    // Orders without a delivery get three empty strings, so the order's delivery fields are never
    // undefined.
    const [deliveryType, deliveryName, deliveryId] = s.delivery ?? ['', '', '']
    // total_price covers the goods alone, while pay_price adds postage. Pickup is tested before
    // presale for activity_type and would win if a seed had both. give_integral is one point per
    // full 1000 cents of goods, so 12345 cents give 12.
    orders.push({
      order_id: id,
      order_sn: orderSn('wx', id, at),
      group_order_id: groupId,
      uid: s.uid,
      mer_id: DESK_CLINIC,
      status: s.status,
      paid: s.paid,
      pay_type: s.payType,
      order_type: s.pickup ? 1 : 0,
      activity_type: s.pickup ? 12 : s.presale ? 2 : 0,
      delivery_type: deliveryType,
      delivery_name: deliveryName,
      delivery_id: deliveryId,
      total_price: money(totalCents),
      pay_price: money(totalCents + postage),
      pay_postage: money(postage),
      coupon_price: '0.00',
      tooth_flower: 0,
      tooth_flower_price: '0.00',
      integral: 0,
      integral_price: '0.00',
      total_num: lines.reduce((n, l) => n + l.product_num, 0),
      create_time: created,
      pay_time: s.paid ? created : '',
      mark: s.mark ?? '',
      remark: s.remark ?? '',
      verify_code: s.codes?.[0] ?? '',
      two_verify_code: s.codes?.[1] ?? '',
      real_name: s.name,
      user_phone: s.phone,
      user_address: s.address,
      lines,
      is_del: 0,
      refund_status: s.paid && s.status >= 0 ? 1 : 0,
      give_integral: Math.floor(totalCents / 1000),
    })
    // Asks for the whole order back, postage included, and lists all its lines. The matching seed
    // has index 11, which gives refund 101 for order 412, dated one day after the order.
    if (s.refund === 1) {
      refunds.push({
        refund_order_id: 90 + i,
        refund_order_sn: orderSn('rf', 90 + i, at),
        uid: s.uid,
        order_id: id,
        mer_id: DESK_CLINIC,
        refund_type: 1,
        refund_message: '不想要了',
        refund_price: money(totalCents + postage),
        refund_num: lines.reduce((n, l) => n + l.product_num, 0),
        mark: s.mark ?? '',
        pics: [],
        status: 0,
        delivery_type: '',
        delivery_id: '',
        create_time: timeText(-s.days + 1, 9, 30),
        lines: lines.map((l) => l.order_product_id),
      })
    }
  })
  return { groups, orders, refunds }
}
