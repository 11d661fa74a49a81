import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import { buildAddress } from '@/platform/address'
import { getCurrentPages, open } from '@/platform/navigation'
import { PAY_HAND_OFF_PAGE } from '@/utils/payment'
import HandOff from './index.vue'

const flags = vi.hoisted(() => ({ simulator: false }))
vi.mock('@/app/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/config')>()
  return {
    ...real,
    get PAY_SIMULATOR() {
      return flags.simulator
    },
  }
})

const LIST = '/pages/package1/promise_list/index'
const STATUS = '/pages/order_pay_status/index'

async function mountHandOff(query: Record<string, string>) {
  return mountPage(buildAddress(PAY_HAND_OFF_PAGE, query), { component: HandOff })
}

beforeEach(() => {
  flags.simulator = false
})

describe('the Alipay hand-off page', () => {
  it.each([
    ['an https address with its own query', 'https://pay.example.com/gateway?a=1&b=2#x', true],
    ['an http address', 'http://pay.example.com/gateway', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a relative path', '/pages/index/index', false],
    ['nothing', '', false],
  ])('%s: opened on a tap only when https', async (_case, url, opens) => {
    const p = await mountHandOff({ keyCode: 'k1', url })
    const go = p.frame().find('[data-testid="pay-back-go"]')
    expect(go.exists()).toBe(opens)
    expect(p.frame().find('[data-testid="pay-back-invalid"]').exists()).toBe(!opens)
    expect(fake().runtime.openedURLs).toEqual([])
    if (opens) {
      await go.trigger('click')
      expect(fake().runtime.openedURLs).toEqual([url])
    }
    expect(fake().payment.requests).toEqual([])
  })

  it('in demo builds pays by the key through the simulator and goes back once paid', async () => {
    flags.simulator = true
    const p = await mountPage(LIST, { component: { render: () => null }, pages: { [PAY_HAND_OFF_PAGE]: HandOff } })
    await open(buildAddress(PAY_HAND_OFF_PAGE, { keyCode: 'al17&x', url: 'http://127.0.0.1/pages/order_pay_back/index?out_trade_no=al17' }))
    await p.flush()
    await p.topFrame().find('[data-testid="pay-back-go"]').trigger('click')
    await p.flush()
    expect(fake().payment.requests).toEqual([{ provider: 'alipay', orderInfo: { pay_key: 'al17&x' } }])
    expect(fake().ui.toastTitles()).toEqual(['支付成功'])
    expect(getCurrentPages().map((x) => x.route)).toEqual([LIST])
  })

  it('a paid mall order gives way to its payment status page, asking once which order the key pays', async () => {
    flags.simulator = true
    useAppStore().LOGIN({ token: 'tok', time: 0 })
    fake().http.respondEnvelope('GET', '/api/order/callback_url/al516', { order_id: 516, kind: 'mall' })
    const p = await mountPage(LIST, { component: { render: () => null }, pages: { [PAY_HAND_OFF_PAGE]: HandOff, [STATUS]: { render: () => null } } })
    await open(buildAddress(PAY_HAND_OFF_PAGE, { keyCode: 'al516', url: '' }))
    await p.flush()
    await p.topFrame().find('[data-testid="pay-back-go"]').trigger('click')
    await p.flush()
    expect(fake().ui.toastTitles()).toEqual(['支付成功'])
    expect(getCurrentPages().map((x) => [x.route, x.query])).toEqual([
      [LIST, {}],
      [STATUS, { order_id: '516' }],
    ])
    expect(fake().http.find('GET', '/api/order/callback_url/al516')).toHaveLength(1)
  })

  it('another kind of order goes back as before', async () => {
    flags.simulator = true
    useAppStore().LOGIN({ token: 'tok', time: 0 })
    fake().http.respondEnvelope('GET', '/api/order/callback_url/al111', { order_id: 111, kind: 'expert' })
    const p = await mountPage(LIST, { component: { render: () => null }, pages: { [PAY_HAND_OFF_PAGE]: HandOff } })
    await open(buildAddress(PAY_HAND_OFF_PAGE, { keyCode: 'al111', url: '' }))
    await p.flush()
    await p.topFrame().find('[data-testid="pay-back-go"]').trigger('click')
    await p.flush()
    expect(getCurrentPages().map((x) => x.route)).toEqual([LIST])
  })

  it('keys after an unencoded url are joined back onto it', async () => {
    const p = await mountPage(`${PAY_HAND_OFF_PAGE}?keyCode=k1&url=https://pay.example.com/gateway?out_trade_no=al1&total_amount=5.00&sign=a=b`, { component: HandOff })
    await p.frame().find('[data-testid="pay-back-go"]').trigger('click')
    expect(fake().runtime.openedURLs).toEqual(['https://pay.example.com/gateway?out_trade_no=al1&total_amount=5.00&sign=a=b'])
  })

  it('a cancelled simulated payment says so and stays', async () => {
    flags.simulator = true
    fake().payment.failNext()
    const p = await mountHandOff({ keyCode: 'al17', url: '' })
    await p.frame().find('[data-testid="pay-back-go"]').trigger('click')
    await p.flush()
    expect(fake().ui.toastTitles()).toEqual(['取消支付'])
    expect(p.frame().find('[data-testid="pay-back-go"]').attributes('disabled')).toBeUndefined()
  })
})
