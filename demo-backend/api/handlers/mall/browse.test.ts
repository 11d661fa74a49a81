// Browsing the mall in the demo backend: the goods tree, the goods lists with their filters and
// brands, the reviews by grade, the store filter, the live replays, and group buys from their
// status to joining one at the checkout and leaving it.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../state'
import { testClient } from '../../testClient'

const { call } = testClient()

// Joining group 2 and leaving group 1 change the very groups whose counts other tests expect, so
// each test starts from the seed again.
beforeEach(() => resetAll())

/**
 * price is text, which is why the price checks convert it first. activity is missing altogether
 * from a card without a badge.
 */
interface Card {
  product_id: number
  product_type: number
  store_name: string
  price: string
  brand_id: number
  activity?: { type: string }
}
interface Node {
  store_category_id: number
  cate_name: string
  children: Node[]
}
/**
 * The limit of 50 keeps a smaller page from cutting the rows under test; data is spread after it,
 * so a test can still set its own.
 */
const list = async (data: Record<string, unknown>) => (await call<{ list: Card[] }>('store', 'goodsList', { data: { limit: 50, ...data } })).data.list
const names = (rows: Card[]) => rows.map((r) => r.store_name)

describe('the goods tree', () => {
  it('holds a top category without children and a second level without leaves', async () => {
    const tree = (await call<Node[]>('store', 'goodsCategoryTree')).data
    // An empty array is required: a missing category would give undefined here and fail the check.
    expect(tree.find((t) => t.cate_name === '正畸专区')?.children).toEqual([])
    const fresh = tree.find((t) => t.cate_name === '口气清新')!
    // Each pair is a second-level name with its number of leaves, and the order matters too, as
    // the tree is sorted.
    expect(fresh.children.map((s) => [s.cate_name, s.children.length])).toEqual([
      ['口腔喷雾', 2],
      ['舌苔清洁', 0],
    ])
  })
})

describe('the goods list', () => {
  it('a category brings the goods of the categories under it; a leaf its own', async () => {
    const tree = (await call<Node[]>('store', 'goodsCategoryTree')).data
    const care = tree.find((t) => t.cate_name === '口腔护理')!
    // The ids are taken from the tree, not written down. children[0] relies on the sort order
    // placing the flosser's parent first under its top category.
    const flosser = care.children[0]!.children.find((l) => l.cate_name === '便携冲牙器')!
    expect(names(await list({ id: flosser.store_category_id, product_type: 0 }))).toEqual(['便携冲牙器 W1'])
    // The top category lies two levels above the leaf, so this finds the flosser only if the
    // search goes down through both levels. arrayContaining allows further goods beside the three
    // named.
    const all = names(await list({ id: care.store_category_id, product_type: 0 }))
    expect(all).toEqual(expect.arrayContaining(['便携冲牙器 W1', '台式家用冲牙器', '细滑牙线 50 支']))
  })

  // Every case brings its own check for the rows. The case without a kind expects exactly 0, 1, 2
  // and 4: kindsOf lets 3 through as well, but no listed product has it.
  it.each<[string, Record<string, unknown>, (rows: Card[]) => void]>([
    ['goods alone', { product_type: 0 }, (rows) => expect(new Set(rows.map((r) => r.product_type))).toEqual(new Set([0]))],
    ['no kind: goods with the activity products', {}, (rows) => expect(new Set(rows.map((r) => r.product_type))).toEqual(new Set([0, 1, 2, 4]))],
    ['rising prices', { product_type: 0, order: 'price_asc' }, (rows) => expect(rows.map((r) => Number(r.price))).toEqual(rows.map((r) => Number(r.price)).sort((a, b) => a - b))],
    ['a brand', { product_type: 0, brand_id: '2' }, (rows) => expect(names(rows)).toEqual(['便携冲牙器 W1', '台式家用冲牙器'])],
    ['a price range', { product_type: 0, price_on: '30', price_off: '50' }, (rows) => expect(rows.every((r) => Number(r.price) >= 30 && Number(r.price) <= 50)).toBe(true)],
  ])('%s', async (_case, data, check) => {
    const rows = await list(data)
    // every() is true for an empty array, so without this line a filter that finds nothing would
    // pass the price range case.
    expect(rows.length).toBeGreaterThan(0)
    check(rows)
  })

  it('a good with a running seckill carries its badge; a malformed price or kind is refused', async () => {
    // No kind is given, so the seckill products are in the list too; the good is picked by its
    // name and must carry the type as text.
    const s3 = (await list({})).find((r) => r.store_name === '声波电动牙刷 S3')
    expect(s3?.activity).toEqual({ type: '1' })
    expect((await call('store', 'goodsList', { data: { price_on: 'abc' } })).message).toBe('请输入正确的价格')
    expect((await call('store', 'goodsList', { data: { product_type: 'x' } })).message).toBe('参数错误')
  })

  it('the brands are those of what the keyword finds, whatever brand is chosen', async () => {
    // Brand 3 is sent although the flossers found belong to brand 2. The answer still names their
    // brand, because the brands are gathered before any brand filter.
    const brands = (await call<{ brand_name: string }[]>('store', 'goodsBrands', { data: { keyword: '冲牙器', brand_id: '3' } })).data
    expect(brands.map((b) => b.brand_name)).toEqual(['齿悦'])
  })

  it("a clinic's goods categories, and its goods of one of them", async () => {
    const tags = (await call<{ store_category_id: number; cate_name: string }[]>('store', 'merchantGoodsCate', { ids: [12] })).data
    expect(tags.map((t) => t.cate_name)).toEqual(['电动牙刷', '牙膏', '冲牙器', '护理套装'])
    // The first tag's id goes back in as mer_cate_id together with the clinic's id; the names come
    // in catalog order, as no order is asked for.
    const rows = await list({ mer_id: 12, mer_cate_id: tags[0]!.store_category_id, product_type: 0 })
    expect(names(rows)).toEqual(['声波电动牙刷 S3', '儿童电动牙刷'])
  })
})

