// Treatment projects, goods and points goods with their variants (SKUs), categories and reviews.
import { createHash } from 'node:crypto'
import { pic } from '../pictures'

/**
 * The choices of one attribute, held twice in the same order: as plain strings and as objects with
 * a check flag. build derives both from one seed list, so a change to one has to be made in the
 * other.
 */
export interface ProductAttr {
  attr_name: string
  attr_values: string[]
  attr_value: { attr: string; check: boolean }[]
}

export interface SkuRow {
  /**
   * The attribute values joined by commas in attribute order, such as "瑞士系,两颗", and also the key
   * of this row in Product.sku. A product without attributes has one row whose key is the empty
   * string.
   */
  sku: string
  /**
   * Twelve hex digits from uniqueOf, fixed by product id and variant key.
   */
  unique: string
  stock: number
  price: string
  ot_price: string
  cost: string
  /**
   * Empty for variants with the first value of the first attribute, and for products without
   * attributes.
   */
  image: string
  /**
   * The member price, or '0.00' when the seed names none.
   */
  true_price: string
  brokerage_level: number
  integral: number
  /** the points part of a points-goods row */
  integral_fixed: number
  weight: number
  volume: number
  bar_code: string
}

export interface Product {
  product_id: number
  mer_id: number
  /** 0 goods, 1 seckill, 2 presale, 4 group buy, 11 points goods, 12 treatment project */
  product_type: number
  store_name: string
  store_info: string
  keyword: string
  image: string
  slider_image: string[]
  video_link: string
  price: string
  ot_price: string
  true_price: string
  vip_price: string
  /**
   * The sum over the variant rows, or the product's own figure when it has no rows. It is computed
   * once in build, so code that changes a row's stock must adjust this too.
   */
  stock: number
  sales: number
  unit_name: string
  /**
   * Filled just for a product without variant rows; otherwise it is empty and the rows carry their
   * own.
   */
  unique: string
  once_count: number
  brokerage_level: number
  content: { content: string }
  attr: ProductAttr[]
  sku: Record<string, SkuRow>
  /** platform category (a leaf of the category tree) */
  cate_id: number
  /** the clinic's own category */
  mer_cate_id: number
  integral: number
  rate: number
  is_hot: number
  is_good: number
  status: number
  temp_id: number
  /**
   * Holds an amount as text in spite of its name, or an empty string when there is no share
   * reward.
   */
  priceName: string
  max_extension: string
  min_extension: string
  /**
   * End of a seckill in Unix seconds, not milliseconds; 0 for other types.
   */
  stop_time: number
  /**
   * Presales and group buys reuse their product id here; other types, seckill included, have 0.
   */
  activity_id: number
  create_time: string
}

/**
 * Depends on nothing but its arguments, so a restart gives the same codes as long as ids and
 * attribute values stay the same. The separator keeps pairs apart: product 2 with key "15" and
 * product 21 with key "5" would otherwise both hash "215".
 */
export function uniqueOf(productId: number, key: string): string {
  return createHash('md5').update(`${productId}|${key}`).digest('hex').slice(0, 12)
}

/**
 * The order of the values counts: a value's place in the first attribute sets the price step,
 * extra stock and picture in build.
 */
type AttrSeed = [name: string, values: string[]]

interface ProductSeed {
  id: number
  mer: number
  type: number
  name: string
  info: string
  /**
   * Price of the first value of the first attribute; later values add step to it.
   */
  price: number
  /**
   * Left out, it becomes 1.3 times the price. An explicit 0 is kept, since ?? replaces just null
   * and undefined, and blanks the product's ot_price.
   */
  ot?: number
  member?: number
  attrs: AttrSeed[]
  /** price added per value of the first attribute */
  step?: number
  /** keys that are out of stock; "*" for all */
  soldOut?: string[]
  /**
   * Stock per variant, not in total. Left out, it counts as 50 for a variant, or 20 for a product
   * without rows.
   */
  stock?: number
  sales: number
  unit: string
  cate: number
  merCate?: number
  once?: number
  integral?: number
  video?: boolean
  /** no variant rows at all: the product's own stock and unique apply */
  noRows?: boolean
  /** the share reward of a treatment project: [priceName, max, min] (goods always carry one) */
  shareReward?: [string, string, string]
  /** taken off sale: kept for the records that name it, listed nowhere */
  offSale?: boolean
}

