/*
 * Mounts the consultation chat page on a fake platform and checks what it sends, shows and asks,
 * from the patient's side and, when the address carries `userId`, from the doctor's. The usual
 * path is `openChat`, which mounts the page and waits for its first request, then `stand`, which
 * brings the socket up, then server frames pushed by hand and assertions on `sent`, `texts` and
 * the recorded modals and toasts. The tests share `p`, the mounted page, and the mutable
 * `chatTuning`; both are put back after each test. HTTP responses have to be registered before
 * `openChat`, because the history is requested while the page mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { buildAddress } from '@/platform/address'
import { getCurrentPages, redirect } from '@/platform/navigation'
import type { FakeSocketConnection } from '@/platform/fake'
import { emit } from '@/platform/events'
import { fake, fakeFile } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import { chatTuning } from '@/components/chat/outbox'
import type { ChatRecord } from '@/types/chat'
import Chat from './index.vue'

const ROUTE = '/pages/chat/img_text_chat/index'
const OTHER = '/pages/package1/doctor_detail/index'
const DOCTOR_LIST = '/pages/package1/expert/issue_order_list/index'
const PATIENT_HISTORY = /\/api\/service\/expert_history\//
const DOCTOR_HISTORY = /\/api\/service\/mer_expert_history\//

const Stub = (name: string) => defineComponent({ name, render: () => h('div', { 'data-testid': name }, name) })

let p: MountedPage | null = null
/**
 * A copy taken at load time. Tests change `chatTuning` in place, since the page reads that same
 * object, so `afterEach` needs these values to restore it.
 */
const tuning = { ...chatTuning }

/**
 * Builds a text record that each test overrides in part; `over` is spread last so that it wins.
 * The default `send_type` 0 is the patient's own side: in the patient's view it lands on the
 * right, and `send_type` 1 on the left.
 */
const rec = (over: Partial<ChatRecord>): ChatRecord => ({
  msn: 'hi',
  msn_type: 1,
  send_type: 0,
  create_time: '2026-05-01 10:00:00',
  user: { nickname: '林小雨', avatar: '' },
  system_expert: { name: '周志远', id_photo_img: '' },
  ...over,
})

async function openChat(query: Record<string, string | number>) {
  // The chat's own route is registered as well as the stubs, because one flow replaces the chat
  // with a second, read-only instance of the same page.
  p = await mountPage(buildAddress(ROUTE, query), { component: Chat, pages: { [OTHER]: Stub('Other'), [DOCTOR_LIST]: Stub('DoctorList'), [ROUTE]: Chat } })
  // Mounting does not wait for the page's requests, so this polls until one has gone out; the
  // flush after it lets the response reach the rendered rows.
  await vi.waitFor(() => expect(fake().http.requests.length).toBeGreaterThan(0))
  await p.flush()
  return p
}

/** Plays the server: the connection stands (the client authenticates, the server accepts). */
async function stand(conn: FakeSocketConnection | undefined) {
  // Opening comes before `auth_ok` because the client authenticates over an open line. Tests look
  // for the start frame only after both steps; before them the chat has sent nothing of its own.
  conn!.open()
  conn!.push({ type: 'auth_ok', data: {} })
  await p!.flush()
}

/**
 * Drops the client's `auth` frames, so that exact comparisons and `at(-1)` see chat frames alone.
 */
const sent = (conn: FakeSocketConnection | undefined) => (conn!.sentJson() as { type: string; data: Record<string, unknown> }[]).filter((f) => f.type !== 'auth')
const texts = () => p!.frame().findAll('[data-testid="chat-text"]').map((t) => t.text())
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
/**
 * Reads the live value of the DOM element rather than an attribute, which would not follow what
 * was typed or cleared.
 */
const inputValue = () => (q('chat-input').element as HTMLInputElement).value

async function type(text: string) {
  await q('chat-input').setValue(text)
}
async function tapSend() {
  // Sending is the form's submit event on the input bar, not a click on a button.
  await p!.frame().find('[data-testid="chat-input-bar"]').trigger('submit')
  await p!.flush()
}

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  Object.assign(chatTuning, { scrollDelayMs: 5 })
  // Empty histories are the default for both sides. A test that needs rows registers the same
  // pattern again before it opens the page.
  fake().http.respondEnvelope('GET', PATIENT_HISTORY, { list: [] })
  fake().http.respondEnvelope('GET', DOCTOR_HISTORY, { list: [] })
})
afterEach(() => {
  // Optional, because a test can fail before anything was mounted.
  p?.unmount()
  p = null
  Object.assign(chatTuning, tuning)
})

