// The demo backend: the API contract over sample data, the chat socket, sample pictures,
// uploads, the /__demo/ test controls and (optionally) the built app, all on one port.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import type { Server } from 'node:http'
import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { bodyLimit } from 'hono/body-limit'
import type { Context } from 'hono'
import { serve } from '@hono/node-server'
import { DemoError, fail, ok, loginRequired } from './envelope'
import type { Envelope } from './envelope'
import { resetAll } from './state'
import { clearFaults, queuePayStatus, setFault, simulatePaid, takeFault } from './controls'
import type { FaultKind } from './controls'
import { drawPicture } from './pictures'
import { SPREAD_CODE_PATH, spreadCodePicture } from './api/handlers/wallet'
import { dispatchApi } from './api/router'
import { attachSocket } from './socket'
import { userFromHeader } from './auth'
import { lastSmsCode } from './sms'
import { configure, settings } from './settings'
import { DOCS_HTML, DOCS_PATH } from './docs'
import { uploads } from './uploads'

export interface DemoServerOptions {
  /**
   * Port 0 lets the system pick a free port; the address that startDemoServer resolves with then
   * carries the port really bound.
   */
  port: number
  host?: string
  /** folder of the built app to serve beside the API */
  staticDir?: string
  quiet?: boolean
}


/**
 * Keys are lower case and include the dot, because they are looked up with what extname returns. A
 * static file whose extension has no entry, such as `.map`, goes out as application/octet-stream.
 */
const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

function originOf(c: Context): string {
  const u = new URL(c.req.url)
  return `${u.protocol}//${c.req.header('host') ?? u.host}`
}

/**
 * Yields an object in every case or throws: GET, HEAD and blank bodies give {}, anything unusable
 * raises a DemoError that the API route turns into a failure envelope. The text is read first
 * because JSON.parse would fail on an empty body.
 */
async function readBody(c: Context): Promise<Record<string, unknown>> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return {}
  const text = await c.req.text()
  if (!text.trim()) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new DemoError('请求内容不是有效的 JSON')
  }
  // null and arrays are also of type 'object', so each needs a test of its own; `null`, `[1]` and
  // `5` are all valid JSON and all refused here.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new DemoError('请求内容必须是对象')
  return parsed as Record<string, unknown>
}

/**
 * A DemoError keeps its message, status and data. Anything else is logged here and reported as a
 * general 500, so the caller never sees the internal message. The routes send the result without
 * an HTTP status, so the failure shows in the envelope while the response itself is a 200.
 */
