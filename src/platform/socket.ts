// WebSocket connections. A connection that is not open within the time-out reports an error
// and a close (code 1006) and is dropped.
import { TIMEOUTS } from '@/app/identity'
import { PlatformError } from './errors'
import type { SocketService, SocketTask } from './types'

type Listeners = {
  open: (() => void)[]
  message: ((data: string) => void)[]
  close: ((ev: { code: number; reason: string }) => void)[]
  error: ((err: unknown) => void)[]
}

function call<A extends unknown[]>(list: ((...args: A) => void)[], ...args: A): void {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (err) {
      console.error('[socket] a listener failed:', err)
    }
  }
}

export function createSocket(WS: typeof WebSocket = globalThis.WebSocket): SocketService {
  return {
    connect({ url, timeout = TIMEOUTS.socket }): SocketTask {
      const on: Listeners = { open: [], message: [], close: [], error: [] }
      let done = false // closed (by either side) or timed out: nothing more is reported
      let closing = false // closed by the app: the browser's error for an aborted connect is not news
      let ws: WebSocket | undefined
      let timer: ReturnType<typeof setTimeout> | undefined

      const finish = (code: number, reason: string) => {
        if (done) return
        done = true
        clearTimeout(timer)
        call(on.close, { code, reason })
      }

      // listeners are registered right after connect() returns; report a bad address on the next turn
      try {
        ws = new WS(url)
      } catch (err) {
        setTimeout(() => {
          call(on.error, err)
          finish(1006, 'invalid address')
        }, 0)
      }

      if (ws) {
        const sock = ws
        timer = setTimeout(() => {
          if (done || sock.readyState === WS.OPEN) return
          sock.onopen = sock.onmessage = sock.onerror = sock.onclose = null
          try {
            sock.close()
          } catch {
            // already failing
          }
          call(on.error, new PlatformError('connectSocket:fail timeout', '连接超时'))
          finish(1006, 'timeout')
        }, timeout)
        sock.onopen = () => {
          clearTimeout(timer)
          if (!done) call(on.open)
        }
        sock.onmessage = (ev: MessageEvent) => {
          if (done) return
          call(on.message, typeof ev.data === 'string' ? ev.data : String(ev.data))
        }
        sock.onerror = (ev: Event) => {
          if (!done && !closing) call(on.error, ev)
        }
        sock.onclose = (ev: CloseEvent) => finish(ev.code, ev.reason)
      }

      return {
        send(data: string) {
          if (!ws || done || ws.readyState !== WS.OPEN) throw new PlatformError('sendSocketMessage:fail not open', '连接未打开')
          ws.send(data)
        },
        close(code?: number, reason?: string) {
          if (!ws || done) return
          closing = true
          try {
            if (code === undefined) ws.close()
            else ws.close(code, reason)
          } catch {
            ws.close()
          }
        },
        onOpen(cb) {
          on.open.push(cb)
        },
        onMessage(cb) {
          on.message.push(cb)
        },
        onClose(cb) {
          on.close.push(cb)
        },
        onError(cb) {
          on.error.push(cb)
        },
      }
    },
  }
}