describe('the connection', () => {
  it('the patient sends the start frame on socket_open, and again after the connection came back by itself', async () => {
    // The numbers go into an address and come back as text, which is why the frames below carry
    // '3' and '55'.
    await openChat({ order_id: 55, mer_id: 3, expert_id: 1 })
    const conn = fake().socket.last()
    expect(conn?.url).toContain('type=expert')
    // The connection exists but has not opened yet: no start frame may be queued or sent this
    // early.
    expect(sent(conn)).toEqual([])
    await stand(conn)
    expect(sent(conn)).toEqual([{ type: 'chat_start_expert', data: { mer_id: '3', order_id: '55' } }])
    expect(fake().http.last('GET', PATIENT_HISTORY)?.query).toEqual({ page: '1', limit: '30', log_type: '3' })

    // the line drops and the client reopens it: a new start frame on the new connection
    vi.useFakeTimers()
    // `finally` brings the real clock back even when a step throws; otherwise the following tests
    // would run on fake time.
    try {
      // Close code 1006 is an abnormal drop, which the client repairs by itself. Two seconds of
      // fake time are enough for it to open the next connection. Code 4003, used further down,
      // ends the connection for good instead.
      conn!.serverClose(1006)
      await vi.advanceTimersByTimeAsync(2000)
    } finally {
      vi.useRealTimers()
    }
    const again = fake().socket.last()
    // Identity matters here: frames are recorded per connection, so a reused object would still
    // hold the first start frame and hide a missing second one.
    expect(again).not.toBe(conn)
    await stand(again)
    expect(sent(again)).toEqual([{ type: 'chat_start_expert', data: { mer_id: '3', order_id: '55' } }])
    // A drop that heals by itself must not bother the user with the reconnect question.
    expect(fake().ui.modals).toEqual([])
  })

  it('a connection that ends offers to reconnect; "确定" opens a new one that sends the doctor\'s start frame', async () => {
    await openChat({ userId: 101, order_id: 55, mer_id: 0 })
    const conn = fake().socket.last()
    await stand(conn)
    // `userId` in the address turns the page into the doctor's view: another frame type, with the
    // patient's id as `uid`.
    expect(sent(conn)).toEqual([{ type: 'service_chat_start_expert', data: { uid: '101', mer_id: '0', order_id: '55' } }])
    // another connection's events (the app's own "user" connection) are not this chat's
    emit('socket_close', { role: 'user', id: 99999, reason: 'lost', unsent: [] })
    await p!.flush()
    expect(fake().ui.modals).toEqual([])

    // The answer is queued before the close, because the question is raised as a result of it.
    fake().ui.answerModal('confirm')
    conn!.serverClose(4003)
    await p!.flush()
    expect(fake().ui.modals.map((m) => m.content)).toEqual(['连接失败,是否重新连接'])
    const fresh = fake().socket.last()
    // Confirming must lead to a new connection; the ended one is not opened again.
    expect(fresh).not.toBe(conn)
    await stand(fresh)
    expect(sent(fresh)).toEqual([{ type: 'service_chat_start_expert', data: { uid: '101', mer_id: '0', order_id: '55' } }])
  })

  it('a modal that arrives while another page covers the chat waits until it is on top again', async () => {
    await openChat({ order_id: 55 })
    await stand(fake().socket.last())
    // Hiding stands for another page on top. The event still reaches the chat, which has to keep
    // the modal back instead of dropping it or showing it over the wrong page.
    await p!.hide()
    emit('err_tip', '无法进入该问诊对话')
    await p!.flush()
    expect(fake().ui.modals).toEqual([])
    await p!.show()
    expect(fake().ui.modals).toEqual([{ title: '提示', content: '无法进入该问诊对话' }])
  })
})

