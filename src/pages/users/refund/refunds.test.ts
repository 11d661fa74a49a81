/*
 * Checks the pure mapping functions behind the refund detail, the return list and the return
 * request, with no page mounted. Two builders supply a full backend line and refund record, and
 * tests override just the fields that matter to them. Most cases follow the data as a screen does:
 * a raw record goes through toRefundOrder, toReturnRow or toReturnForm first, and the mapped
 * result goes into the functions that give titles, buttons, rows or the request body.
 */
import { describe, expect, it } from 'vitest'
import type { OrderProduct, RefundRecord } from '@/types/order'
import {
  applyAgainAddress,
  backGoodsBody,
  canAddProof,
  refundApplyBody,
  refundButtons,
  refundFacts,
  refundHeader,
  refundProductRows,
  returnAddress,
  returnLinePrice,
  returnRowView,
  toRefundOrder,
  toReturnForm,
  toReturnRow,
} from './refunds'

/**
 * The product costs 299.00 and its variant 269.00, with different pictures, so a result shows
 * which of the two was used. Overrides replace whole keys of cart_info: passing a productAttr
 * without an image drops '/sku.png', and the picture becomes '/p.png'.
 */
const line = (over: Partial<OrderProduct['cart_info']> = {}, id = 1, num = 2): OrderProduct => ({
  order_product_id: id,
  product_num: num,
  cart_info: { product_type: 0, product: { store_name: '便携冲牙器 W1', image: '/p.png', price: '299.00' }, productAttr: { sku: '白色', price: '269.00', image: '/sku.png' }, ...over },
})

/**
 * The created and status times differ, as do refund_num 3 and the single line's 2, so a mapping
 * that reads the wrong field fails its test.
 */
const record = (status: number, over: Partial<RefundRecord> = {}): RefundRecord => ({
  refund_order_id: 601,
  refund_order_sn: 'rf601',
  order_id: 304,
  mer_id: 12,
  status,
  refund_price: '92.80',
  refund_num: 3,
  create_time: '2026-01-20 09:30:00',
  status_time: '2026-01-21 15:10:00',
  mark: '颜色发错了',
  fail_message: '已拆封',
  mer_delivery_user: '陈店长',
  phone: '13700137000',
  mer_delivery_address: '漕溪北路 88 号',
  datatime: '2026-01-27 18:00:00',
  order: { order_id: 304, order_sn: 'wx304' },
  refundProduct: [{ product: line(), refund_num: 2 }],
  ...over,
})

