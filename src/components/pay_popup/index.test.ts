import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import { getCurrentPages } from '@/platform/navigation'
import Payment from './index.vue'

const LIST = '/pages/package1/promise_list/index'

interface HostProps {
  order_id?: string
  totalPrice?: string
  order_type?: number
  isExp?: boolean
  goPage?: string
}

let pinia: Pinia
let events: { action: string }[]
/**
 * Null until the host's `setup` has run, so `api!` is valid only after `mountHost`.
 */
let api: { open(n: number, order?: Record<string, unknown>): void } | null
let payClose: ReturnType<typeof ref<boolean>>

/** A list page holding the popup as the appointment list does. */
function host(props: HostProps) {
  return defineComponent({
    setup() {
      const popup = ref<{ open(n: number, order?: Record<string, unknown>): void } | null>(null)
      payClose = ref(false)
      api = {
        // Sets the flag before calling the popup, but the `pay_close` prop follows only with the
        // next render, so a case must flush before it looks at the sheet.
        open(n, order) {
          payClose.value = true
          popup.value?.open(n, order)
        },
      }
      return () =>
        h(Payment, {
          ref: popup,
          ...props,
          pay_close: payClose.value,
          // The parent's half of closing: any event from the popup is recorded and turns the flag
          // off, so a later `open` is a change from false to true again.
          onOnChangeFun: (e: { action: string }) => {
            events.push(e)
            payClose.value = false
          },
        })
    },
  })
}

/**
 * The defaults give an order of 99.00; a case passing its own props replaces them whole, so `{
 * order_id: '' }` also has no price.
 */
async function mountHost(props: HostProps = { order_id: '8', totalPrice: '99.00' }): Promise<MountedPage> {
  return mountPage(LIST, { component: host(props), pinia })
}

const sheet = (p: MountedPage) => p.wrapper.find('[data-testid="pay-popup"]')
const rows = (p: MountedPage) => p.wrapper.findAll('[data-testid^="pay-method-"]').map((w) => w.attributes('data-testid')!.replace('pay-method-', ''))
const confirm = (p: MountedPage) => p.wrapper.find('[data-testid="pay-popup-confirm"]')
/**
 * A closed Vant popup can stay in the document with `display: none`, and one never opened may not
 * be there at all, so both are tested.
 */
const visible = (p: MountedPage) => sheet(p).exists() && (sheet(p).element as HTMLElement).style.display !== 'none'

/**
 * Two statuses are nested here: the outer 200 says that the call succeeded, while `data.status`
 * carries the payment outcome the popup acts on, such as `ORDER_EXIST` or `balance`.
 */
function reply(status: string, message = '订单已失效') {
  return { body: { status: 200, message, msg: message, data: { status, result: { order_id: 8 } } } }
}

beforeEach(() => {
  pinia = createPinia()
  // The same store instance is made active and passed to the page, so a `LOGIN` or `LOGOUT` called
  // from a case is seen by the mounted popup.
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'test-token', time: 1760000000 })
  events = []
  api = null
  fake().http.respondEnvelope('GET', '/api/user', { uid: 1, now_money: '120.50' })
})

