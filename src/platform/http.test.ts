/*
 * Checks how request data becomes a URL or a body, how answers and failures come back, and when
 * time-outs strike, without a network. Two fake fetches carry most tests: one records its calls
 * and answers from a callback, the other stays pending until its abort signal fires. They are
 * passed to createHttp, so the real service builds the URL, headers and body, and the test reads
 * them from the recorded call. Time-out tests must install fake timers before the request starts,
 * because the service sets its timer during the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, createHttp } from './http'

type FetchArgs = { url: string; init: RequestInit }

/** A fetch stand-in that records its calls and answers with `reply`. */
function stubFetch(reply: (call: FetchArgs) => Response | Promise<Response>) {
  const calls: FetchArgs[] = []
  // `init` falls back to an empty object, so a test can read `calls[0].init.method` without a
  // check.
  const fetchImpl = ((url: string, init: RequestInit = {}) => {
    const call = { url: String(url), init }
    // Recorded before `reply` runs, so the call is on the list even when the answer is an error.
    calls.push(call)
    return Promise.resolve(reply(call))
  }) as typeof fetch
  return { calls, http: createHttp(fetchImpl) }
}

/** A fetch that never answers, but gives up when its signal aborts, as the browser's does. */
function hangingFetch(): typeof fetch {
  // Only the abort listener can settle this promise, so a request over it ends by the service's
  // own timer or not at all.
  return ((_url: string, init: RequestInit = {}) =>
    new Promise<Response>((_resolve, reject) => {
      // The message here is "aborted", yet the tests expect "timeout": the service sets its
      // `timedOut` flag before it aborts, and that flag takes precedence over the error's message.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })) as typeof fetch
}

// Runs after a failed test too, so fake timers cannot leak into the next one and leave its
// promises hanging.
afterEach(() => {
  vi.useRealTimers()
})

describe('buildUrl', () => {
  // Each row holds a label, the URL, the data and the expected result. In the fragment row,
  // "/api/x?b=2#top" is cut at "#"; the base already has a "?" and does not end in "?" or "&", so
  // "&" joins "a=1" and "#top" goes back on last.
  it.each([
    ['no data', 'https://a.test/api/x', undefined, 'https://a.test/api/x'],
    ['empty data', 'https://a.test/api/x', {}, 'https://a.test/api/x'],
    ['plain', 'https://a.test/api/posts/lst', { page: 1, limit: 10 }, 'https://a.test/api/posts/lst?page=1&limit=10'],
    ['an existing query', 'https://a.test/api/user/reportLog/lst?report_type=2', { page: 1, limit: 10 }, 'https://a.test/api/user/reportLog/lst?report_type=2&page=1&limit=10'],
    ['a trailing "?"', '/api/x?', { a: 1 }, '/api/x?a=1'],
    ['a trailing "&"', '/api/x?b=2&', { a: 1 }, '/api/x?b=2&a=1'],
    ['a fragment', '/api/x?b=2#top', { a: 1 }, '/api/x?b=2&a=1#top'],
    ['values that need encoding', '/api/x', { q: 'a&b=c?d', 名: '全部' }, '/api/x?q=a%26b%3Dc%3Fd&%E5%90%8D=%E5%85%A8%E9%83%A8'],
    ['undefined left out, null empty', '/api/x', { a: undefined, b: null, c: 0 }, '/api/x?b=&c=0'],
    ['objects as JSON', '/api/x', { ids: [1, 2], f: { k: 'v' } }, `/api/x?ids=${encodeURIComponent('[1,2]')}&f=${encodeURIComponent('{"k":"v"}')}`],
  ])('%s', (_label, url, data, expected) => {
    expect(buildUrl(url, data as Record<string, unknown> | undefined)).toBe(expected)
  })
})

describe('http.request', () => {
  it('sends GET data in the query and no body', async () => {
    // The answer is built inside the callback, because the body of a Response can be read only
    // once.
    const { calls, http } = stubFetch(() => new Response('{"status":200}'))
    await http.request({ url: 'https://a.test/api/x?type=1', method: 'GET', headers: { 'X-Token': 'Bearer t' }, data: { page: 2 } })
    expect(calls[0].url).toBe('https://a.test/api/x?type=1&page=2')
    expect(calls[0].init.method).toBe('GET')
    expect(calls[0].init.body).toBeUndefined()
    // An exact match: it would fail if a content type were added to a request that has no body.
    expect(calls[0].init.headers).toEqual({ 'X-Token': 'Bearer t' })
  })

  it.each(['POST', 'PUT', 'DELETE'] as const)('sends %s data as a JSON body, the URL untouched', async (method) => {
    const { calls, http } = stubFetch(() => new Response('{}'))
    await http.request({ url: 'https://a.test/api/x?keep=1', method, headers: {}, data: { a: 1, b: ['x'] } })
    expect(calls[0].url).toBe('https://a.test/api/x?keep=1')
    // The body is parsed back, so the check does not hang on the exact JSON text.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ a: 1, b: ['x'] })
    expect(calls[0].init.headers).toEqual({ 'content-type': 'application/json' })
  })

  // The header lookup ignores case. If it did not, "Content-Type" would be missed and a second
  // "content-type" added beside it.
  it('keeps a content type the caller set', async () => {
    const { calls, http } = stubFetch(() => new Response('{}'))
    await http.request({ url: '/api/x', method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: {} })
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' })
  })

  // The body is tried as JSON whatever the content type says, and text that does not parse comes
  // back unchanged. The empty body is returned before any parsing.
  it.each([
    ['a JSON envelope', '{"status":200,"message":"ok","data":{"list":[]}}', { status: 200, message: 'ok', data: { list: [] } }],
    ['a JSON list', '[1,2]', [1, 2]],
    ['an HTML error page', '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['plain text', 'Internal Server Error', 'Internal Server Error'],
    ['an empty body', '', ''],
  ])('hands back %s', async (_label, text, expected) => {
    const { http } = stubFetch(() => new Response(text))
    const res = await http.request({ url: '/api/x', method: 'GET', headers: {} })
    expect(res.data).toEqual(expected)
  })

  // A status such as 500 is still an answer, so the caller has to look at `statusCode`; rejection
  // is kept for requests that got none.
  it('resolves with the status of an answer that is not 200', async () => {
    const { http } = stubFetch(() => new Response('Internal Server Error', { status: 500 }))
    await expect(http.request({ url: '/api/x', method: 'POST', headers: {}, data: {} })).resolves.toEqual({
      statusCode: 500,
      data: 'Internal Server Error',
    })
  })

  it('rejects when no answer arrives', async () => {
    const http = createHttp((() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch)
    await expect(http.request({ url: '/api/x', method: 'GET', headers: {} })).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })
  })

  it('times out after 60000 ms by default, not before', async () => {
    vi.useFakeTimers()
    const http = createHttp(hangingFetch())
    // The handlers below write the result here, so the test can look at a request that is still
    // pending without awaiting it.
    let outcome: unknown = 'pending'
    http.request({ url: '/api/x', method: 'GET', headers: {} }).then(
      () => (outcome = 'resolved'),
      (err: unknown) => (outcome = err),
    )
    // 59999 ms and then 1 ms more land exactly on the 60000 ms limit. The async form of the timer
    // call also lets promise callbacks run, which the rejection needs to reach `outcome`.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toMatchObject({ errMsg: 'request:fail timeout' })
  })

  it('honours a shorter time-out of the caller', async () => {
    vi.useFakeTimers()
    const http = createHttp(hangingFetch())
    const p = http.request({ url: '/api/x', method: 'GET', headers: {}, timeout: 500 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; otherwise it could be reported as unhandled.
    const check = expect(p).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(500)
    await check
  })
})

describe('http.upload and http.download', () => {
  it('posts a multipart form with the file and the form values, letting the browser set the content type', async () => {
    const { calls, http } = stubFetch(() => new Response('{"status":200,"data":{"src":"/uploads/v.mp4"}}'))
    const res = await http.upload({
      url: 'https://a.test/api/upload/video',
      file: new File(['v'], 'clip.mp4', { type: 'video/mp4' }),
      name: 'file',
      formData: { type: '1' },
      headers: { 'X-Token': 'Bearer t', 'content-type': 'application/json' },
    })
    // Unlike `request`, an upload hands back the body as raw text, so the caller parses the JSON.
    expect(res).toEqual({ statusCode: 200, data: '{"status":200,"data":{"src":"/uploads/v.mp4"}}' })
    const { init } = calls[0]
    expect(init.method).toBe('POST')
    // The caller's JSON content type is gone: a multipart header must name the boundary used in
    // the body, which only the browser knows.
    expect(init.headers).toEqual({ 'X-Token': 'Bearer t' })
    const form = init.body as FormData
    expect(form.get('type')).toBe('1')
    // No `fileName` was given, so the File's own name is used.
    expect((form.get('file') as File).name).toBe('clip.mp4')
  })

  it('downloads a 200 answer to an object URL, and gives only the status otherwise', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1')
    const { http } = stubFetch(({ url }) => (url.endsWith('/app.apk') ? new Response('pkg') : new Response('missing', { status: 404 })))
    const ok = await http.download({ url: 'https://a.test/app.apk' })
    expect(ok.statusCode).toBe(200)
    expect(ok.tempFilePath).toBe('blob:test/1')
    expect(await ok.blob?.text()).toBe('pkg')
    await expect(http.download({ url: 'https://a.test/other.apk' })).resolves.toEqual({ statusCode: 404 })
    // Two downloads but one object URL: the 404 answer returns before one is made.
    expect(created).toHaveBeenCalledTimes(1)
    created.mockRestore()
  })

  it('rejects a download that gets no answer', async () => {
    vi.useFakeTimers()
    const http = createHttp(hangingFetch())
    // Here too the check is attached first. The error prefix is "downloadFile", not "request",
    // because each operation passes its own name to the time-out wrapper.
    const check = expect(http.download({ url: '/app.apk' })).rejects.toMatchObject({ errMsg: 'downloadFile:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await check
  })
})