// ---- categories ----

export interface StoreCategory {
  store_category_id: number
  cate_name: string
  /**
   * The parent's store_category_id; 0 marks a top category.
   */
  pid: number
  pic: string
  level: number
  /** "goods", "project" or "integral" */
  kind: string
  mer_id: number
  sort: number
}

/**
 * Ids are handed out in reading order, so an entry inserted in the middle shifts the ids of
 * everything after it. Products find their leaf by name through leaf(), so renaming one here means
 * changing the seeds that use it.
 */
const tree: [kind: string, top: string, second: [string, string[]][]][] = [
  ['project', '口腔治疗', [['基础治疗', ['洁牙', '补牙', '根管治疗']], ['外科', ['智齿拔除', '微创拔牙']]]],
  ['project', '美学修复', [['牙齿美白', ['冷光美白', '家庭美白']], ['修复', ['全瓷冠', '瓷贴面']]]],
  ['project', '种植正畸', [['种植', ['单颗种植', '半口种植']], ['正畸', ['隐形矫正', '托槽矫正']]]],
  ['project', '儿童齿科', [['预防', ['涂氟', '窝沟封闭']]]],
  ['project', '术后护理', []],
  ['goods', '口腔清洁', [['牙刷', ['电动牙刷', '手动牙刷']], ['牙膏', ['美白牙膏', '抗敏牙膏']]]],
  ['goods', '口腔护理', [['冲牙器', ['便携冲牙器', '台式冲牙器']], ['牙线与漱口水', ['牙线', '漱口水']]]],
  ['integral', '积分好物', [['生活', ['护理套装', '周边好物']]]],
  // the mall tab's edge cases: a top category without children, a second level without leaves
  ['goods', '正畸专区', []],
  ['goods', '口气清新', [['口腔喷雾', ['口腔喷雾', '清新含片']], ['舌苔清洁', []]]],
]

/**
 * Three id ranges that must not meet: the shared tree takes 1 to 51, the clinics' project
 * categories 110 to 211, and the goods categories 310 and 420 to 423. The tree has room up to 109
 * before it would run into clinic 1.
 */
export function seedCategories(): StoreCategory[] {
  const out: StoreCategory[] = []
  let id = 1
  // One counter runs down through all three levels, so an earlier entry has the higher sort value:
  // 1000 for the first top category, 999 for its first child.
  let sort = 1000
  for (const [kind, top, seconds] of tree) {
    const topId = id++
    out.push({ store_category_id: topId, cate_name: top, pid: 0, pic: pic('icon', topId), level: 1, kind, mer_id: 0, sort: sort-- })
    for (const [second, leaves] of seconds) {
      const secondId = id++
      out.push({ store_category_id: secondId, cate_name: second, pid: topId, pic: pic('icon', secondId), level: 2, kind, mer_id: 0, sort: sort-- })
      for (const leaf of leaves) {
        const leafId = id++
        out.push({ store_category_id: leafId, cate_name: leaf, pid: secondId, pic: pic(kind === 'goods' ? 'goods' : 'project', leafId), level: 3, kind, mer_id: 0, sort: sort-- })
      }
    }
  }
  // every clinic's own project categories
  const merCats = ['基础治疗', '美学修复', '种植正畸', '儿童齿科']
  // Ids are 100 + clinic * 10 + position, so the second category of clinic 3 is 131. More than ten
  // names would spill into the next clinic's range.
  for (let mer = 1; mer <= 11; mer++) {
    merCats.forEach((name, i) => {
      // Clinic 11 gets just the first two names; the return skips one name, not the loop.
      // seedProducts caps its category index to match.
      if (mer === 11 && i > 1) return
      out.push({ store_category_id: 100 + mer * 10 + i, cate_name: name, pid: 0, pic: '', level: 1, kind: 'mer_project', mer_id: mer, sort: 10 - i })
    })
  }
  // the shop's goods categories
  for (const [mer, names] of [
    [12, ['电动牙刷', '牙膏', '冲牙器', '护理套装']],
    [1, ['护理用品']],
  ] as [number, string[]][]) {
    // The same scheme from 300 upwards: the shop's four are 420 to 423 and clinic 1's is 310.
    // seedProducts writes these numbers out by hand, so the order of the names must hold.
    names.forEach((name, i) => out.push({ store_category_id: 300 + mer * 10 + i, cate_name: name, pid: 0, pic: '', level: 1, kind: 'mer_goods', mer_id: mer, sort: 10 - i }))
  }
  return out
}