describe('messages', () => {
  it('a sent message shows only when the server raises it back, once however it is raised', async () => {
    fake().http.respondEnvelope('GET', PATIENT_HISTORY, { list: [rec({ id: 1, msn: '医生您好' }), rec({ id: 2, send_type: 1, msn: '您好，请讲' })] })
    await openChat({ order_id: 55 })
    const conn = fake().socket.last()
    await stand(conn)
    expect(texts()).toEqual(['医生您好', '您好，请讲'])
    // In the patient's view his own record (`send_type` 0) is on the right and the doctor's
    // (`send_type` 1) on the left.
    expect(p!.frame().findAll('[data-testid="chat-row"]').map((r) => r.attributes('data-side'))).toEqual(['right', 'left'])

    await type('牙龈出血')
    await tapSend()
    // The box empties at once although no row has been added yet: the rows still equal the history
    // until the server raises the message back.
    expect(inputValue()).toBe('')
    const frame = sent(conn).at(-1)!
    expect(frame).toMatchObject({ type: 'send_chat_expert', data: { msn: '牙龈出血', msn_type: 1, order_id: '55', log_type: 3 } })
    expect(texts()).toEqual(['医生您好', '您好，请讲'])

    // The echo repeats the `client_id` of the frame that was sent, which ties it to the pending
    // message, and also has its own record id 3.
    const echo = rec({ id: 3, msn: '牙龈出血', client_id: frame.data.client_id as string, order_id: 55 })
    conn!.push({ type: 'send_chat_expert', data: echo })
    // The same record arrives under two event types. Three rows at the end, not four, show that
    // the second one is recognised as a duplicate.
    conn!.push({ type: 'reply', data: echo })
    await p!.flush()
    expect(texts()).toEqual(['医生您好', '您好，请讲', '牙龈出血'])
  })

  it('a message not raised back in time comes back to the input box with a toast, and goes again with its id', async () => {
    // Cuts the wait for an echo to 30 ms so the test need not sit out the normal one; it is set
    // before mounting and restored by `afterEach`.
    chatTuning.echoTimeoutMs = 30
    await openChat({ order_id: 55 })
    const conn = fake().socket.last()
    await stand(conn)
    await type('在吗')
    await tapSend()
    const first = sent(conn).at(-1)!
    // No echo is pushed, so after about 30 ms the text has to reappear in the box.
    await vi.waitFor(() => expect(inputValue()).toBe('在吗'))
    expect(fake().ui.toastTitles()).toContain('消息发送失败，已放回输入框')
    // Nothing is typed in between: the returned text itself is sent. Keeping its `client_id` lets
    // a late echo of the first attempt and one of the second count as the same message.
    await tapSend()
    expect(sent(conn).at(-1)!.data.client_id).toBe(first.data.client_id)
  })

  it('a frame its connection hands back unsent returns at once', async () => {
    await openChat({ order_id: 55 })
    const conn = fake().socket.last()
    await stand(conn)
    // `hold` leaves the reconnect question unanswered, so no new connection opens and the next
    // message has nowhere to go.
    fake().ui.answerModal('hold')
    conn!.serverClose(4003)
    await p!.flush()
    // the connection is gone: what is sent now comes straight back
    await type('还在吗')
    await tapSend()
    expect(inputValue()).toBe('还在吗')
    expect(fake().ui.toastTitles()).toContain('消息发送失败，已放回输入框')
    // one question for the connection, however often it hands frames back
    expect(fake().ui.modals).toHaveLength(1)
  })

  it('an emoji and an uploaded picture go out as kinds 2 and 3; a tapped picture opens the preview at its place', async () => {
    // Two pictures, so that tapping the second can prove the index passed to the preview.
    fake().http.respondEnvelope('GET', PATIENT_HISTORY, { list: [rec({ id: 1, msn_type: 3, msn: 'https://x/a.png' }), rec({ id: 2, msn_type: 3, msn: 'https://x/b.png' })] })
    fake().http.respond('POST', /\/api\/upload\/image/, { body: { status: 200, message: 'ok', data: { path: 'https://x/up.png' } } })
    // Queues the file that the next image choice returns; its upload is answered with `up.png`.
    fake().media.chooseImagesNext(fakeFile())
    await openChat({ order_id: 55 })
    const conn = fake().socket.last()
    await stand(conn)

    await q('chat-face').trigger('click')
    await p!.flush()
    await p!.frame().findAll('[data-testid="emoji"]')[1]!.trigger('click')
    // Index 2 is the third entry, the phone's album. It is queued before the plus button is
    // tapped, since the tap opens the sheet.
    fake().ui.answerActionSheet(2)
    await q('chat-plus').trigger('click')
    // A function rather than a value, so that each poll reads the frames again; the picture goes
    // out only after its upload has finished.
    const messages = () => sent(conn).filter((f) => f.type === 'send_chat_expert')
    await vi.waitFor(() => expect(messages().map((f) => f.data.msn_type)).toEqual([2, 3]))
    expect(messages().map((f) => f.data.msn)).toEqual(['em-grin', 'https://x/up.png'])
    expect(fake().ui.actionSheets[0]!.itemList).toEqual(['拍照片', '拍摄视频', '从手机相册选择'])

    await p!.frame().findAll('[data-testid="chat-picture"]')[1]!.trigger('click')
    // Index 1 of the two history pictures is `b.png`. The uploaded picture is missing from the
    // list because the server has not raised it back.
    expect(fake().calls.filter((c) => c.method === 'previewImage').map((c) => c.args[0])).toEqual([{ urls: ['https://x/a.png', 'https://x/b.png'], current: 1 }])
  })
})

