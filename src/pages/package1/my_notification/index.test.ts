/*
 * Mounts the hub page on a fake platform and checks what it draws from two GET endpoints, one for
 * the four counts and one for the conversation rows. Each case starts logged in as user 1 with
 * both endpoints answering; a case that needs other data registers a newer answer for the same
 * path, and that one is used. A tap is followed by a flush and then judged by the top of the page
 * stack, so the pages a tap can reach are registered as stubs at mount. The mounted page sits in
 * one variable shared with the lookups, so mount has to run first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { back, getCurrentPages, open } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Hub from './index.vue'

const ROUTE = '/pages/package1/my_notification/index'
const COUNTS = '/api/user/message/number'
const ROWS = '/api/user/service/lst'
const CHAT = '/pages/chat/customer_list/chat'
const Stub = defineComponent({ render: () => h('p', 'stub') })

let p: MountedPage | null = null
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)

/**
 * The rows cover a text message, a message with msn_type 7 whose summary is drawn as "[商品]"
 * instead of its msn, and a row with neither merchant nor last message, which must still draw with
 * blank name, time and summary.
 */
const conversations = [
  { mer_id: 1, merchant: { mer_id: 1, mer_avatar: '/m1.png', mer_name: '微笑口腔' }, last: { create_time: '2026-12-25 15:12:00', msn_type: 1, msn: '周末也可以预约的' }, num: 2 },
  { mer_id: 5, merchant: { mer_id: 5, mer_avatar: '/m5.png', mer_name: '西湖美齿' }, last: { create_time: '2026-12-20 15:12:00', msn_type: 7, msn: '{}' }, num: 0 },
  { mer_id: 6, merchant: null, num: 1 },
]

async function mount(query: string) {
  p = await mountPage(`${ROUTE}${query}`, {
    component: Hub,
    pages: { [CHAT]: Stub, '/pages/package1/notification/like': Stub, '/pages/package1/notification/system': Stub },
  })
}

beforeEach(() => {
  const store = useAppStore()
  store.LOGIN({ token: 'tok', time: 0 })
  store.SETUID(1)
  // dianzan is a text while the other counts are numbers; both kinds draw alike, so the third
  // label reads "收到的赞2".
  fake().http.respondEnvelope('GET', COUNTS, { huifu: 1, pinglun: 0, dianzan: '2', xitong: 3 })
  fake().http.respondEnvelope('GET', ROWS, { list: conversations })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the notification hub', () => {
  it('shows the four entries with their counts and opens the lists beside it', async () => {
    await mount('?type=0')
    expect(p!.frame().findAll('.hub__label').map((l) => l.text())).toEqual(['回复我的1', '评论我的0', '收到的赞2', '系统通知3'])
    await p!.frame().find('[data-testid="hub-dianzan"]').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/package1/notification/like')
  })

  it('with type 0 draws a row per conversation; a row opens the chat with its clinic and the user', async () => {
    await mount('?type=0')
    const rows = all('hub-conversation')
    expect(rows.map((r) => [r.find('.hub__name').text(), r.find('.hub__time').text(), r.find('[data-testid="hub-summary"]').text(), r.find('[data-testid="hub-num"]').text()])).toEqual([
      ['微笑口腔', '2026-12-25 15:12:00', '周末也可以预约的', '2'],
      ['西湖美齿', '2026-12-20 15:12:00', '[商品]', '0'],
      ['', '', '', '1'],
    ])
    await rows[1]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: CHAT, query: { mer_id: '5', uid: '1' } })
  })

  // Another number, a text that is no number and a missing type all end at the empty page,
  // although the rows endpoint would answer with three conversations.
  it.each([['?type=1'], ['?type=abc'], ['']])('with %j draws no conversation row', async (query) => {
    await mount(query)
    expect(all('hub-conversation')).toHaveLength(0)
    expect(all('empty-page')[0]!.text()).toBe('暂无数据~')
  })

  it('asks the counts and the conversations again each time it is shown, and reports nothing read', async () => {
    await mount('?type=0')
    await open('/pages/package1/notification/system')
    // Registered while the system page covers the hub, so only the request made on return gets it:
    // the last label goes from 3 to 0.
    fake().http.respondEnvelope('GET', COUNTS, { huifu: 1, pinglun: 0, dianzan: 2, xitong: 0 })
    await back()
    await p!.flush()
    // One request at mount and one when back() shows the hub again.
    expect(fake().http.find('GET', COUNTS)).toHaveLength(2)
    expect(fake().http.find('GET', ROWS)).toHaveLength(2)
    expect(p!.frame().findAll('.hub__label')[3]!.text()).toBe('系统通知0')
    expect(fake().http.find('GET', /message\/read/)).toEqual([])
  })

  it('without conversations shows "暂无数据~"', async () => {
    fake().http.respondEnvelope('GET', ROWS, { list: [] })
    await mount('?type=0')
    expect(all('empty-page')[0]!.text()).toBe('暂无数据~')
  })
})