/** The id of a leaf category by its name. */
function leaf(cats: StoreCategory[], name: string): number {
  // The level test is needed because 口腔喷雾 names both a second-level category and a leaf. The first
  // match wins, and an unknown name gives 0 instead of an error.
  return cats.find((c) => c.level === 3 && c.cate_name === name)?.store_category_id ?? 0
}

function detailHtml(name: string, id: number, type: number): string {
  // goods, activity goods and points goods are shop goods; treatment projects are done at a clinic
  if (type !== 12) return `<p><strong>${name}</strong>由 Velumo 口腔护理馆严选，经口腔医生试用推荐。</p><p><img src="${pic('article', id)}" alt=""></p><p>使用建议：早晚各一次，每次 2 分钟；刷头或耗材建议每 3 个月更换。</p><br/><p>温馨提示：签收后 7 天内未拆封可无理由退货，质量问题由店铺承担运费。</p>`
  return `<p><strong>${name}</strong>由门诊执业医师操作，全程一次性器械、独立消毒。</p><p><img src="${pic('article', id)}" alt=""></p><p>项目流程：面诊检查 → 方案沟通 → 治疗 → 术后回访。</p><br/><p>温馨提示：到店后由医生评估是否适合本项目，如不适合可全额退款。</p>`
}

/**
 * Expands a short seed into a full product: attributes first, then the combinations of their
 * values, one row for each, and last the totals drawn from the rows.
 */
