// The chat socket of the demo backend. (Stub: the chat protocol lands with the socket client.)
import type { Server } from 'node:http'
import { WebSocketServer } from 'ws'

export function attachSocket(server: Server): { close(): void } {
  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req, sock, head) => {
    if (!req.url?.startsWith('/ws')) return sock.destroy()
    wss.handleUpgrade(req, sock, head, (ws) => wss.emit('connection', ws, req))
  })
  return { close: () => wss.close() }
}