describe('the refund detail by state', () => {
  // The applied text comes from status_time, not create_time, and is empty in state 2, the one
  // state that counts down.
  it.each([
    [-1, '退款失败', '申请时间：2026-01-21 15:10:00', false, ['联系商家', '再次申请']],
    [0, '审核中', '申请时间：2026-01-21 15:10:00', false, ['联系商家']],
    [1, '请退货并填写物流信息', '申请时间：2026-01-21 15:10:00', false, ['联系商家', '退回商品']],
    [2, '请等待商家收货并退款', '', true, ['联系商家', '查看物流']],
    [3, '退款成功，金额 ¥92.80', '申请时间：2026-01-21 15:10:00', false, ['联系商家']],
  ])('state %s: "%s", %j, countdown %s, buttons %j', (status, title, applied, countdown, buttons) => {
    const r = toRefundOrder(record(status))!
    expect(refundHeader(r)).toEqual({ title, applied, countdown })
    expect(refundButtons(r.type).map((b) => b.label)).toEqual(buttons)
  })

  it('a state it does not know (withdrawn) has no title and only "联系商家"', () => {
    // -2 is outside the -1 to 3 range that toRefundOrder accepts, so the type becomes null and the
    // default branches of header and buttons apply.
    const r = toRefundOrder(record(-2))!
    expect(r.type).toBeNull()
    expect(refundHeader(r).title).toBe('')
    expect(refundButtons(r.type).map((b) => b.action)).toEqual(['service'])
  })

  it.each([
    [1, '商家已同意您的退货申请，请尽早退货', true],
    [2, '商家收货并验货无误，将操作退款给您', false],
  ])('state %s shows where the goods go back ("%s"), with the warning %s', (status, lead, warn) => {
    expect(returnAddress(toRefundOrder(record(status))!)).toEqual({
      lead,
      warn,
      rows: [
        ['收货人姓名：', '陈店长'],
        ['收货人联系方式：', '13700137000'],
        ['收货人地址：', '漕溪北路 88 号'],
      ],
    })
  })

  it.each([-1, 0, 3])('state %s shows no return address', (status) => {
    expect(returnAddress(toRefundOrder(record(status))!)).toBeNull()
  })

  it('"¥" in the facts, "￥" on the product rows; a presale line by the number 2 only', () => {
    const r = toRefundOrder(
      record(0, {
        mark: undefined,
        refundProduct: [
          { product: line(), refund_num: 2 },
          { product: line({ product_type: 2, productAttr: { sku: '标准', price: '329.00' } }, 2, 1), refund_num: 1 },
          { product: line({ product_type: '2' }, 3, 1), refund_num: 1 },
        ],
      }),
    )!
    expect(refundFacts(r)).toEqual([
      ['订单编号：', 'rf601'],
      ['退款金额：', '¥ 92.80'],
      ['申请件数：', '3'],
      ['申请时间：', '2026-01-20 09:30:00'],
      ['备注说明：', ''],
    ])
    // The detail rows show the variant's price, 269.00 for the first line, and count the pieces
    // asked back: 'x 2', then 'x 1' twice.
    expect(refundProductRows(r)).toEqual([
      { picture: '/sku.png', presale: false, name: '便携冲牙器 W1', sku: '白色', price: '￥269.00', count: 'x 2' },
      { picture: '/p.png', presale: true, name: '便携冲牙器 W1', sku: '标准', price: '￥329.00', count: 'x 1' },
      { picture: '/sku.png', presale: false, name: '便携冲牙器 W1', sku: '白色', price: '￥269.00', count: 'x 1' },
    ])
  })

  it('asks the return request again for the same order', () => {
    expect(applyAgainAddress(toRefundOrder(record(-1))!)).toBe('/pages/users/goods_return/index?order_id=304')
    expect(toRefundOrder(null)).toBeNull()
  })

  // One case for each check, in the order they run: company, number present, number valid. The two
  // spaces are trimmed to nothing and so count as a missing number.
  it.each([
    ['', 'SF123456', '请选择快递公司'],
    ['顺丰速运', '  ', '请填写快递单号'],
    ['顺丰速运', 'SF 12/34', '请填写正确的快递单号'],
  ])('the return shipment %j %j is refused: %s', (company, no, error) => {
    expect(backGoodsBody(company, no)).toEqual({ error })
  })

  it('the return shipment sends the company and the number', () => {
    // Spaces around both values are trimmed before checking and sending.
    expect(backGoodsBody(' 顺丰速运 ', ' SF1888000605 ')).toEqual({ body: { delivery_type: '顺丰速运', delivery_id: 'SF1888000605' } })
  })
})