function build(s: ProductSeed): Product {
  // attr_values is the seed's own array, and clinics built from one project template share it, so
  // treat it as read-only. The objects in attr_value are new for each product.
  const attrs: ProductAttr[] = s.attrs.map(([n, v]) => ({ attr_name: n, attr_values: v, attr_value: v.map((a) => ({ attr: a, check: false })) }))
  const sku: Record<string, SkuRow> = {}
  // Crosses the attributes one after another: 德系, 瑞士系 with 单颗, 两颗 gives four combinations, the
  // last attribute changing fastest. Starting from one empty combination matters: without
  // attributes it survives and yields a single row under the empty key.
  const combos: string[][] = attrs.reduce<string[][]>((acc, a) => acc.flatMap((c) => a.attr_values.map((v) => [...c, v])), [[]])
  const imageKind = s.type === 12 ? 'project' : 'goods'
  if (!s.noRows) {
    for (const combo of combos) {
      // The comma is the separator, so attribute values must not contain one. soldOut entries have
      // to be written in this exact form.
      const key = combo.join(',')
      const firstIdx = attrs.length ? attrs[0].attr_values.indexOf(combo[0]) : 0
      // Just the first attribute moves the price. Clinic 1's 进口种植牙 costs 8360 for 德系 and 11360 for
      // 瑞士系, whether one tooth or two.
      const price = s.price + (s.step ?? 0) * firstIdx
      // Sold-out variants keep their row with stock 0, so they can still be shown. Others get 3
      // more per step: for that implant 30, 30, 33 and 0, which makes 93 for the product.
      const out = s.soldOut?.includes('*') || s.soldOut?.includes(key)
      sku[key] = {
        sku: key,
        unique: uniqueOf(s.id, key),
        stock: out ? 0 : (s.stock ?? 50) + firstIdx * 3,
        price: price.toFixed(2),
        ot_price: (s.ot ?? price * 1.3).toFixed(2),
        cost: (price * 0.6).toFixed(2),
        image: firstIdx > 0 ? pic(imageKind, s.id * 10 + firstIdx) : '',
        true_price: s.member ? (s.member + (s.step ?? 0) * firstIdx).toFixed(2) : '0.00',
        brokerage_level: 0,
        integral: s.integral ?? 0,
        integral_fixed: s.integral ?? 0,
        weight: 0.3,
        volume: 0.001,
        bar_code: '',
      }
    }
  }
  const stock = Object.values(sku).reduce((n, r) => n + r.stock, 0)
  // Plain goods without a shareReward get one from the price: 5%, 8% and 3%, so 299.00 gives
  // 14.95, 23.92 and 8.97. A seckill ends six hours after this runs, so a long-running process
  // will see it expire.
  return {
    product_id: s.id,
    mer_id: s.mer,
    product_type: s.type,
    store_name: s.name,
    store_info: s.info,
    keyword: s.name,
    image: pic(imageKind, s.id),
    slider_image: [pic(imageKind, s.id), pic(imageKind, s.id + 500), pic(imageKind, s.id + 900)],
    // the demo has no video files: the address answers 404 and players show their poster
    video_link: s.video ? `/demo-pics/video/${s.id}.mp4` : '',
    price: s.price.toFixed(2),
    ot_price: s.ot === 0 ? '' : (s.ot ?? s.price * 1.3).toFixed(2),
    true_price: s.member ? s.member.toFixed(2) : '0.00',
    vip_price: s.member ? s.member.toFixed(2) : '0.00',
    stock: s.noRows ? (s.stock ?? 20) : stock,
    sales: s.sales,
    unit_name: s.unit,
    unique: s.noRows ? uniqueOf(s.id, '') : '',
    once_count: s.once ?? 0,
    brokerage_level: 0,
    content: { content: detailHtml(s.name, s.id, s.type) },
    attr: attrs,
    sku,
    cate_id: s.cate ? s.cate : 0,
    mer_cate_id: s.merCate ?? 0,
    integral: s.integral ?? 0,
    rate: 0,
    is_hot: s.sales > 500 ? 1 : 0,
    is_good: s.sales > 1000 ? 1 : 0,
    status: s.offSale ? 0 : 1,
    temp_id: 1,
    priceName: s.shareReward?.[0] ?? (s.type === 0 ? (s.price * 0.05).toFixed(2) : ''),
    max_extension: s.shareReward?.[1] ?? (s.type === 0 ? (s.price * 0.08).toFixed(2) : ''),
    min_extension: s.shareReward?.[2] ?? (s.type === 0 ? (s.price * 0.03).toFixed(2) : ''),
    stop_time: s.type === 1 ? Math.floor(Date.now() / 1000) + 6 * 3600 : 0,
    activity_id: s.type === 2 || s.type === 4 ? s.id : 0,
    create_time: '2026-01-15 10:00:00',
  }
}

/**
 * Needs the list from seedCategories, since leaf ids are looked up in it. Seeds are collected in a
 * fixed order and built at the end, and the result keeps that order.
 */
