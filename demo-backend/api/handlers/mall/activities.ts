// The mall's activities: a group buy's status with its members and other group buys, and the
// live broadcasts.
import { defineHandlers } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import { catalog, orders } from '../../../seed/db'
import type { Pink } from '../../../seed/orders'
import type { Product } from '../../../seed/products'
import { groupPrice, seedBroadcasts } from '../../../seed/browse'
import { faceOf } from '../views'
import { idOf, int, pageOf } from '../util'

const broadcasts = seedBroadcasts()

/** Who is in a group: the buyers of its paid, live orders, then the others who joined. */
export function pinkMembers(pink: Pink): number[] {
  const buyers = pink.order_ids
    .map((id) => orders.value.mall.find((o) => o.order_id === id))
    .filter((o) => o && o.paid && !o.is_del && o.status !== -1)
    .map((o) => o!.uid)
  return [...new Set([...buyers, ...(pink.members ?? [])])]
}

/** The group an order would join: open, not full, the user not in it yet, the cart its product alone. */
export function joinablePink(uid: number, pinkId: number, productIds: number[]): Pink {
  const pink = orders.value.pinks.find((x) => x.id === pinkId)
  if (!pink) throw new DemoError('拼团不存在')
  if (pink.status !== 0) throw new DemoError('该拼团已结束，请重新开团')
  const members = pinkMembers(pink)
  if (members.includes(uid)) throw new DemoError('您已在该拼团中')
  if (members.length >= pink.people) throw new DemoError('该拼团人数已满')
  if (!productIds.length || productIds.some((id) => id !== pink.product_group_id)) throw new DemoError('参团商品有误')
  return pink
}

/** A joined order was paid: it waits in its group, and a group now full is complete. */
export function pinkOrderPaid(orderId: number): void {
  const o = orders.value.mall.find((x) => x.order_id === orderId)
  const pink = o?.pink_id ? orders.value.pinks.find((x) => x.id === o.pink_id) : undefined
  if (!o || !pink || pink.status !== 0) return
  o.status = 9
  if (pinkMembers(pink).length < pink.people) return
  pink.status = 1
  for (const id of pink.order_ids) {
    const member = orders.value.mall.find((x) => x.order_id === id)
    if (member?.status === 9) member.status = 0
  }
}

function groupProduct(id: number): Product | undefined {
  return catalog.value.products.find((p) => p.product_id === id && p.product_type === 4)
}

/** The group-buy product as the chooser takes it: its variants at the group price. */
function groupProductView(p: Product) {
  const sku = Object.fromEntries(Object.entries(p.sku).map(([k, r]) => [k, { ...r, price: groupPrice(r) }]))
  return {
    product_id: p.product_id,
    product_type: 4,
    image: p.image,
    store_name: p.store_name,
    price: groupPrice(p),
    ot_price: p.price,
    stock: p.stock,
    unit_name: p.unit_name,
    unique: p.unique,
    attr: p.attr,
    sku,
  }
}

export default defineHandlers({
  store: {
    combinationStatus: (ctx) => {
      const u = ctx.me()
      const pink = orders.value.pinks.find((x) => x.id === idOf(ctx, ['id'], '拼团不存在'))
      const p = pink ? groupProduct(pink.product_group_id) : undefined
      if (!pink || !p) throw new DemoError('拼团不存在')
      const members = pinkMembers(pink)
      const mine = orders.value.mall.find((o) => o.pink_id === pink.id && o.uid === u.uid && !o.is_del && o.status !== -1)
      const inGroup = members.includes(u.uid)
      const others = catalog.value.products
        .filter((x) => x.product_type === 4 && x.status === 1 && x.product_id !== p.product_id)
        .map((x) => ({ product_group_id: x.product_id, product: { image: x.image, store_name: x.store_name }, buying_count_num: pinkSize(x), price: groupPrice(x) }))
      return ok({
        pink_id: pink.id,
        pinkBool: pink.status === 1 ? 10 : pink.status,
        userBool: inGroup ? 1 : 0,
        count: Math.max(0, pink.people - members.length),
        pinkAll: members.map((uid) => {
          const f = faceOf(uid)
          return { uid, nickname: f.nickname, avatar: f.avatar }
        }),
        storeCombination: groupProductView(p),
        combinationData: { buying_count_num: pink.people, end_time: pink.stop_time, product_group_id: p.product_id },
        storeCombinationHost: others,
        ...(mine ? { order_id: mine.order_id } : {}),
      })
    },
    getBroadcastListApi: (ctx) => {
      const status = int(ctx.data.live_status, 0)
      const rows = broadcasts.filter((b) => !status || b.live_status === status)
      return ok(pageOf(ctx, rows, 5))
    },
  },
})

/** How many members a group of this product needs. */
function pinkSize(p: Product): number {
  const m = /(\d+)\s*人团/.exec(p.store_name)
  return m ? Number(m[1]) : 3
}