describe('the return list', () => {
  it('a refund under way reads as its order, its lines and the amount', () => {
    // The list row shows the product's price, 299.00, even though the line has a variant. The
    // summary counts lines, so it says 1 although refund_num is 3, while the line's own count is
    // the 2 pieces asked back.
    expect(returnRowView(toReturnRow(record(1)))).toEqual({
      icon: 'refunding',
      orderText: '订单号：wx304',
      lines: [{ image: '/sku.png', name: '便携冲牙器 W1', count: 'x 2', spec: '白色', price: '￥299.00' }],
      summary: '共1件商品，总金额',
      amount: '￥92.80',
    })
  })

  // States 0, 1 and 2 map to type -1 (refunding) and 3 maps to -2 (refunded). The backend's own -1
  // and -2 both map to 0, which has no mark; the two numberings must not be mixed up.
  it.each([
    [0, 'refunding'],
    [2, 'refunding'],
    [3, 'refunded'],
    [-1, ''],
    [-2, ''],
  ])('state %s is marked %j', (status, icon) => {
    expect(returnRowView(toReturnRow(record(status))).icon).toBe(icon)
  })

  it('a line without a variant shows the product name twice', () => {
    const row = toReturnRow(record(0, { refundProduct: [{ product: line({ productAttr: { sku: '', price: '32.00' } }), refund_num: 1 }] }))
    // An empty sku leaves attrInfo out altogether, and its absence is what makes the spec fall
    // back to the product name.
    expect(row.cartInfo![0]!.productInfo.attrInfo).toBeUndefined()
    const [l] = returnRowView(row).lines
    expect([l!.name, l!.spec]).toEqual(['便携冲牙器 W1', '便携冲牙器 W1'])
  })

  it('a row without lines counts 0', () => {
    // Without a refundProduct array, cartInfo is omitted rather than set to an empty array; the
    // view copes with both.
    const row = toReturnRow(record(0, { refundProduct: undefined }))
    expect(row.cartInfo).toBeUndefined()
    expect(returnRowView(row)).toMatchObject({ lines: [], summary: '共0件商品，总金额' })
  })

  it('opens its refund', () => {
    expect(toReturnRow(record(0)).refund_order_id).toBe('601')
  })
})

describe('the return request', () => {
  // Two pieces of a line with a variant and one of a line without, which gives total_num 3. The
  // second line's empty sku makes it fall back to the product's price.
  const batch = { order_id: 304, order_sn: 'wx304', status: 1, product: [line(), line({ productAttr: { sku: '' } }, 2, 1)], total_num: 3, refund_price: '92.80' }

  it('lists the lines, the pieces and the amount; the variant price where there is one', () => {
    const form = toReturnForm(batch)
    expect(form.order).toMatchObject({ pay_price: '92.80', total_num: '3' })
    // The first line has a variant, so its 269.00 is shown; the second has none and shows the
    // product's 299.00.
    expect(form.order.cartInfo!.map(returnLinePrice)).toEqual(['￥269.00', '￥299.00'])
    expect(form.ids).toBe('1,2')
  })

  it('asks money only before shipping, goods and money after', () => {
    // Status 0 gives type 1, money only; from status 1 on the type is 2.
    expect(toReturnForm({ ...batch, status: 0 }).refundType).toBe(1)
    expect(toReturnForm(batch).refundType).toBe(2)
  })

  it('shows the add tile while fewer than 3 pictures are held', () => {
    // With 2 pictures held there is room for a third, so the tile still shows; at 3 it goes.
    expect([0, 1, 2, 3].map((n) => canAddProof(Array(n).fill('/u.png')))).toEqual([true, true, true, false])
  })

  it('sends the lines, the reason, the remark, the pictures and the amount', () => {
    expect(refundApplyBody(toReturnForm(batch), '质量问题', ' 有裂痕 ', ['/a.png', '/b.png'])).toEqual({
      body: { ids: '1,2', refund_message: '质量问题', mark: '有裂痕', pics: ['/a.png', '/b.png'], refund_type: 2, refund_price: '92.80', num: '3' },
    })
  })

  // Missing lines are reported before a missing reason. An empty product list gives an empty ids
  // string, which is refused with the same message as having no form.
  it.each([
    ['no lines left', toReturnForm({ ...batch, product: [] }), '质量问题', '暂无可退款的商品'],
    ['no form', null, '质量问题', '暂无可退款的商品'],
    ['no reason', toReturnForm(batch), undefined, '请选择退款原因'],
  ])('%s: %s', (_name, form, reason, error) => {
    expect(refundApplyBody(form, reason, '', [])).toEqual({ error })
  })
})