describe('the reviews', () => {
  it('W1 has reviews of every grade; a grade lists its own; a product without reviews has none', async () => {
    const summary = (await call<{ stat: Record<string, number>; star: number; rate: string }>('store', 'productReplySummary', { ids: [68] })).data
    // The three grades add up to the count, 4 + 2 + 2 = 8, and the rate is the share of the best,
    // 4 of 8.
    expect(summary.stat).toEqual({ count: 8, best: 4, middle: 2, negative: 2 })
    expect(summary.rate).toBe('50%')
    const bad = (await call<{ list: { rate: number }[] }>('store', 'productReplies', { ids: [68], data: { type: 'negative', page: 1, limit: 10 } })).data.list
    // Rates can be halves: 2 and 1.5 both lie below 3, the lower bound of the middle grade.
    expect(bad.map((r) => r.rate)).toEqual([2, 1.5])
    // A product without reviews answers an empty list, while an unknown grade on the next line is
    // an error.
    expect((await call<{ list: unknown[] }>('store', 'productReplies', { ids: [72], data: { type: 'count' } })).data.list).toEqual([])
    expect((await call('store', 'productReplies', { ids: [68], data: { type: 'worst' } })).message).toBe('参数错误')
  })
})

describe('the store filter', () => {
  it('store types and clinic categories, several at once', async () => {
    // Values separated by commas are alternatives, so a store of type 2 or of type 3 matches.
    const rows = (await call<{ list: { mer_type_id: number; merchant_category_id: number }[] }>('store', 'storeMerchantDetailLstApi', { data: { mer_type_id: '2,3', limit: 50 } })).data.list
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => [2, 3].includes(r.mer_type_id))).toBe(true)
    // Different fields narrow each other: a store has to match the type and the category together.
    const both = (await call<{ list: { mer_type_id: number; merchant_category_id: number }[] }>('store', 'storeMerchantDetailLstApi', { data: { mer_type_id: '2', merchant_category_id: '1', limit: 50 } })).data.list
    expect(both.every((r) => r.mer_type_id === 2 && r.merchant_category_id === 1)).toBe(true)
  })
})

describe('the live replays', () => {
  it('seven replays: a full page of 5, then 2', async () => {
    // The handler filters by live_status before it cuts pages, so the rows of other statuses take
    // no places: 7 matches give 5 and then 2.
    const page = async (n: number) => (await call<{ list: { live_status: number }[] }>('store', 'getBroadcastListApi', { data: { page: n, limit: 5, live_status: 103 } })).data.list
    expect((await page(1)).length).toBe(5)
    expect((await page(2)).length).toBe(2)
    expect((await page(2)).every((b) => b.live_status === 103)).toBe(true)
  })
})

