/*
 * Runs the patient's order list against a faked backend: which filter the query sends, which
 * buttons a card gets, and what each button does. Orders are built from a status, a paid flag and
 * whether the doctor is online, since these decide the buttons. Each test registers its own list
 * before opening the page, because the default answer is an empty list. Moves are then checked by
 * three traces: the requests sent, the messages shown and the page on top of the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import type { ExpertOrder } from '@/types/expert'
import Orders from './index.vue'

const ROUTE = '/pages/package1/issue_order_list/index'
const CHAT = '/pages/chat/img_text_chat/index'
const RATING = '/pages/package1/issue_comment/index'
const LIST = '/api/expert/order/lst'
const CONFIG = '/api/config'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
let p: MountedPage | null = null

/**
 * The defaults describe a platform order, with `mer_id` 0 and no merchant; `over` comes last in
 * the object, so it can turn one into a clinic's order.
 */
function order(id: number, status: number, paid: number, online = 1, over: Partial<ExpertOrder> = {}): ExpertOrder {
  return {
    order_id: id,
    order_sn: `ZX${id}`,
    status,
    paid,
    status_show: `状态${status}`,
    pay_price: '39.00',
    create_time: '2026-05-01 10:00:00',
    mer_id: 0,
    sys_expert_id: 1,
    system_expert: { sys_expert_id: 1, name: '周志远', online_status: online },
    ...over,
  }
}

async function openList(query = '') {
  p = await mountPage(`${ROUTE}${query}`, { component: Orders, pages: { [CHAT]: Stub('Chat'), [RATING]: Stub('Rating') } })
  await vi.waitFor(() => expect(fake().http.find('GET', LIST).length).toBeGreaterThan(0))
  await p.flush()
  return p
}
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
/**
 * Reads the button texts in the order they appear, so comparing the arrays checks the order as
 * well as the set.
 */
const buttons = (card: number) =>
  all('consult-card')[card]!
    .findAll('.consult-card__btn')
    .map((b) => b.text())

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  // The site's name is needed because cards of platform orders show it as their brand.
  fake().http.respondEnvelope('GET', CONFIG, { site_name: 'Velumo', site_logo: '/logo.png' })
  fake().http.respondEnvelope('GET', LIST, { list: [] })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the filter from the query', () => {
  // Without a status the page sends -2 and lights "全部". Status 0 is sent as it is rather than
  // taken for missing, but no tab stands for it, so none is lit.
  it.each([
    ['', '-2', '全部'],
    ['?status=1', '1', '进行中'],
    ['?status=2', '2', '待评分'],
    ['?status=0', '0', null],
  ])('opened with %j: in_status %s, lit tab %s', async (query, sent, lit) => {
    await openList(query)
    expect(fake().http.last('GET', LIST)?.query).toEqual({ page: '1', limit: '10', activity_type: '1', in_status: sent })
    const active = all('consult-tab').filter((t) => t.classes().includes('is-active'))
    expect(active.map((t) => t.text())).toEqual(lit ? [lit] : [])
  })
})