export function seedProducts(cats: StoreCategory[]): Product[] {
  const seeds: ProductSeed[] = []
  // Ids come from the order of calls and now end at 83. A product inserted early shifts the later
  // ids, and with them their unique codes, pictures and review counts. The two fixed ids, 215 and
  // 216, do not draw from this counter, so it must stay below them.
  const pid = (() => {
    let n = 0
    return () => ++n
  })()
  // treatment projects of every clinic but the shop
  const projectTemplates: [string, string, number, AttrSeed[], number, string, number][] = [
    ['超声波洁牙', '去除牙结石与色素，含抛光', 168, [['套餐', ['基础洁牙', '洁牙+抛光', '洁牙+喷砂']]], 40, '洁牙', 0],
    ['冷光美白', '单次提亮 2～4 个色阶', 1280, [['次数', ['单次', '两次疗程']]], 900, '冷光美白', 1],
    ['进口种植牙', '德国种植体，含基台与全瓷冠', 8800, [['品牌', ['德系', '瑞士系']], ['颗数', ['单颗', '两颗']]], 3000, '单颗种植', 2],
    ['隐形矫正', '含数字化方案设计与全程复诊', 23800, [['方案', ['轻度', '中度', '复杂']]], 6000, '隐形矫正', 2],
    ['树脂补牙', '美学树脂充填，颜色自然', 300, [['牙面', ['单面', '双面']]], 150, '补牙', 0],
    ['智齿微创拔除', '术前 CT 评估，微创拔除', 800, [['难度', ['常规', '阻生']]], 700, '智齿拔除', 0],
    ['儿童涂氟', '预防龋齿，每半年一次', 99, [], 0, '涂氟', 3],
    ['窝沟封闭', '单颗牙窝沟封闭', 120, [['颗数', ['两颗', '四颗']]], 100, '窝沟封闭', 3],
    ['全瓷冠', '氧化锆全瓷冠，美观耐用', 2800, [['材料', ['国产氧化锆', '进口氧化锆']]], 1200, '全瓷冠', 1],
    ['牙周基础治疗', '龈下刮治，全口', 600, [], 0, '洁牙', 0],
  ]
  for (let mer = 1; mer <= 11; mer++) {
    // 3 to 8 projects per clinic; clinic 11 offers two
    const count = mer === 11 ? 2 : mer === 1 ? projectTemplates.length : 3 + (mer % 6)
    // Each clinic starts at a different place in the templates and wraps round. Clinic 1 begins
    // with 冷光美白 and takes all ten, ending with 超声波洁牙. The count never exceeds the ten templates,
    // so no clinic lists one twice.
    for (let k = 0; k < count; k++) {
      const [name, info, price, attrs, step, leafName, catIdx] = projectTemplates[(k + mer) % projectTemplates.length]
      const id = pid()
      // Clinic 11 has just two categories of its own, so its implant project, index 2, is put
      // under 211 rather than an id that does not exist.
      const merCate = 100 + mer * 10 + (mer === 11 ? Math.min(catIdx, 1) : catIdx)
      // Prices vary by clinic from 90% to 105% of the template, while the member price is 85% of
      // the template itself and so stays below. Clinic 4 sells 超声波洁牙 at 151, or 143 for members.
      seeds.push({
        id,
        mer,
        type: 12,
        name,
        info,
        price: Math.round(price * (0.9 + (mer % 4) * 0.05)),
        ot: k === 4 ? 0 : undefined,
        member: k % 3 === 0 ? Math.round(price * 0.85) : undefined,
        attrs,
        step,
        // one combination sold out; the first project of clinic 2 sold out entirely
        soldOut: mer === 2 && k === 0 ? ['*'] : attrs.length > 1 ? ['瑞士系,两颗'] : undefined,
        stock: 30,
        sales: 20 + ((id * 37) % 1400),
        unit: '次',
        cate: leaf(cats, leafName),
        merCate,
        once: name === '进口种植牙' ? 3 : 0,
        video: k === 1,
        noRows: name === '牙周基础治疗' && mer === 1,
      })
    }
  }
  // goods of the platform's shop (12) and of clinic 1
  const goods: [string, string, number, AttrSeed[], number, string, number][] = [
    ['声波电动牙刷 S3', '五种清洁模式，续航 30 天', 299, [['颜色', ['珍珠白', '星空黑', '樱花粉']], ['刷头', ['标准', '标准+2 支替换']]], 0, '电动牙刷', 12],
    ['儿童电动牙刷', '软毛小刷头，2 分钟智能提醒', 159, [['颜色', ['天空蓝', '草莓红']]], 0, '电动牙刷', 12],
    ['小苏打美白牙膏 120g', '温和去渍，清新口气', 39.9, [['规格', ['单支', '三支装']]], 70, '美白牙膏', 12],
    ['抗敏感修护牙膏', '缓解冷热酸甜刺激', 45, [], 0, '抗敏牙膏', 12],
    ['便携冲牙器 W1', '三档水压，IPX7 防水', 269, [['颜色', ['白色', '灰色']]], 0, '便携冲牙器', 12],
    ['台式家用冲牙器', '大水箱，全家共用', 499, [['规格', ['标准版', '家庭版']]], 100, '台式冲牙器', 12],
    ['细滑牙线 50 支', '扁线设计，不伤牙龈', 19.9, [['包装', ['50 支', '100 支']]], 15, '牙线', 12],
    ['无酒精漱口水 500ml', '温和不刺激', 32, [], 0, '漱口水', 12],
    ['正畸护理套装', '正畸牙刷、牙缝刷、蜡', 89, [], 0, '牙线', 1],
    ['术后冷敷贴', '种植拔牙术后冷敷', 29, [['规格', ['5 片', '10 片']]], 25, '漱口水', 1],
  ]
  // The position k decides several things: even places get a member price, and each pair of shop
  // goods shares a category, 0 and 1 in 420, 2 and 3 in 421. Reordering the list moves goods to
  // other categories and changes which variants are sold out.
  goods.forEach(([name, info, price, attrs, step, leafName, mer], k) => {
    seeds.push({
      id: pid(),
      mer,
      type: 0,
      name,
      info,
      price,
      member: k % 2 === 0 ? Math.round(price * 0.9 * 10) / 10 : undefined,
      attrs,
      step,
      soldOut: k === 1 ? ['草莓红'] : k === 7 ? ['*'] : undefined,
      stock: 80,
      sales: 100 + ((k * 593) % 3000),
      unit: '件',
      cate: leaf(cats, leafName),
      merCate: mer === 12 ? 300 + 120 + Math.min(3, Math.floor(k / 2)) : 310,
      once: k === 2 ? 5 : 0,
      video: k === 0,
    })
  })
  // activity goods: a seckill, a presale and a group buy of the shop
  seeds.push({ id: pid(), mer: 12, type: 1, name: '声波电动牙刷 S3 限时秒杀', info: '限量 100 支', price: 199, attrs: [], sales: 56, unit: '件', cate: leaf(cats, '电动牙刷'), stock: 12 })
  seeds.push({ id: pid(), mer: 12, type: 2, name: '新款冲牙器 W2 预售', info: '付定金享早鸟价', price: 329, attrs: [], sales: 18, unit: '件', cate: leaf(cats, '便携冲牙器'), stock: 200 })
  seeds.push({ id: pid(), mer: 12, type: 4, name: '家庭口腔护理套装 3 人团', info: '三人成团', price: 129, attrs: [], sales: 240, unit: '套', cate: leaf(cats, '牙线'), stock: 99 })
  // points goods
  // points goods (the bag's 牙齿款 is sold out)
  const points: [string, number, number, AttrSeed[], string[]?][] = [
    ['Velumo 定制旅行牙具包', 0, 800, [['颜色', ['蓝色', '白色']]]],
    ['替换刷头 2 支装', 9.9, 300, []],
    ['漱口水体验装', 0, 150, []],
    ['Velumo 帆布袋', 0, 500, [['款式', ['微笑款', '牙齿款']]], ['牙齿款']],
  ]
  // A price of 0 means points alone; 替换刷头 2 支装 costs 9.9 plus 300 points.
  for (const [name, price, integral, attrs, soldOut] of points) {
    seeds.push({ id: pid(), mer: 12, type: 11, name, info: '积分兑换，包邮到家', price, ot: 0, attrs, sales: 30, unit: '件', cate: leaf(cats, '护理套装'), integral, stock: 40, soldOut })
  }
  // the showcase project that sample links open by its id (215)
  seeds.push({ id: 215, mer: 1, type: 12, name: '冷光美白 · 焕白套餐', info: '冷光美白两次疗程，含洁牙与术后护理', price: 1680, member: 1480, attrs: [['疗程', ['两次疗程', '三次疗程']]], step: 600, stock: 30, sales: 862, unit: '次', cate: leaf(cats, '冷光美白'), merCate: 111, video: true, shareReward: ['84.00', '134.40', '50.40'] })
  // a toothbrush taken off sale, still named by a browsing history
  seeds.push({ id: 216, mer: 12, type: 0, name: '声波电动牙刷 S1（旧款）', info: '已停产，由 S3 替代', price: 239, attrs: [], sales: 36, unit: '件', cate: leaf(cats, '电动牙刷'), stock: 0, offSale: true })
  // two more group buys of the shop, recommended beside a group's status
  seeds.push({ id: pid(), mer: 12, type: 4, name: '美白牙贴 7 日装 2 人团', info: '两人成团', price: 59, attrs: [['规格', ['7 日装', '14 日装']]], step: 40, sales: 132, unit: '盒', cate: leaf(cats, '美白牙膏'), stock: 60 })
  seeds.push({ id: pid(), mer: 12, type: 4, name: '儿童电动牙刷双支 5 人团', info: '五人成团', price: 199, attrs: [], sales: 75, unit: '套', cate: leaf(cats, '电动牙刷'), stock: 30 })
  // a fresh-breath spray of the shop
  seeds.push({ id: pid(), mer: 12, type: 0, name: '薄荷口腔喷雾 20ml', info: '随身清新，0 酒精', price: 25.9, attrs: [], sales: 412, unit: '支', cate: leaf(cats, '口腔喷雾'), merCate: 423, stock: 90 })
  // Products off sale are returned as well, with status 0, so code that lists products has to
  // filter on it.
  return seeds.map(build)
}