describe('the payment popup', () => {
  it('shows the amount, the three methods and the balance fetched once when it was made', async () => {
    const p = await mountHost()
    api!.open(0, { order_id: 8 })
    await p.flush()
    expect(visible(p)).toBe(true)
    expect(sheet(p).text()).toContain('支付方式')
    expect(p.wrapper.find('[data-testid="pay-popup-amount"]').text()).toBe('￥99.00')
    expect(sheet(p).text()).toContain('请选择支付方式')
    expect(rows(p)).toEqual(['wechat', 'alipay', 'balance'])
    // the balance arrives with the first API call, which loads the request layer first
    await vi.waitFor(() => expect(p.wrapper.find('[data-testid="pay-method-balance"]').text()).toContain('消费金支付 (消费金：120.50)'))
    expect(p.wrapper.find('.pay-popup__method.is-on').attributes('data-testid')).toBe('pay-method-wechat')
    api!.open(0, { order_id: 8 })
    await p.flush()
    // Counted after the balance has appeared, so the first request is surely in; a second `open`
    // that fetched again would make it two.
    expect(fake().http.find('GET', '/api/user')).toHaveLength(1)
  })

  it('a double tap on "确认支付" sends one request, and the button is disabled until the answer', async () => {
    fake().http.respond('POST', '/api/order/pay/8', reply('ORDER_EXIST'))
    // Keeps the first request unanswered until `held.respond`, so the second tap falls while the
    // payment is still pending.
    const held = fake().http.hold('POST', '/api/order/pay/8')
    const p = await mountHost()
    api!.open(0, { order_id: 8 })
    await p.flush()
    await confirm(p).trigger('click')
    await confirm(p).trigger('click')
    await p.flush()
    expect(fake().http.find('POST', '/api/order/pay/8')).toHaveLength(1)
    expect(confirm(p).attributes('disabled')).toBeDefined()
    held.respond(reply('ORDER_EXIST'))
    await p.flush()
    expect(confirm(p).attributes('disabled')).toBeUndefined()
    await confirm(p).trigger('click')
    await p.flush()
    // Three taps make two requests: the second was swallowed, and the third went through because
    // the answer had freed the button.
    expect(fake().http.find('POST', '/api/order/pay/8')).toHaveLength(2)
  })

  it('narrows to the order\'s method and keeps the narrowing for a later order without pay_type', async () => {
    fake().http.respond('POST', '/api/order/pay/8', reply('ORDER_EXIST'))
    const p = await mountHost()
    // The string '5' leaves only the Alipay row, which is also the selected one, so confirming
    // needs no tap on a method.
    api!.open(0, { order_id: 8, pay_type: '5' })
    await p.flush()
    expect(rows(p)).toEqual(['alipay'])
    await confirm(p).trigger('click')
    await p.flush()
    api!.open(0, { order_id: 9 })
    await p.flush()
    expect(rows(p)).toEqual(['alipay'])
    await confirm(p).trigger('click')
    await p.flush()
    // Both requests go to order 8 although the second `open` was given 9: the address follows the
    // `order_id` input. The method is sent under both names, `type` and `pay_type`.
    expect(fake().http.find('POST', '/api/order/pay/8').map((r) => r.data)).toEqual([
      { type: 'alipay', pay_type: 'alipay' },
      { type: 'alipay', pay_type: 'alipay' },
    ])
  })

  it('sends the tapped method', async () => {
    fake().http.respond('POST', '/api/order/pay/8', reply('balance', '余额支付成功'))
    const p = await mountHost()
    api!.open(0, { order_id: 8 })
    await p.flush()
    await p.wrapper.find('[data-testid="pay-method-balance"]').trigger('click')
    await confirm(p).trigger('click')
    await p.flush()
    expect(fake().http.last('POST', '/api/order/pay/8')?.data).toEqual({ type: 'balance', pay_type: 'balance' })
    // "balance": payClose, the reply's text, and the screen stays
    expect(events).toEqual([{ action: 'payClose' }])
    expect(fake().ui.toastTitles()).toEqual(['余额支付成功'])
    expect(getCurrentPages().map((x) => x.route)).toEqual([LIST])
    expect(visible(p)).toBe(false)
  })

  // The last row sets both `isExp` and `order_type: 1` and expects the expert address, so `isExp`
  // is decided first.
  it.each([
    [{ order_id: '8' }, '/api/order/pay/8'],
    [{ order_id: '8', order_type: 1 }, '/api/order/presell_pay/8'],
    [{ order_id: '8', isExp: true, order_type: 1 }, '/api/expert/order/orderPay/8'],
  ])('inputs %j pay through %s', async (props, path) => {
    fake().http.respond('POST', path, reply('error'))
    const p = await mountHost(props)
    api!.open(0, { order_id: 8 })
    await p.flush()
    await confirm(p).trigger('click')
    await p.flush()
    // Compares the whole list of POST paths, so an extra request to one of the other addresses
    // would fail too.
    expect(fake().http.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([path])
  })

  it('after a WeChat payment opens goPage with status=1', async () => {
    fake().http.respond('POST', '/api/expert/order/orderPay/8', reply('weixin'))
    // The address already has a query, so `status=1` must be joined to it: `?id=5` has to end as
    // `id` '5' and `status` '1', not as a second question mark inside the id.
    const p = await mountHost({ order_id: '8', isExp: true, goPage: '/pages/package1/promise_detail/index?id=5' })
    api!.open(0, { order_id: 8, pay_type: 1 })
    await p.flush()
    await confirm(p).trigger('click')
    await p.flush()
    expect(fake().payment.requests.map((r) => r.provider)).toEqual(['wxpay'])
    expect(events).toEqual([{ action: 'payClose' }])
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/promise_detail/index', query: { id: '5', status: '1' } })
  })

  it('the close icon and the mask close the sheet and report payClose', async () => {
    const p = await mountHost()
    api!.open(0, { order_id: 8 })
    await p.flush()
    await p.wrapper.find('[data-testid="pay-popup-close"]').trigger('click')
    await p.flush()
    expect(events).toEqual([{ action: 'payClose' }])
    expect(visible(p)).toBe(false)
    api!.open(0, { order_id: 8 })
    await p.flush()
    await p.wrapper.find('.van-overlay').trigger('click')
    await p.flush()
    // `events` is not cleared between the two closings, so two entries mean one report for the
    // icon and one for the mask, with no doubles.
    expect(events).toEqual([{ action: 'payClose' }, { action: 'payClose' }])
    expect(visible(p)).toBe(false)
  })

  it('without an order id shows "请选择要支付的订单"', async () => {
    const p = await mountHost({ order_id: '' })
    // Neither the input nor the opened order gives an id, so confirming stops at the toast before
    // any request.
    api!.open(0, {})
    await p.flush()
    await confirm(p).trigger('click')
    await p.flush()
    expect(fake().ui.toastTitles()).toEqual(['请选择要支付的订单'])
    expect(fake().http.find('POST')).toEqual([])
  })

  it('asks for no balance while signed out', async () => {
    // Has to come before the mount: the balance is asked for when the popup is made, and
    // `beforeEach` has signed in.
    useAppStore().LOGOUT()
    await mountHost()
    expect(fake().http.find('GET', '/api/user')).toEqual([])
  })
})
