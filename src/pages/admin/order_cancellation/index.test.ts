/*
 * Drives the write-off screen from a typed or scanned code through the lookup and its popup to the
 * final submission. The setup signs in and registers a staff user with clinic 1 and that clinic's
 * name, which the page needs before it can look up a code. A lookup answer is registered per test,
 * since the code is part of its address. The confirm popup is searched in the whole document, the
 * rest inside the page's frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Verify from './index.vue'

const ROUTE = '/pages/admin/order_cancellation/index'
const DETAIL = '/pages/admin/orderDetail/index'
/**
 * The code is part of the path, so a lookup with any other digits misses the registered answer.
 */
const LOOKUP = (code: string) => `/api/admin/1/verifier/${code}`
const SUBMIT = '/api/verifier/1/407/1'

/**
 * The order that a successful lookup returns; its order_id 407 reappears in the submit address and
 * in the link to the detail.
 */
const found = {
  order_id: 407,
  mer_id: 1,
  order_type: 1,
  orderProduct: [{ product_num: 1, cart_info: { product: { store_name: '冷光美白 · 焕白套餐', image: '/whiten.png' } } }],
}

let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const codeBox = () => p!.frame().find<HTMLInputElement>('[data-testid="verify-code"]')
/**
 * The popup is there exactly when its confirm button is.
 */
const popupShown = () => document.querySelector('[data-testid="verify-confirm"]') !== null

async function open() {
  p = await mountPage(ROUTE, { component: Verify, pages: { [DETAIL]: defineComponent({ render: () => h('div', 'detail') }) } })
  return p
}

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', '/api/user', { uid: 3, service: { mer_id: 1, is_verify: 1, customer: 1 } })
  fake().http.respondEnvelope('GET', /^\/api\/user\/store\/lst/, { list: [{ mer_id: 1, mer_name: '微笑口腔（徐汇旗舰店）', mer_avatar: '/logo.png' }] })
})
afterEach(() => {
  // The document outlives a single test, so a popup left mounted could be found by the next one.
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('the write-off', () => {
  it('shows the clinic; an empty box asks for a code and sends nothing', async () => {
    await open()
    expect(q('verify-store-name').text()).toBe('微笑口腔（徐汇旗舰店）')
    expect(codeBox().attributes('placeholder')).toBe('请输入核销码')
    await q('verify-submit').trigger('click')
    await p!.flush()
    // Compared as the complete list, so an additional toast would fail the test too.
    expect(fake().ui.toastTitles()).toEqual(['请输入核销码'])
    expect(fake().http.find('GET', /verifier/)).toHaveLength(0)
  })

  it('a scanned code fills the box and looks the order up; a scanned address opens nothing', async () => {
    fake().http.respondEnvelope('GET', LOOKUP('61470318'), found)
    await open()
    // The scanned text is a full address whose only digits are the code, so the box ends up with
    // 61470318.
    fake().device.scanNext('https://example.com/pages/users/user_money/index?code=61470318')
    await q('verify-scan').trigger('click')
    await p!.flush()
    expect(codeBox().element.value).toBe('61470318')
    expect(fake().http.find('GET', LOOKUP('61470318'))).toHaveLength(1)
    expect(popupShown()).toBe(true)
    // The page stack still holds just this page, which shows that the scanned address was not
    // followed.
    expect(getCurrentPages().map((x) => x.route)).toEqual([ROUTE])
  })

  // Two scans but a single toast: the scan without digits is reported, while backing out stays
  // silent.
  it('a scan without digits, or one backed out of, looks nothing up', async () => {
    await open()
    fake().device.scanNext('/pages/index/index')
    await q('verify-scan').trigger('click')
    fake().device.failScan()
    await q('verify-scan').trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toEqual(['未识别到核销码'])
    expect(fake().http.find('GET', /verifier/)).toHaveLength(0)
  })

  it("a wrong code shows the backend's refusal and no popup", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respondEnvelope('GET', LOOKUP('12345678'), {}, { status: 400, message: '核销码不存在' })
    await open()
    await codeBox().setValue('1234-5678')
    // The dash is gone from the box itself before submitting, so the code shown is the code looked
    // up.
    expect(codeBox().element.value).toBe('12345678')
    await q('verify-submit').trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toEqual(['核销码不存在'])
    expect(popupShown()).toBe(false)
  })

  it('"确定核销" writes the order off once, at the chosen clinic, and empties the box', async () => {
    fake().http.respondEnvelope('GET', LOOKUP('61470318'), found)
    // Keeps the submission pending so that both clicks fall before its answer.
    const held = fake().http.hold('POST', SUBMIT)
    await open()
    await codeBox().setValue('61470318')
    await q('verify-submit').trigger('click')
    await p!.flush()
    const confirm = document.querySelector<HTMLButtonElement>('[data-testid="verify-confirm"]')!
    // Native clicks, one directly after the other, leave Vue no time to redraw in between. A
    // button disabled by the next render would come too late; the guard has to take effect within
    // the first click.
    confirm.click()
    confirm.click()
    await held.requested
    held.respond({ statusCode: 200, body: { status: 200, message: '核销成功', data: {} } })
    await p!.flush()
    expect(fake().http.find('POST', SUBMIT)).toHaveLength(1)
    expect(fake().ui.toastTitles()).toEqual(['核销成功'])
    // Emptied after the success, so the same code is not left ready to be submitted again.
    expect(codeBox().element.value).toBe('')
    expect(popupShown()).toBe(false)
  })

  it('"查看" opens the order read-only', async () => {
    fake().http.respondEnvelope('GET', LOOKUP('61470318'), found)
    await open()
    await codeBox().setValue('61470318')
    await q('verify-submit').trigger('click')
    await p!.flush()
    document.querySelector<HTMLButtonElement>('[data-testid="verify-view"]')!.click()
    await p!.flush()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(DETAIL)
    // The exact query: mode=looks is what makes the detail page drop its note and footer, and the
    // clinic goes along so that page need not ask for it.
    expect(top.query).toEqual({ id: '407', merId: '1', mode: 'looks' })
  })
})
