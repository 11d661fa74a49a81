/*
 * Runs the customer service chat in its two forms, the platform's page and the merchant's page,
 * against a fake server. `open` mounts either one and waits for its history request, `stand`
 * completes the socket handshake, and the tests then push frames or emit app-wide events and read
 * the rows. Messages can reach the page by both routes, so several checks are about showing a
 * record once and keeping other conversations out. `globalData`, `chatTuning` and `p` are shared
 * between tests and reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { globalData, resetGlobalData } from '@/app/globalData'
import { useAppStore } from '@/app/store'
import { getCurrentPages, redirect } from '@/platform/navigation'
import { emit } from '@/platform/events'
import type { FakeSocketConnection } from '@/platform/fake'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import { chatTuning } from '@/components/chat/outbox'
import type { ChatRecord } from '@/types/chat'
import Platform from './index.vue'
import Merchant from '../customer_list/chat.vue'

const PLATFORM = '/pages/chat/sys_service/index'
const MERCHANT = '/pages/chat/customer_list/chat'
const STORE = '/pages/store/home/index'
const HISTORY = /\/api\/user\/service\/history\//

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
let p: MountedPage | null = null
const tuning = { ...chatTuning }

/**
 * A chat record between a user and the service; `send_type` 1 marks the service's side, which the
 * page draws on the left.
 */
const rec = (over: Partial<ChatRecord>): ChatRecord => ({
  type: 'chat',
  msn: 'hi',
  msn_type: 1,
  send_type: 0,
  create_time: '2026-05-01 10:00:00',
  user: { nickname: '林小雨', avatar: '' },
  service: { nickname: '平台客服', avatar: '' },
  ...over,
})

async function open(url: string, component: typeof Platform) {
  p = await mountPage(url, { component, pages: { [STORE]: Stub('Store') } })
  // Waits for the history request in particular, so a response for it must be registered before
  // `open` is called.
  await vi.waitFor(() => expect(fake().http.find('GET', HISTORY).length).toBeGreaterThan(0))
  await p.flush()
  return p
}
async function stand(conn: FakeSocketConnection | undefined) {
  conn!.open()
  conn!.push({ type: 'auth_ok', data: {} })
  await p!.flush()
}
const sent = (conn: FakeSocketConnection | undefined) => (conn!.sentJson() as { type: string; data: Record<string, unknown> }[]).filter((f) => f.type !== 'auth')
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const texts = () => p!.frame().findAll('[data-testid="chat-text"]').map((t) => t.text())

beforeEach(() => {
  // Site settings live in a global object; without this reset the `hide_mer_status` set in one
  // test would leak into the next.
  resetGlobalData()
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  chatTuning.scrollDelayMs = 5
  fake().http.respondEnvelope('GET', HISTORY, { list: [] })
})
afterEach(() => {
  p?.unmount()
  p = null
  Object.assign(chatTuning, tuning)
})

describe('the platform service chat', () => {
  it('history of mer_id 0; a message goes over the page\'s own "user" connection and shows once with the reply', async () => {
    fake().http.respondEnvelope('GET', HISTORY, { list: [rec({ id: 1, send_type: 1, msn: '您好' })] })
    await open(PLATFORM, Platform)
    // The platform's address names no merchant, and the history is then asked for under id 0.
    expect(fake().http.last('GET', HISTORY)?.path).toBe('/api/user/service/history/0')
    expect(q('service-merchant').exists()).toBe(false)
    const conn = fake().socket.last()
    expect(conn?.url).toContain('type=user')
    await stand(conn)
    expect(p!.frame().findAll('[data-testid="chat-row"]').map((r) => r.attributes('data-side'))).toEqual(['left'])

    await q('chat-input').setValue('想预约洗牙')
    await q('chat-input-bar').trigger('submit')
    const frame = sent(conn).at(-1)!
    expect(frame).toMatchObject({ type: 'send_service_chat', data: { msn: '想预约洗牙', msn_type: 1, mer_id: 0 } })
    // The message has been sent but not raised back, so the rows are still those of the history.
    expect(texts()).toEqual(['您好'])

    // raised by the launch connection and by the page's own: one row
    const mine = rec({ id: 2, msn: '想预约洗牙', mer_id: 0, client_id: frame.data.client_id as string })
    // A spread copy, so the two deliveries are different objects and cannot be matched by
    // reference; the page has to recognise the record by its contents.
    emit('chat', { ...mine })
    conn!.push({ type: 'chat', data: mine })
    // another clinic's service is another conversation
    emit('chat', { ...rec({ id: 3, mer_id: 4, msn: '别家的' }) })
    conn!.push({ type: 'chat', data: rec({ id: 4, send_type: 1, msn: '可以的，请问哪天？', mer_id: 0 }) })
    await p!.flush()
    // Four records were raised after the history: two are the same message and one belongs to
    // `mer_id` 4, which leaves two new rows.
    expect(texts()).toEqual(['您好', '想预约洗牙', '可以的，请问哪天？'])

    await redirect(STORE)
    await p!.flush()
    // The page's own connection must not outlive it once the redirect has replaced it.
    expect(conn!.state).toBe('closed')
  })

  it('the merchant header shows only when the history names a merchant; "进店" replaces the chat with the storefront', async () => {
    fake().http.respondEnvelope('GET', HISTORY, { list: [], merchant: { mer_id: 1, mer_name: '微笑口腔', mer_avatar: '/m.png' } })
    await open(`${MERCHANT}?mer_id=1&uid=1`, Merchant)
    expect(fake().http.last('GET', HISTORY)?.path).toBe('/api/user/service/history/1')
    expect(q('service-merchant-name').text()).toBe('微笑口腔')
    await q('service-store').trigger('click')
    await p!.flush()
    // A single entry means the storefront replaced the chat; going back will not return to it.
    expect(getCurrentPages()).toMatchObject([{ route: STORE, query: { id: '1' } }])
  })

  it('"进店" is hidden by the site\'s hide_mer_status', async () => {
    // Set before the page is mounted, so that its first render already sees the setting.
    globalData.hide_mer_status = 1
    fake().http.respondEnvelope('GET', HISTORY, { list: [], merchant: { mer_id: 1, mer_name: '微笑口腔' } })
    await open(`${MERCHANT}?mer_id=1`, Merchant)
    // The setting takes away only the button to the store; the merchant's header stays.
    expect(q('service-merchant').exists()).toBe(true)
    expect(q('service-store').exists()).toBe(false)
  })

  it('a connection that ends hands its messages back, and the next message opens another', async () => {
    await open(PLATFORM, Platform)
    const conn = fake().socket.last()
    await stand(conn)
    // 4003 ends the connection without an automatic retry, so a later connection comes from the
    // page.
    conn!.serverClose(4003)
    await p!.flush()
    await q('chat-input').setValue('在吗')
    await q('chat-input-bar').trigger('submit')
    await p!.flush()
    const fresh = fake().socket.last()
    expect(fresh).not.toBe(conn)
    // The message was submitted before the new connection was up, so it has to wait and go out
    // once the handshake is done.
    await stand(fresh)
    expect(sent(fresh).map((f) => f.data.msn)).toEqual(['在吗'])
    // Unlike the consultation chat, this one asks no reconnect question.
    expect(fake().ui.modals).toEqual([])
  })
})
