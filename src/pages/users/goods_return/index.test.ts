/*
 * Drives the return request for order 304 on a fake platform: the form as loaded, its pictures,
 * the sending and both kinds of refusal. The order, the reasons and an upload answer are
 * registered before each test, and a test that needs a different answer adds it before
 * `openForm()`. A counter shared with the upload answer numbers the pictures, which makes their
 * order and removal visible.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import type { FakeHttpRecord } from '@/platform/fake'
import { fake, fakeFile } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Return from './index.vue'

const ROUTE = '/pages/users/goods_return/index?order_id=304'
const REFUND = '/pages/users/refund/detail'
const UPLOAD = '/api/upload/image'
const APPLY = '/api/order/refund/apply/304'

/**
 * Stands in for the refund page, as the tests only care that it was reached and with which id.
 */
const Stub = defineComponent({ name: 'RefundStub', render: () => h('div', 'refund') })
/**
 * The first line has a price on both the product and the chosen variant, the second on the product
 * only, so both ways of pricing a line are covered.
 */
const batch = {
  order_id: 304,
  order_sn: 'wx304',
  status: 1,
  total_num: 3,
  refund_price: '92.80',
  product: [
    { order_product_id: 7, product_num: 2, cart_info: { product: { store_name: '细滑牙线', image: '/a.png', price: '19.90' }, productAttr: { sku: '50 支', price: '17.90' } } },
    { order_product_id: 8, product_num: 1, cart_info: { product: { store_name: '抗敏牙膏', image: '/b.png', price: '45.00' }, productAttr: { sku: '' } } },
  ],
}

let p: MountedPage | null = null
let uploads = 0
const find = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const proofs = () => p!.frame().findAll('[data-testid="return-proof"]')

/**
 * The file must be queued before the tap that opens the chooser. The flush lets the upload finish,
 * so the next call finds the page up to date.
 */
async function addPicture(): Promise<void> {
  fake().media.chooseImagesNext(fakeFile(`p${uploads}.png`))
  await find('return-proof-add').trigger('click')
  await p!.flush()
}

beforeEach(() => {
  uploads = 0
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', '/api/order/refund/batch_product/304', batch)
  fake().http.respondEnvelope('GET', '/api/order/refund/reason', ['不想要了', '质量问题'])
  // The counter is raised before use, so the paths begin at "1.png". It is reset for each test to
  // keep them predictable.
  fake().http.respond('POST', UPLOAD, (_req: FakeHttpRecord) => ({ body: { status: 200, message: 'ok', data: { path: `http://demo.test/uploads/${++uploads}.png` } } }))
})
afterEach(() => {
  p?.unmount()
  p = null
})

async function openForm(): Promise<void> {
  p = await mountPage(ROUTE, { component: Return, pages: { [REFUND]: Stub } })
}

describe('the return request', () => {
  it('shows the lines, the pieces, the amount and the first reason', async () => {
    await openForm()
    // The variant's 17.90 wins over the product's 19.90. The second line has no variant price and
    // shows the product's 45.00.
    expect(p!.frame().findAll('[data-testid="return-line"]').map((l) => l.text())).toEqual([expect.stringContaining('￥17.90'), expect.stringContaining('￥45.00')])
    expect(find('return-count').text()).toBe('3')
    // Taken from the order's `refund_price`, not added up from the lines, which would give 2 ×
    // 17.90 + 45.00 = 80.80.
    expect(find('return-amount').text()).toBe('￥92.80')
    expect(find('return-reason').text()).toContain('不想要了')
  })

  it('with 3 pictures has no add tile; deleting one brings it back', async () => {
    await openForm()
    for (let i = 0; i < 3; i++) await addPicture()
    expect(proofs()).toHaveLength(3)
    expect(find('return-proof-add').exists()).toBe(false)
    await p!.frame().findAll('[data-testid="return-proof-delete"]')[1]!.trigger('click')
    await p!.flush()
    // The second of three was deleted, so 1 and 3 remain in their old order.
    expect(proofs().map((x) => x.find('img').attributes('src'))).toEqual(['http://demo.test/uploads/1.png', 'http://demo.test/uploads/3.png'])
    expect(find('return-proof-add').exists()).toBe(true)
  })

  it('sends the lines, the reason, the remark and the pictures once, then shows the refund in its place', async () => {
    // Keeps the request unanswered, so the second submit falls while the first is still under way.
    const held = fake().http.hold('POST', APPLY)
    await openForm()
    await addPicture()
    await find('return-remark').setValue('外包装破损')
    await find('return-submit').trigger('submit')
    await find('return-submit').trigger('submit')
    await p!.flush()
    expect(find('return-submit').attributes('disabled')).toBeDefined()
    const sent = await held.requested
    held.respond({ body: { status: 200, message: '申请成功，请等待商家审核', data: { refund_order_id: 106 } } })
    await p!.flush()
    // Counted after the answer has come, so a second request sent at any point up to then would
    // show.
    expect(fake().http.find('POST', APPLY)).toHaveLength(1)
    // The line ids travel as one comma-joined text and the pieces as text too, while the pictures
    // stay a list.
    expect(sent.data).toEqual({ ids: '7,8', refund_message: '不想要了', mark: '外包装破损', pics: ['http://demo.test/uploads/1.png'], refund_type: 2, refund_price: '92.80', num: '3' })
    // The refund page is the only entry left: it replaced the form, so going back cannot return to
    // a request already sent.
    expect(getCurrentPages().map((x) => [x.route, x.query])).toEqual([[REFUND, { id: '106' }]])
  })

  it('a refusal is shown and everything typed stays', async () => {
    fake().http.respondEnvelope('POST', APPLY, null, { status: 400, message: '当前订单状态无法申请退款' })
    await openForm()
    await addPicture()
    await find('return-remark').setValue('外包装破损')
    await find('return-submit').trigger('submit')
    await p!.flush()
    expect(fake().ui.toastTitles()).toContain('当前订单状态无法申请退款')
    expect((find('return-remark').element as HTMLTextAreaElement).value).toBe('外包装破损')
    expect(proofs()).toHaveLength(1)
    // The button must be free again after a refusal, or the user could not try once more.
    expect(find('return-submit').attributes('disabled')).toBeUndefined()
  })

  it('an order that cannot be refunded says so in place', async () => {
    // Added after the answer from `beforeEach`, so it takes precedence. It has to be there before
    // the form opens, as the order is loaded on entry.
    fake().http.respondEnvelope('GET', '/api/order/refund/batch_product/304', null, { status: 400, message: '当前订单状态无法申请退款' })
    await openForm()
    expect(find('return-failed').text()).toBe('当前订单状态无法申请退款')
    expect(find('return-submit').exists()).toBe(false)
  })
})
