/*
 * Checks the socket wrapper without a network by handing createSocket a stub class in place of
 * WebSocket. A case connects, attaches listeners with listen and then plays the server by calling
 * the stub's handlers. The order of the events seen is compared as a list of short strings, so a
 * doubled or missing event fails as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSocket } from './socket'

/** A WebSocket stand-in the test drives. */
class StubSocket {
  /**
   * The same numbers as the ready states of the real WebSocket, since this class replaces it as a
   * whole.
   */
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  /**
   * The newest instance. A case reads it after connect, which creates the socket before it
   * returns.
   */
  static last: StubSocket
  readyState = StubSocket.CONNECTING
  sent: string[] = []
  closeCalls = 0
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    StubSocket.last = this
  }
  send(data: string) {
    this.sent.push(data)
  }
  /**
   * Fires its events at once, inside the call, where a browser would deliver them later.
   */
  close() {
    this.closeCalls++
    // a browser fails a connection that is still being made: error, then close
    if (this.readyState === StubSocket.CONNECTING) this.onerror?.({ type: 'error' })
    // The state changes before onclose runs, so a handler already sees the socket as closed.
    this.readyState = StubSocket.CLOSED
    this.onclose?.({ code: 1006, reason: '' })
  }
  serverOpen() {
    this.readyState = StubSocket.OPEN
    this.onopen?.()
  }
}

const sockets = () => createSocket(StubSocket as unknown as typeof WebSocket)

/**
 * Records events in order of arrival; a close keeps its code, as in "close:1006".
 */
function listen(task: ReturnType<ReturnType<typeof sockets>['connect']>) {
  const seen: string[] = []
  task.onOpen(() => seen.push('open'))
  task.onMessage((d) => seen.push(`message:${d}`))
  task.onError(() => seen.push('error'))
  task.onClose((ev) => seen.push(`close:${ev.code}`))
  return seen
}

// Some cases switch to fake timers, and the last one waits on a real setTimeout.
afterEach(() => {
  vi.useRealTimers()
})

describe('socket', () => {
  it('reports open, messages and a server close', () => {
    const task = sockets().connect({ url: 'wss://a.test/ws' })
    const seen = listen(task)
    const ws = StubSocket.last
    expect(ws.url).toBe('wss://a.test/ws')
    ws.serverOpen()
    ws.onmessage?.({ data: '{"type":"reply"}' })
    task.send('{"type":"chat_start_expert"}')
    ws.onclose?.({ code: 1000, reason: '' })
    expect(seen).toEqual(['open', 'message:{"type":"reply"}', 'close:1000'])
    expect(ws.sent).toEqual(['{"type":"chat_start_expert"}'])
  })

  it('throws on sending before the connection is open, and after it closed', () => {
    const task = sockets().connect({ url: 'wss://a.test/ws' })
    expect(() => task.send('x')).toThrow()
    StubSocket.last.serverOpen()
    task.close()
    expect(() => task.send('x')).toThrow()
  })

  it('a connection not open after 60000 ms reports one error and one close, and is dropped', async () => {
    vi.useFakeTimers()
    const task = sockets().connect({ url: 'wss://a.test/ws' })
    const seen = listen(task)
    const ws = StubSocket.last
    // One millisecond short of the limit nothing may be reported; the next step reaches exactly
    // 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual(['error', 'close:1006'])
    expect(ws.closeCalls).toBe(1)
    // a late answer of the dropped connection changes nothing
    ws.onopen?.()
    expect(seen).toEqual(['error', 'close:1006'])
  })

  it('does not time out a connection that opened in time', async () => {
    vi.useFakeTimers()
    const task = sockets().connect({ url: 'wss://a.test/ws', timeout: 1000 })
    const seen = listen(task)
    StubSocket.last.serverOpen()
    // Runs well past the 1000 ms limit, so a timer left running after the open would show up as an
    // error.
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual(['open'])
  })

  it('closing by the app reports the close but not the browser\'s error for the aborted connect', () => {
    const task = sockets().connect({ url: 'wss://a.test/ws' })
    const seen = listen(task)
    // The stub is still connecting, so its close raises an error first, and that error must not
    // reach the listeners.
    task.close()
    expect(seen).toEqual(['close:1006'])
  })

  it('reports an address the browser refuses as an error and a close', async () => {
    const Refusing = class {
      constructor() {
        throw new SyntaxError('bad url')
      }
    }
    const task = createSocket(Refusing as unknown as typeof WebSocket).connect({ url: 'nonsense' })
    const seen = listen(task)
    // The constructor throws during connect, before listen has attached anything. The events must
    // therefore come later, and this wait lets them arrive.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['error', 'close:1006'])
  })
})