// ---- reviews ----

export interface Reply {
  reply_id: number
  product_id: number
  uid: number
  nickname: string
  avatar: string
  product_score: number
  service_score: number
  /**
   * The score in half steps; product_score and service_score are the same value rounded up, so 4.5
   * becomes 5.
   */
  rate: number
  comment: string
  pics: string[]
  /**
   * A variant key of the product, or empty when the review names no variant.
   */
  sku: string
  merchant_reply_content: string
  create_time: string
}

const comments = [
  '医生很专业，操作轻柔，全程几乎没有不适感。',
  '环境干净整洁，前台小姐姐很热情，会再来。',
  '价格透明，没有乱推销，推荐给家人了。',
  '效果明显，牙齿白了好几个色号！',
  '排队有点久，其他都挺好的。',
  '一般般吧，效果没有想象中明显。',
  '预约时间准时，医生讲解很细致。',
]

const reviewers = ['小鹿', '阿杰', 'Luna', '大橙子', '王先生', '豆豆妈', '晴天', '老周']

/**
 * Uses no random numbers: counts, names and texts follow from the product and reply ids, so the
 * same products give the same reviews.
 */
export function seedReplies(products: Product[]): Reply[] {
  const out: Reply[] = []
  let id = 1
  for (const p of products) {
    if (p.product_type === 11) continue
    // Ids divisible by 4 get no reviews, which covers the empty state. Others get one to five:
    // product 3 has 4, product 9 has 5.
    const n = p.product_id % 4 === 0 ? 0 : (p.product_id % 5) + 1
    const keys = Object.keys(p.sku)
    for (let i = 0; i < n; i++) {
      // The scores run 5, 4.5, 5, 3, 2, so low grades appear just on products with four or more
      // reviews.
      const score = i === 4 ? 2 : i === 3 ? 3 : 5 - (i % 2) * 0.5
      // reply_id raises id before the fields below read it, so they work with the next number. The
      // first review has reply_id 1 but computes with 2: uid 26 and nickname Luna. Moving that
      // field would change them.
      out.push({
        reply_id: id++,
        product_id: p.product_id,
        uid: 20 + ((id * 7) % 8),
        nickname: reviewers[(id + i) % reviewers.length],
        avatar: i === 2 ? '' : pic('avatar', id % 8),
        product_score: Math.ceil(score),
        service_score: Math.ceil(score),
        rate: score,
        comment: comments[(id + i) % comments.length],
        pics: i % 2 === 0 ? [pic('diary', id), pic('diary', id + 40)] : [],
        sku: keys.length && keys[0] ? keys[i % keys.length] : '',
        merchant_reply_content: i === 0 ? '感谢您的认可，期待再次为您服务！' : '',
        create_time: `2026-0${(i % 4) + 1}-${String(5 + i * 3).padStart(2, '0')} 1${i}:20:00`,
      })
    }
  }
  // 便携冲牙器 W1: reviews of every grade, with and without pictures, variant and avatar
  const w1 = products.find((p) => p.store_name === '便携冲牙器 W1')
  // Found by its exact name; after a rename this block would be skipped silently. The product's id
  // is 68, divisible by 4, so the loop above gave it nothing and these eight rows are all its
  // reviews.
  if (w1) {
    // The sku column must hold 白色 or 灰色, the variant keys of this product, or stay empty.
    const rows: [rate: number, nickname: string, comment: string, pics: number, sku: string, reply: string][] = [
      [5, '晴天', '水压三档很实用，牙缝里的东西一冲就干净，出差带着也方便。', 2, '白色', '感谢支持，祝您用得开心！'],
      [5, '阿杰', '戴牙套以后全靠它，托槽周围冲得很干净。', 1, '灰色', ''],
      [4.5, '豆豆妈', '充一次电能用两周，水箱再大一点就更好了。', 0, '白色', ''],
      [4, 'Luna', '第一次用有点溅水，习惯了就好，牙龈出血少了。', 0, '', ''],
      [3.5, '老周', '效果还行，声音比想象中大。', 1, '灰色', '已为您反馈给厂家，感谢建议。'],
      [3, '王先生', '中规中矩，最低档对我来说也有点强。', 0, '白色', ''],
      [2, '大橙子', '用了一个月水泵就没劲了，已经联系售后。', 2, '灰色', '非常抱歉，售后已为您安排换新。'],
      [1.5, '小鹿', '收到时盒子破损，喷头还少了一个。', 0, '白色', ''],
    ]
    // Reply ids carry on from the loop above. Dates step back two days per row, from 20 to 6
    // February, so the rows run newest first. Picture numbers move by 3 per row, which leaves room
    // for three pictures before two rows would share one.
    rows.forEach(([rate, nickname, comment, pics, sku, reply], i) => {
      out.push({
        reply_id: id++,
        product_id: w1.product_id,
        uid: 20 + (i % 6),
        nickname,
        avatar: i === 3 ? '' : pic('avatar', i % 8),
        product_score: Math.ceil(rate),
        service_score: Math.ceil(rate),
        rate,
        comment,
        pics: Array.from({ length: pics }, (_, k) => pic('goods', 600 + i * 3 + k)),
        sku,
        merchant_reply_content: reply,
        create_time: `2026-02-${String(20 - i * 2).padStart(2, '0')} 1${i % 10}:0${i % 6}:00`,
      })
    })
  }
  return out
}