describe('consultation orders', () => {
  it('each card shows the buttons of its state; a platform order the site\'s name', async () => {
    fake().http.respondEnvelope('GET', LIST, {
      list: [
        order(1, 10, 0),
        order(2, 0, 1, 1),
        order(3, 0, 1, 0),
        order(4, 1, 1, 0),
        order(5, 2, 1),
        order(6, 3, 1, 1, { merchant: { mer_name: '微笑口腔', mer_avatar: '/m.png' }, mer_id: 1 }),
      ],
    })
    await openList()
    // Orders 2 and 3 differ only in the doctor being online: offline puts "上线通知" in front and
    // leaves "立即咨询" in place. Order 4 shows the same for a running consultation, after its end
    // button.
    expect([0, 1, 2, 3, 4, 5].map(buttons)).toEqual([
      ['取消订单', '立即支付'],
      ['立即咨询'],
      ['上线通知', '立即咨询'],
      ['结束问诊', '上线通知', '立即咨询'],
      ['去评分'],
      ['对话记录'],
    ])
    // Only order 6 has a merchant, so only it shows a name other than the site's.
    expect(all('consult-brand').map((b) => b.text())).toEqual(['Velumo', 'Velumo', 'Velumo', 'Velumo', 'Velumo', '微笑口腔'])
    expect(all('consult-status')[0]!.classes()).toContain('is-red')
    expect(all('consult-status')[1]!.classes()).toContain('is-blue')
  })

  it('"立即咨询" starts an order at 0 first (and opens the chat even when that fails); one at 1 goes with its mer_id', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [order(2, 0, 1), order(4, 1, 1, 1, { mer_id: 3 })] })
    // Starting order 2 is made to fail, which shows that the chat does not depend on that request.
    fake().http.fail('POST', /confirmOrderStart\/2/)
    await openList()
    await all('consult-card')[0]!.find('[data-testid="consult-consult"]').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(CHAT))
    // The start was really tried, for order 2 alone, before its failure was passed over.
    expect(fake().http.find('POST').map((r) => r.path)).toEqual(['/api/expert/order/confirmOrderStart/2'])
    // An order at 0 goes to the chat without `mer_id`, so the whole query is compared, not just
    // part of it.
    expect(getCurrentPages().at(-1)?.query).toEqual({ order_id: '2', expert_id: '1' })

    await p!.show()
    await all('consult-card')[1]!.find('[data-testid="consult-consult"]').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)?.query).toEqual({ order_id: '4', expert_id: '1', mer_id: '3' })
    // Still the one POST from the first card: an order already at 1 is not started again.
    expect(fake().http.find('POST')).toHaveLength(1)
  })

  it('"结束问诊": the modal, the message, a fresh list; a refusal shows its text and the list stays', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [order(4, 1, 1)] })
    fake().http.respondEnvelope('POST', /confirmOrderEnd\/4/, null, { status: 400, message: '当前订单状态无法结束问诊' })
    await openList()
    // Counted after opening, so the checks below measure only the list requests caused by the end
    // button.
    const before = fake().http.find('GET', LIST).length
    fake().ui.answerModal('confirm')
    await all('consult-end')[0]!.trigger('click')
    await p!.flush()
    expect(fake().ui.modals[0]).toMatchObject({ title: '温馨提示', content: '是否确认结束此次问诊', cancelText: '稍后', confirmText: '立即结束' })
    expect(fake().ui.toastTitles()).toEqual(['当前订单状态无法结束问诊'])
    // A refusal must not reload the list, while the success below adds exactly one request.
    expect(fake().http.find('GET', LIST)).toHaveLength(before)

    fake().http.respondEnvelope('POST', /confirmOrderEnd\/4/, {}, { message: '问诊已结束，请为医生评分' })
    fake().ui.answerModal('confirm')
    await all('consult-end')[0]!.trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toEqual(['当前订单状态无法结束问诊', '问诊已结束，请为医生评分'])
    expect(fake().http.find('GET', LIST)).toHaveLength(before + 1)
  })

  it('"取消订单" on "稍后" does nothing; "去评分" and "对话记录" open their screens', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [order(1, 10, 0), order(5, 2, 1), order(6, 3, 1)] })
    await openList()
    // Answering "稍后" must end the move before any request, hence no POST at all below.
    fake().ui.answerModal('cancel')
    await all('consult-cancel')[0]!.trigger('click')
    await p!.flush()
    expect(fake().ui.modals[0]).toMatchObject({ content: '是否确认取消此订单' })
    expect(fake().http.find('POST')).toHaveLength(0)

    await all('consult-rate')[0]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: RATING, query: { order_id: '5' } })
    await p!.show()
    await all('consult-record')[0]!.trigger('click')
    await p!.flush()
    // A finished order opens the chat with `disabled` set to 1, the read-only form that
    // `recordAddress` asks for.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: CHAT, query: { disabled: '1', order_id: '6' } })
  })

  it('every show restarts the list; a full page leaves it open for page 2; an answer from before a tab switch is dropped', async () => {
    // Ten rows fill the limit of 10, so the list cannot know it has ended and the bottom asks for
    // page 2.
    fake().http.respondEnvelope('GET', LIST, { list: Array.from({ length: 10 }, (_, i) => order(100 + i, 3, 1)) })
    await openList()
    await p!.reachBottom()
    expect(fake().http.find('GET', LIST).map((r) => r.query.page)).toEqual(['1', '2'])

    // From here an answer is held. It belongs to a load begun by a show and is released only after
    // the third tab has been clicked, so it arrives for a filter that is no longer chosen.
    const late = fake().http.hold('GET', LIST)
    await p!.show()
    await p!.hide()
    await p!.show()
    await late.requested
    await all('consult-tab')[2]!.trigger('click')
    // Order 999 appears in no other answer, so finding its number on the page would mean the late
    // answer was used.
    late.respond({ body: { status: 200, message: 'ok', data: { list: [order(999, 10, 0)] } } })
    await p!.flush()
    expect(all('consult-sn').map((s) => s.text())).not.toContain('订单编号：ZX999')
    // The newest request carries the filter of the clicked tab.
    expect(fake().http.last('GET', LIST)?.query.in_status).toBe('1')
  })
})