describe('read-only', () => {
  it('"发送" toasts "当前状态禁止发送信息" and clears the input; no connection, no end bar', async () => {
    fake().http.respondEnvelope('GET', PATIENT_HISTORY, { list: [rec({ id: 1, msn: '谢谢医生' })] })
    // `disabled` in the address makes the chat read-only: the history is still loaded and shown,
    // but no socket is opened.
    await openChat({ disabled: 1, order_id: 55 })
    expect(fake().socket.connections).toHaveLength(0)
    expect(q('chat-end').exists()).toBe(false)
    expect(texts()).toEqual(['谢谢医生'])
    await type('再问一句')
    await tapSend()
    expect(fake().ui.toastTitles()).toEqual(['当前状态禁止发送信息'])
    expect(inputValue()).toBe('')
    await q('chat-plus').trigger('click')
    await q('chat-face').trigger('click')
    await p!.flush()
    // The toast list accumulates: one from the send attempt, then one each from the plus and the
    // emoji button.
    expect(fake().ui.toastTitles()).toEqual(['当前状态禁止发送信息', '当前状态禁止发送信息', '当前状态禁止发送信息'])
    expect(q('emoji-panel').exists()).toBe(false)
  })
})

describe('leaving and ending', () => {
  it('leaving sends the end frame before closing; leaving a read-only chat sends nothing', async () => {
    await openChat({ order_id: 55, mer_id: 3 })
    const conn = fake().socket.last()
    await stand(conn)
    // A redirect replaces the page, so the chat is really left and not just covered.
    await redirect(OTHER)
    await p!.flush()
    // The end frame is recorded on the connection only if it went out before the close, so this
    // also checks the order of the two steps.
    expect(sent(conn).at(-1)).toEqual({ type: 'chat_end_expert', data: { mer_id: '3', order_id: '55' } })
    expect(conn!.state).toBe('closed')
    expect(conn!.closedBy).toBe('client')
    // nothing more is shown once left
    emit('err_tip', 'late')
    expect(fake().ui.modals).toEqual([])

    p!.unmount()
    await openChat({ disabled: 1, order_id: 55 })
    await redirect(OTHER)
    await p!.flush()
    // The count covers the whole test: the one connection belongs to the first chat, so the
    // read-only visit added none.
    expect(fake().socket.connections).toHaveLength(1)
  })

  it('confirm_order_end for this order (given as a number) then "取消" reopens read-only with userId, order_id and mer_id', async () => {
    await openChat({ userId: 101, order_id: 55, mer_id: 3 })
    const conn = fake().socket.last()
    await stand(conn)
    // Order 56 is not the order of this chat, so no question may appear. Without this check one
    // consultation could end another.
    conn!.push({ type: 'confirm_order_end', data: { order_id: 56 } })
    await p!.flush()
    expect(fake().ui.modals).toEqual([])

    fake().ui.answerModal('cancel')
    // The number 55 has to match the '55' from the address; a strict comparison of the two would
    // miss it.
    conn!.push({ type: 'confirm_order_end', data: { order_id: 55 } })
    await p!.flush()
    expect(fake().ui.modals[0]).toMatchObject({ title: '提示', content: '用户已提交结束问诊, 是否退出? ', cancelText: '取消', confirmText: '确定' })
    const pages = getCurrentPages()
    // One entry in the stack: the read-only chat took the place of the live one instead of being
    // opened on top of it.
    expect(pages).toHaveLength(1)
    expect(pages[0]).toMatchObject({ route: ROUTE, query: { userId: '101', order_id: '55', mer_id: '3', disabled: '1' } })
    // Replacing the page counts as leaving, so the doctor's end frame still goes out on the old
    // connection.
    expect(sent(conn).at(-1)).toEqual({ type: 'service_chat_end', data: { uid: '101', order_id: '55' } })
  })

  it('order_end of this order shows the patient\'s end prompt; its "结束问诊" ends the consultation and leaves', async () => {
    fake().http.respondEnvelope('POST', /confirmOrderEnd\/55$/, {}, { message: '问诊已结束' })
    await openChat({ order_id: 55 })
    const conn = fake().socket.last()
    await stand(conn)
    // Order 54 comes first to show that a foreign order draws no prompt; the one that matches is
    // sent as text this time, not as a number.
    conn!.push({ type: 'order_end', data: { order_id: 54 } })
    await p!.flush()
    expect(q('end-prompt').exists()).toBe(false)
    conn!.push({ type: 'order_end', data: { order_id: '55' } })
    await p!.flush()
    expect(q('end-prompt').text()).toContain('本次问诊是否已经解决了您的问题？')

    fake().ui.answerModal('confirm')
    await q('end-prompt-end').trigger('click')
    // The confirmation request goes out only after the modal is answered, hence the wait; exactly
    // one may be sent.
    await vi.waitFor(() => expect(fake().http.find('POST', /confirmOrderEnd/)).toHaveLength(1))
    await p!.flush()
    expect(fake().ui.modals[0]).toMatchObject({ title: '温馨提示', cancelText: '稍后', confirmText: '立即结束' })
    // The address held no `mer_id`, so the frame falls back to the number 0, while an id taken
    // from the address stays text.
    expect(sent(conn).at(-1)).toEqual({ type: 'chat_end_expert', data: { mer_id: 0, order_id: '55' } })
    // no page below: the home tab
    expect(getCurrentPages().map((e) => e.route)).toEqual(['/pages/index/index'])
  })

  it('the doctor\'s end: the invitation\'s message, then his list; the refused end confirmation leaves the chat as it was', async () => {
    fake().http.respondEnvelope('POST', /sendOrderEnd\/55$/, {}, { message: '已发送结束邀请' })
    // The invitation succeeds and the confirmation after it is refused. The refusal must neither
    // keep the list from opening nor show a toast of its own.
    fake().http.respondEnvelope('POST', /confirmOrderEnd\/55$/, null, { status: 400, message: '订单不存在' })
    await openChat({ userId: 101, order_id: 55 })
    await stand(fake().socket.last())
    // the invitation is the patient's to answer: the doctor's view draws no end prompt
    fake().socket.last()!.push({ type: 'order_end', data: { order_id: 55 } })
    await p!.flush()
    expect(q('end-prompt').exists()).toBe(false)
    expect(q('chat-end').text()).toBe('发起结束邀请')
    fake().ui.answerModal('confirm')
    await q('chat-end').trigger('click')
    // The list opens on top of the chat, which stays below it in the stack; that is why its socket
    // is still open at the end.
    await vi.waitFor(() => expect(getCurrentPages().map((e) => e.route)).toEqual([ROUTE, DOCTOR_LIST]))
    // The order counts: first the invitation, then the confirmation.
    expect(fake().http.find('POST').map((r) => r.path)).toEqual(['/api/expert/order/sendOrderEnd/55', '/api/expert/order/confirmOrderEnd/55'])
    expect(fake().ui.toastTitles()).toEqual(['已发送结束邀请'])
    expect(fake().socket.last()!.state).toBe('open')
  })
})