/**
 * pinkBool is 0 while the group is open, 10 when it succeeded and -1 when it failed. count is the
 * number of members still missing, and order_id is there only if the caller has a live order in
 * the group.
 */
interface Status {
  pink_id: number
  pinkBool: number
  userBool: number
  count: number
  pinkAll: { avatar: string }[]
  storeCombination: { product_id: number; price: string; sku: Record<string, { unique: string }> }
  order_id?: number
}
/**
 * Leaving out as means the patient; null, used further down, means nobody is signed in.
 */
const status = async (id: number, as?: number) => (await call<Status>('store', 'combinationStatus', { ids: [id], as })).data

describe('group buys', () => {
  it.each([
    ['in progress with the patient in it', 1, { pinkBool: 0, userBool: 1, count: 2 }],
    ['in progress without her, 10 missing', 2, { pinkBool: 0, userBool: 0, count: 10 }],
    ['succeeded, with her order', 3, { pinkBool: 10, userBool: 1, count: 0 }],
    ['failed with 3 missing', 4, { pinkBool: -1, userBool: 0, count: 3 }],
  ])('%s', async (_case, id, want) => {
    const s = await status(id)
    // The handler turns the stored status 1 into 10 and passes 0 and -1 on unchanged. The missing
    // members are the group size less its members, never below 0.
    expect(s).toMatchObject(want)
    expect(s.pinkAll.length).toBeGreaterThan(0)
  })

  it('the succeeded group names her order; someone else sees no order of theirs', async () => {
    expect((await status(3)).order_id).toBe(880)
    // The key is left out of the answer for user 2, not sent as null or 0.
    expect((await status(3, 2)).order_id).toBeUndefined()
    expect((await call('store', 'combinationStatus', { ids: [3], as: null })).status).toBe(410000)
  })

  it('a created and paid order with pink_id joins its group; a group she is in or one that is over is refused', async () => {
    const before = await status(2)
    // Product and variant come from the group's own status answer, since joinablePink refuses a
    // cart holding anything but the group's product.
    const p = before.storeCombination
    const unique = Object.values(p.sku)[0]!.unique
    const cart = await call<{ cart_id: number }>('store', 'postCartAdd', { data: { is_new: 1, product_id: p.product_id, cart_num: 1, product_attr_unique: unique, product_type: 4 } })
    const body = { cart_id: String(cart.data.cart_id), use_coupon: {}, takes: [], mark: {}, receipt_data: {}, pay_type: 'balance' }
    // The closed group is tried first with the same cart; the refusal must leave that cart usable
    // for the checkout that follows.
    expect((await call('order', 'createOrder', { data: { ...body, pink_id: 4 } })).message).toBe('该拼团已结束，请重新开团')
    const made = await call<{ status: string; result: { order_id: number } }>('order', 'createOrder', { data: { ...body, pink_id: 2 }, key: 'join-2' })
    expect(made.data.status).toBe('balance')
    // The payment from the balance goes through at once, so the patient counts as a buyer and the
    // missing members drop from 10 to 9.
    expect(await status(2)).toMatchObject({ userBool: 1, count: 9 })
    // the payment status names the group for "邀请好友参团"
    const paid = await call<{ activity_type: number; activity_id: number }>('order', 'getPayOrder', { ids: [made.data.result.order_id] })
    expect(paid.data).toMatchObject({ activity_type: 4, activity_id: 2 })
    // A new cart of the same product makes sure that the refusal comes from her membership and not
    // from a used cart.
    const again = await call<{ cart_id: number }>('store', 'postCartAdd', { data: { is_new: 1, product_id: p.product_id, cart_num: 1, product_attr_unique: unique, product_type: 4 } })
    expect((await call('order', 'createOrder', { data: { ...body, cart_id: String(again.data.cart_id), pink_id: 2 } })).message).toBe('您已在该拼团中')
  })

  it('leaving a group she opened: the group shows her out of it', async () => {
    const left = await call('order', 'getCombinationRemove', { data: { id: 1 } })
    expect(left.status).toBe(200)
    // The status stays readable after she left. Her cancelled order no longer counts in
    // pinkMembers, which is what turns userBool to 0.
    expect(await status(1)).toMatchObject({ userBool: 0 })
  })
})