function envelopeOf(err: unknown): Envelope {
  if (err instanceof DemoError) return fail(err.message, err.status, err.data)
  console.error('[demo-backend]', err)
  return fail('系统错误', 500)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The app's page carries its Content-Security-Policy as a meta tag (written at build); it goes
 * out as a header too, with what only a header can say: no framing by other sites.
 */
function cspHeader(html: string): string {
  // Finds the tag only when http-equiv comes directly before content and both use double quotes.
  // Without a match the header holds just the frame-ancestors part.
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  // The policy is attribute text, so its entities are decoded. `&amp;` has to come last:
  // `&amp;quot;` must end as `&quot;`, and the other order would decode it twice into a quote.
  const policy = meta ? meta[1]!.replace(/&quot;/g, '"').replace(/&amp;/g, '&') : ''
  // A policy of `default-src 'self'` becomes `default-src 'self'; frame-ancestors 'self'`.
  // Browsers ignore frame-ancestors in a meta tag, which is why it is added here.
  return `${policy ? `${policy}; ` : ''}frame-ancestors 'self'`
}

export function createApp(opts: { staticDir?: string } = {}): Hono {
  const app = new Hono()
  // Text answers go out compressed, as any web server would send the built app.
  app.use(compress())
  // Bodies beyond the limits are refused before they are read whole.
  app.use('/api/*', (c, next) => {
    // Read on each request, so a limit changed through /__demo/settings counts from the next call.
    // By default uploads may have 25 * 1024 * 1024 = 26214400 bytes and other calls 1048576.
    const maxSize = c.req.path.startsWith('/api/upload/') ? settings().uploadBytes : settings().jsonBytes
    return bodyLimit({ maxSize, onError: (c) => c.json(fail('请求内容过大', 413), 413) })(c, next)
  })

  // ---- test controls ----
  app.post('/__demo/reset', (c) => {
    resetAll()
    return c.json(ok({}))
  })
  app.post('/__demo/fault', async (c) => {
    // A body that is not JSON counts as {}, so it ends in the "needed" answer below instead of an
    // exception.
    const body = (await c.req.json().catch(() => ({}))) as { path?: string; kind?: FaultKind; ms?: number; times?: number }
    const kinds: FaultKind[] = ['delay', 'http500', 'nonjson', 'status501', 'status410000']
    // The cast above checks nothing at run time, so the kind is compared with the list here.
    if (!body.path || !body.kind || !kinds.includes(body.kind)) return c.json(fail(`path and kind (${kinds.join(', ')}) are needed`))
    setFault(body.path, { kind: body.kind, ms: Number(body.ms ?? 3000), times: Number(body.times ?? 0) })
    return c.json(ok({}))
  })
  app.post('/__demo/fault/clear', (c) => {
    clearFaults()
    return c.json(ok({}))
  })
  app.post('/__demo/pay-status', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { status?: string }
    if (!body.status) return c.json(fail('status is needed'))
    queuePayStatus(body.status)
    return c.json(ok({}))
  })
  // The payment simulator of demo builds reports a platform payment that went through.
  app.post('/__demo/simulate-pay', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { config?: Record<string, unknown> }
    const done = simulatePaid(body.config ?? {})
    return c.json(done ? ok({}) : fail('没有找到待支付的订单'))
  })
  // Limits a test may lower or raise until the next reset (see settings.ts).
  app.post('/__demo/settings', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    try {
      // configure checks a copy before it applies anything, so one bad value refuses the whole
      // change: { maxUploads: 5, jsonBytes: -1 } leaves both settings as they were.
      configure(body)
    } catch (err) {
      return c.json(fail(String((err as Error).message)))
    }
    return c.json(ok(settings()))
  })
  app.get('/__demo/sms/:phone', (c) => {
    const code = lastSmsCode(c.req.param('phone'))
    return c.json(code ? ok({ code }) : fail('没有发送过验证码', 404))
  })

  // the documentation page the demo build's test page frames
  app.get(DOCS_PATH, (c) => c.html(DOCS_HTML))

  // ---- pictures and uploads ----
  app.get(`${SPREAD_CODE_PATH}:file`, async (c) => {
    // Only a plain number of up to nine digits followed by .png counts: "12.png" gives "12", while
    // "12.jpg" gives undefined and ends as a 404.
    const uid = /^(\d{1,9})\.png$/.exec(c.req.param('file'))?.[1]
    const png = uid ? await spreadCodePicture(Number(uid), originOf(c)) : null
    if (!png) return c.text('not found', 404)
    return c.body(png as Uint8Array<ArrayBuffer>, 200, { 'content-type': 'image/png', 'cache-control': 'no-store' })
  })
  app.get('/demo-pics/:kind/:file', (c) => {
    // parseInt stops at the first character that is not a digit, so "71.svg" gives 71; a name
    // without a leading number gives NaN and a 404.
    const n = Number.parseInt(c.req.param('file'), 10)
    const svg = Number.isFinite(n) ? drawPicture(c.req.param('kind'), n) : null
    if (!svg) return c.text('not found', 404)
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' })
  })
  app.get('/uploads/:id', (c) => {
    const f = uploads.value.get(c.req.param('id'))
    if (!f) return c.text('not found', 404)
    return c.body(f.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': f.type })
  })
  // Builds the handler for one kind of file. Login and the number of kept files are checked before
  // the form is parsed, so a refused caller costs no parsing. With maxUploads at 200, the 201st
  // file is refused. Every throw inside ends in the catch below as an envelope.
  const upload = (kind: 'image' | 'video') => async (c: Context) => {
    try {
      if (!userFromHeader(c.req.header('x-token'))) throw loginRequired()
      if (uploads.value.size >= settings().maxUploads) throw new DemoError('上传文件过多，请稍后再试')
      // Turns a malformed form into a DemoError with its own message; otherwise envelopeOf would
      // log it and report a general system error.
      const form = await c.req.parseBody().catch(() => {
        throw new DemoError('上传内容无效')
      })
      const file = form['file']
      if (!(file instanceof File)) throw new DemoError('请选择要上传的文件')
      if (kind === 'image' && file.type && !file.type.startsWith('image/')) throw new DemoError('只能上传图片')
      if (kind === 'video' && file.type && !file.type.startsWith('video/')) throw new DemoError('只能上传视频')
      // Eight random bytes make 16 hex digits, and the extension of the sent name is kept:
      // "tooth.jpg" becomes 16 digits plus ".jpg". A name without an extension gets .png or .mp4
      // by kind.
      const id = randomBytes(8).toString('hex') + (extname(file.name) || (kind === 'image' ? '.png' : '.mp4'))
      uploads.value.set(id, { type: file.type || 'application/octet-stream', bytes: new Uint8Array(await file.arrayBuffer()) })
      const address = `${originOf(c)}/uploads/${id}`
      return c.json(ok(kind === 'image' ? { path: address, url: address } : { src: address }, '上传成功'))
    } catch (err) {
      return c.json(envelopeOf(err))
    }
  }
  app.post('/api/upload/image', upload('image'))
  app.post('/api/upload/video', upload('video'))

  // ---- the API ----
  app.all('/api/*', async (c) => {
    const url = new URL(c.req.url)
    // Faults and the router both get the path without its prefix: /api/user/info becomes
    // "user/info".
    const path = url.pathname.replace(/^\/api\//, '')
    const fault = takeFault(path)
    if (fault) {
      // A delay does not end the request: after the wait it is handled as usual. The other kinds
      // answer before dispatchApi runs, so such a call changes no data.
      if (fault.kind === 'delay') await sleep(fault.ms)
      if (fault.kind === 'http500') return c.text('Internal Server Error', 500)
      // Sent with status 200 on purpose of the fault kind: the client meets a body it cannot parse
      // behind a successful status.
      if (fault.kind === 'nonjson') return c.html('<html><body>502 Bad Gateway</body></html>', 200)
      if (fault.kind === 'status501') return c.json(fail('网站已关闭', 501))
      if (fault.kind === 'status410000') return c.json(fail('登录已过期，请重新登录', 410000))
    }
    try {
      const body = await readBody(c)
      const query: Record<string, string> = {}
      // When a key is repeated the last value wins: `?a=1&a=2` gives { a: '2' }.
      url.searchParams.forEach((v, k) => (query[k] = v))
      // The await has to stay inside the try; without it a rejected call would pass by the catch
      // and not become an envelope.
      return c.json(
        await dispatchApi({ method: c.req.method, path, query, body, token: c.req.header('x-token') ?? null, createKey: c.req.header('idempotency-key') ?? null, origin: originOf(c) }),
      )
    } catch (err) {
      return c.json(envelopeOf(err))
    }
  })

  // ---- the built app ----
  if (opts.staticDir) {
    const root = resolve(opts.staticDir)
    const index = join(root, 'index.html')
    app.get('*', (c) => {
      let pathname = new URL(c.req.url).pathname
      try {
        pathname = decodeURIComponent(pathname)
      } catch {
        // a stray "%" is not a file of ours: fall through to the app
      }
      // Resolves the dot segments that decoding may have brought in: `/assets/..%2Fx.js` is
      // decoded to `/assets/../x.js` and becomes `/x.js`. The leading slash stays, and the
      // '/assets/' test below depends on it.
      const rel = normalize(pathname).replace(/^(\.\.[/\\])+/, '')
      const file = join(root, rel)
      if (file.startsWith(root) && existsSync(file) && statSync(file).isFile()) {
        // Files under /assets/ may be cached for 31536000 seconds, a year, without asking again.
        // Their names therefore have to change with their content, or browsers keep showing the
        // old one. Everything else is revalidated before each use.
        const long = rel.startsWith('/assets/')
        const bytes = readFileSync(file)
        return c.body(bytes, 200, {
          'content-type': mime[extname(file)] ?? 'application/octet-stream',
          'cache-control': long ? 'public, max-age=31536000, immutable' : 'no-cache',
          ...(extname(file) === '.html' ? { 'content-security-policy': cspHeader(bytes.toString('utf8')) } : {}),
        })
      }
      // Page addresses (/pages/...) are the app's own: answer with the app.
      if (!existsSync(index)) return c.text('build the app first (npm run build)', 500)
      // Read anew for each request, so a rebuilt page shows without a restart.
      const page = readFileSync(index)
      return c.body(page, 200, { 'content-type': mime['.html'], 'cache-control': 'no-cache', 'content-security-policy': cspHeader(page.toString('utf8')) })
    })
  }
  return app
}

export function startDemoServer(opts: DemoServerOptions): Promise<{ url: string; close(): Promise<void> }> {
  const app = createApp({ staticDir: opts.staticDir })
  return new Promise((resolveStart) => {
    const server = serve({ fetch: app.fetch, port: opts.port, hostname: opts.host ?? '127.0.0.1' }, (info) => {
      // Uses the port reported by the listening server, not opts.port, which may be 0.
      const url = `http://${opts.host ?? '127.0.0.1'}:${info.port}`
      resolveStart({
        url,
        close: () =>
          new Promise<void>((r) => {
            // The sockets go first: server.close calls back only after the open connections have
            // ended, so a connected chat client could hold it up.
            socket.close()
            server.close(() => r())
          }),
      })
    }) as Server
    // The chat socket hangs on the same HTTP server, which is how it shares the port with the API.
    // The close function above can use this constant because it runs only after startup.
    const socket = attachSocket(server)
  })
}
