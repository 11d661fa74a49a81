// The fake platform is what every page test stands on: its scripting must do what it says.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/test/platform'
import { http, payment, storage, ui } from './index'
import { fakeFile } from './fake'

// Puts `console.warn` back after the tests that silence it.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('fake platform', () => {
  // An empty call list shows that no earlier test's calls remain. The toast then goes through the
  // app's own `ui` import and must land in this same fake.
  it('is installed fresh for each test', () => {
    expect(fake().calls).toEqual([])
    ui.toast({ title: 'x' })
    expect(fake().callsOf('ui', 'toast')).toHaveLength(1)
  })

  describe('http routes', () => {
    // A string without "?" is compared with the path alone, so `?page=1` does not matter. With
    // "?", each listed parameter must be equal and extra ones are allowed. A RegExp sees path and
    // query together, which is why `\d+$` fails on `12?x=1`.
    it.each([
      ['a path', '/api/user', 'https://a.test/api/user?page=1', true],
      ['a path, other path', '/api/user', 'https://a.test/api/user/info', false],
      ['a path with query', '/api/x?type=2', 'https://a.test/api/x?type=2&page=1', true],
      ['a path with query, other value', '/api/x?type=2', 'https://a.test/api/x?type=3', false],
      ['a RegExp on path and query', /\/api\/order\/pay\/\d+$/, 'https://a.test/api/order/pay/12', true],
      ['a RegExp, no match', /\/api\/order\/pay\/\d+$/, 'https://a.test/api/order/pay/12?x=1', false],
    ])('match by %s', async (_label, path, url, hit) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      fake().http.respond('GET', path, { body: 'hit' })
      // The second callback turns a rejection into a plain value, so hits and misses can be
      // compared in one line.
      const outcome = await http.request({ url, method: 'GET', headers: {} }).then(
        (r) => r.data,
        () => 'rejected',
      )
      expect(outcome).toBe(hit ? 'hit' : 'rejected')
    })

    it('matches the method, and lets the newest route win until its uses run out', async () => {
      const h = fake().http
      // New routes go to the front of the list. The first GET uses up the one-time route, leaving
      // its count at 0, and the second GET falls through to the `*` route.
      h.respond('*', '/api/x', { body: 'any' })
      h.respond('GET', '/api/x', { body: 'new' }, { times: 1 })
      h.respond('POST', '/api/x', { statusCode: 500, body: 'post' })
      const get = () => http.request({ url: '/api/x', method: 'GET', headers: {} }).then((r) => r.data)
      expect(await get()).toBe('new')
      expect(await get()).toBe('any')
      // A 500 is still an answer, so the promise resolves with that status. Rejection is kept for
      // a scripted failure or a missing route.
      await expect(http.request({ url: '/api/x', method: 'POST', headers: {}, data: {} })).resolves.toEqual({ statusCode: 500, data: 'post' })
    })

    it('records url, method, headers and data; GET data lands in the query', async () => {
      fake().http.respondEnvelope('GET', '/api/posts/lst', { list: [] })
      const res = await http.request({ url: 'https://a.test/api/posts/lst', method: 'GET', headers: { 'X-Token': 'Bearer t' }, data: { page: 1, limit: 10 } })
      expect(res).toEqual({ statusCode: 200, data: { status: 200, message: 'success', msg: 'success', data: { list: [] } } })
      // The query is read back from the built address, so its values are strings ('1'), while
      // `data` keeps the numbers the caller passed.
      expect(fake().http.last('GET', '/api/posts/lst')).toMatchObject({
        url: 'https://a.test/api/posts/lst?page=1&limit=10',
        path: '/api/posts/lst',
        query: { page: '1', limit: '10' },
        headers: { 'X-Token': 'Bearer t' },
        data: { page: 1, limit: 10 },
      })
    })

    it('rejects an unscripted request clearly and lists it', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // The catch hands the error on as a value, so its `errMsg` can be inspected.
      const err = await http.request({ url: '/api/nothing', method: 'DELETE', headers: {} }).catch((e: unknown) => e)
      expect((err as { errMsg: string }).errMsg).toContain('no fake route for DELETE /api/nothing')
      expect(fake().http.unmatched.map((r) => r.path)).toEqual(['/api/nothing'])
    })

    it('fails a scripted failure as no answer, and holds a request until the test answers', async () => {
      fake().http.fail('GET', '/api/down')
      await expect(http.request({ url: '/api/down', method: 'GET', headers: {} })).rejects.toBeInstanceOf(Error)
      // The held route serves one request: its responder reports the arrival through `requested`,
      // then waits for `respond` or `fail`.
      const held = fake().http.hold('POST', '/api/slow')
      let answered = false
      const p = http.request({ url: '/api/slow', method: 'POST', headers: {}, data: { a: 1 } }).then((r) => ((answered = true), r))
      // Waiting for the arrival first makes sure the request has reached its route before the test
      // checks that it is unanswered.
      expect((await held.requested).data).toEqual({ a: 1 })
      // Gives queued promise callbacks a turn, so an answer that came too early could show up in
      // `answered`.
      await Promise.resolve()
      expect(answered).toBe(false)
      held.respond({ body: { status: 200 } })
      await expect(p).resolves.toEqual({ statusCode: 200, data: { status: 200 } })
    })

    it('keeps the recorded data apart from later changes by the caller, and hands out fresh bodies', async () => {
      const body = { list: [1] }
      fake().http.respond('POST', '/api/x', { body })
      const data = { n: 1 }
      const first = await http.request({ url: '/api/x', method: 'POST', headers: {}, data })
      // Both sides are changed after the first request. The record must still say 1 because the
      // data was copied on arrival, and the second body must still be [1] because each answer is a
      // new copy of the scripted one.
      data.n = 2
      ;(first.data as { list: number[] }).list.push(2)
      const second = await http.request({ url: '/api/x', method: 'POST', headers: {}, data })
      expect(fake().http.requests[0].data).toEqual({ n: 1 })
      expect(second.data).toEqual({ list: [1] })
    })

    it('answers uploads with text and records the file', async () => {
      fake().http.respondEnvelope('POST', '/api/upload/image', { path: 'https://a.test/uploads/1.png' })
      const res = await http.upload({ url: '/api/upload/image', file: fakeFile().file, name: 'file', formData: { type: '1' } })
      // An upload answers with text, so the scripted envelope object arrives as JSON and has to be
      // parsed here.
      expect(JSON.parse(res.data)).toMatchObject({ data: { path: 'https://a.test/uploads/1.png' } })
      expect(fake().http.last('POST', '/api/upload/image')).toMatchObject({ kind: 'upload', data: { type: '1' }, file: { name: 'file' } })
    })
  })

  describe('ui', () => {
    it('records in order, answers modals as scripted (confirm by default) and sheets (cancel by default)', async () => {
      const f = fake().ui
      // One answer is queued for two modals and one for two sheets, so the second of each shows
      // the default.
      f.answerModal('cancel').answerActionSheet(1)
      ui.showLoading({ title: '加载中', mask: true })
      expect(f.loading).toEqual({ title: '加载中', mask: true })
      ui.hideLoading()
      expect(f.loading).toBeNull()
      await expect(ui.modal({ title: '提示' })).resolves.toEqual({ confirm: false, cancel: true })
      await expect(ui.modal({ title: '再次' })).resolves.toEqual({ confirm: true, cancel: false })
      await expect(ui.actionSheet({ itemList: ['a', 'b'] })).resolves.toEqual({ tapIndex: 1 })
      // The `errMsg` ends in " cancel", the form `isCancel` recognises as the user backing out.
      await expect(ui.actionSheet({ itemList: ['a'] })).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
      await ui.toast({ title: '完成' })
      expect(f.events.map((e) => e.kind)).toEqual(['loading', 'hideLoading', 'modal', 'modal', 'actionSheet', 'actionSheet', 'toast'])
      expect(f.modals.map((m) => m.title)).toEqual(['提示', '再次'])
      expect(f.toastTitles()).toEqual(['完成'])
    })

    it('holds a modal until the test answers it', async () => {
      fake().ui.answerModal('hold')
      let answer: unknown
      // Not awaited, because the promise stays pending until `resolveModal` below; awaiting it
      // here would block the test.
      void ui.modal({ title: '支付失败', showCancel: false }).then((a) => (answer = a))
      await Promise.resolve()
      expect(answer).toBeUndefined()
      fake().ui.resolveModal('confirm')
      // The callback that sets `answer` runs in a later microtask, so the check is retried instead
      // of made at once.
      await vi.waitFor(() => expect(answer).toEqual({ confirm: true, cancel: false }))
    })
  })

  it('storage holds JSON, reads corrupt text as absent, and fails writes when told', () => {
    // `seedRaw` skips JSON encoding, which makes it possible to store text that does not parse.
    fake().storage.seedRaw('bad', '{oops')
    storage.set('selectedCity', { name: '全部', id: 0 })
    expect(storage.get('bad')).toBeUndefined()
    expect(fake().storage.dump()).toEqual({ bad: undefined, selectedCity: { name: '全部', id: 0 } })
    fake().storage.failWrites = true
    // The failure is thrown before anything is stored, so the key reads as absent afterwards.
    expect(() => storage.set('x', 1)).toThrow()
    expect(storage.get('x')).toBeUndefined()
  })

  it('sockets: the test opens, pushes and closes; the app\'s frames are recorded', () => {
    const task = fake().socket.connect({ url: 'wss://a.test/ws' })
    const seen: string[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((d) => seen.push(d))
    task.onClose((e) => seen.push(`close:${e.code}`))
    // The connection is still connecting, so `send` throws before recording the frame; that is why
    // 'early' is missing from `sentJson()` below.
    expect(() => task.send('early')).toThrow()
    // This is the same object as `task`, now used from the server's side.
    const conn = fake().socket.last()!
    conn.open()
    task.send(JSON.stringify({ type: 'chat_start_expert', data: { order_id: 1 } }))
    // The object is turned into JSON text before delivery, so the listener receives a string, as
    // `seen` shows.
    conn.push({ type: 'reply', data: { msn: 'hi' } })
    conn.serverClose(1001)
    expect(seen).toEqual(['open', '{"type":"reply","data":{"msn":"hi"}}', 'close:1001'])
    expect(conn.sentJson()).toEqual([{ type: 'chat_start_expert', data: { order_id: 1 } }])
    expect(conn.closedBy).toBe('server')
  })

  it('payments resolve by default and fail as scripted', async () => {
    fake().payment.failNext('requestPayment:fail cancel')
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: { a: 1 } })).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
    // The queue is empty again after the first payment took the scripted failure, so this one gets
    // the default success.
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: 'x' })).resolves.toBeUndefined()
    // The failed payment is listed too, since a request is recorded before its outcome is taken
    // from the queue.
    expect(fake().payment.requests).toEqual([
      { provider: 'wxpay', orderInfo: { a: 1 } },
      { provider: 'alipay', orderInfo: 'x' },
    ])
  })

  it('runtime records web addresses and refuses the rest, as the browser one does', () => {
    fake().runtime.openURL('https://example.com')
    // A refused address does not throw; it is kept in a separate list, so a test can check both
    // outcomes.
    fake().runtime.openURL('javascript:alert(1)')
    expect(fake().runtime.openedURLs).toEqual(['https://example.com'])
    expect(fake().runtime.refusedURLs).toEqual(['javascript:alert(1)'])
  })

  it('a share that copies puts the link on the fake clipboard', async () => {
    fake().share.outcome = 'copied'
    await expect(fake().share.share({ href: 'https://a.test/p?id=1' })).resolves.toBe('copied')
    // The fake share writes to the fake device created with it, so the link can be read there.
    expect(fake().device.clipboard).toBe('https://a.test/p?id=1')
  })
})
