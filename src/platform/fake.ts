// The fake platform of unit and page tests. Every service records what it was asked and
// answers what the test scripted; nothing touches the browser. `src/test/setup.ts` installs a
// fresh one before each test, and `fake()` from `src/test/platform.ts` gives it to the test.
//
//   fake().http.respondEnvelope('GET', '/api/user', { uid: 1 })
//   fake().ui.answerModal('cancel')
//   ...mount and act...
//   expect(fake().ui.toastTitles()).toEqual(['支付成功'])
//   expect(fake().http.last('POST', '/api/order/pay')?.data).toEqual({ type: 'weixin' })
import { VERSION_CODE, VERSION_NAME } from '@/app/identity'
import { PlatformError } from './errors'
import { validPlace } from './device'
import { buildUrl } from './http'
import { isWebAddress } from './runtime'
import type {
  ActionSheetOptions,
  AudioRecording,
  ChosenFile,
  ChosenVideo,
  DeviceService,
  MapPlace,
  DownloadResponse,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  HttpService,
  MediaService,
  ModalOptions,
  ModalResult,
  OAuthProvider,
  OAuthService,
  PaymentProvider,
  PaymentService,
  PermissionKind,
  PermissionState,
  Platform,
  RuntimeService,
  ShareService,
  SocketService,
  SocketTask,
  StorageService,
  SystemInfo,
  ToastOptions,
  UiService,
  UploadRequest,
  UploadResponse,
} from './types'

// ---------- shared ----------

/** One call of a service method, in the order calls were made across all services. */
export interface FakeCall {
  service: keyof Platform
  method: string
  args: unknown[]
}

type Log = (service: keyof Platform, method: string, args: unknown[]) => void

/** A promise with its settling functions, for answers a test gives later. */
export interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(reason: unknown): void
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function copy<T>(value: T): T {
  try {
    return structuredClone(value)
  } catch {
    // functions, class instances with methods: keep the value itself
    return value
  }
}

/** A file as a picker would hand it over. */
export function fakeFile(name = 'photo.png', type = 'image/png', content: BlobPart = 'fake'): ChosenFile {
  const file = new File([content], name, { type })
  return { path: `blob:fake/${encodeURIComponent(name)}`, file, name, size: file.size }
}

// ---------- ui ----------

export type FakeUiEvent =
  | ({ kind: 'toast' } & ToastOptions)
  | { kind: 'hideToast' }
  | ({ kind: 'modal' } & ModalOptions)
  | { kind: 'loading'; title?: string; mask?: boolean }
  | { kind: 'hideLoading' }
  | ({ kind: 'actionSheet' } & ActionSheetOptions)

/** How the next modal is answered; "hold" leaves it open until `resolveModal`. */
export type FakeModalAnswer = 'confirm' | 'cancel' | 'hold'
/** How the next action sheet is answered: a row index, "cancel", or "hold" (until `resolveActionSheet`). */
export type FakeSheetAnswer = number | 'cancel' | 'hold'

export class FakeUi implements UiService {
  /** Everything shown and hidden, in order. */
  readonly events: FakeUiEvent[] = []
  /** The loading indicator on screen, or null. A toast takes its place, as in the app. */
  loading: { title?: string; mask?: boolean } | null = null
  private modalAnswers: FakeModalAnswer[] = []
  private sheetAnswers: FakeSheetAnswer[] = []
  private heldModals: Deferred<ModalResult>[] = []
  private heldSheets: Deferred<{ tapIndex: number }>[] = []

  constructor(private log: Log) {}

  /** Toasts shown, in order. */
  get toasts(): ToastOptions[] {
    return this.events.filter((e): e is { kind: 'toast' } & ToastOptions => e.kind === 'toast').map(({ kind: _k, ...o }) => o)
  }
  /** Titles of the toasts shown, in order. */
  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
  /** The last toast shown, if any. */
  lastToast(): ToastOptions | undefined {
    return this.toasts.at(-1)
  }
  /** Modals shown, in order. */
  get modals(): ModalOptions[] {
    return this.events.filter((e): e is { kind: 'modal' } & ModalOptions => e.kind === 'modal').map(({ kind: _k, ...o }) => o)
  }
  /** Action sheets shown, in order. */
  get actionSheets(): ActionSheetOptions[] {
    return this.events.filter((e): e is { kind: 'actionSheet' } & ActionSheetOptions => e.kind === 'actionSheet').map(({ kind: _k, ...o }) => o)
  }
  /** Titles of the loading indicators shown, in order. */
  loadingTitles(): (string | undefined)[] {
    return this.events.flatMap((e) => (e.kind === 'loading' ? [e.title] : []))
  }

  /** Queues the answers of the next modals, in order; unqueued modals are confirmed. */
  answerModal(...answers: FakeModalAnswer[]): this {
    this.modalAnswers.push(...answers)
    return this
  }
  /** Answers the oldest held modal. */
  resolveModal(answer: 'confirm' | 'cancel'): void {
    const held = this.heldModals.shift()
    if (!held) throw new Error('fake ui: no modal is being held')
    held.resolve({ confirm: answer === 'confirm', cancel: answer === 'cancel' })
  }
  /** Queues the answers of the next action sheets, in order; unqueued sheets are cancelled. */
  answerActionSheet(...answers: FakeSheetAnswer[]): this {
    this.sheetAnswers.push(...answers)
    return this
  }
  /** Answers the oldest held action sheet with a row index or a cancel. */
  resolveActionSheet(answer: number | 'cancel'): void {
    const held = this.heldSheets.shift()
    if (!held) throw new Error('fake ui: no action sheet is being held')
    if (answer === 'cancel') held.reject(new PlatformError('showActionSheet:fail cancel', '已取消'))
    else held.resolve({ tapIndex: answer })
  }

  toast(opts: ToastOptions): Promise<void> {
    this.log('ui', 'toast', [opts])
    this.events.push({ kind: 'toast', ...opts })
    this.loading = null
    return Promise.resolve()
  }
  hideToast(): void {
    this.log('ui', 'hideToast', [])
    this.events.push({ kind: 'hideToast' })
  }
  modal(opts: ModalOptions): Promise<ModalResult> {
    this.log('ui', 'modal', [opts])
    this.events.push({ kind: 'modal', ...opts })
    const answer = this.modalAnswers.shift() ?? 'confirm'
    if (answer === 'hold') {
      const d = deferred<ModalResult>()
      this.heldModals.push(d)
      return d.promise
    }
    return Promise.resolve({ confirm: answer === 'confirm', cancel: answer === 'cancel' })
  }
  /** How many times a modal was prepared. */
  modalsPrepared = 0
  prepareModal(): Promise<void> {
    this.log('ui', 'prepareModal', [])
    this.modalsPrepared++
    return Promise.resolve()
  }
  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    this.log('ui', 'showLoading', [opts])
    this.events.push({ kind: 'loading', ...opts })
    this.loading = { ...opts }
  }
  hideLoading(): void {
    this.log('ui', 'hideLoading', [])
    this.events.push({ kind: 'hideLoading' })
    this.loading = null
  }
  actionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
    this.log('ui', 'actionSheet', [opts])
    this.events.push({ kind: 'actionSheet', ...opts })
    const answer = this.sheetAnswers.shift() ?? 'cancel'
    if (answer === 'hold') {
      const d = deferred<{ tapIndex: number }>()
      this.heldSheets.push(d)
      return d.promise
    }
    if (answer === 'cancel') return Promise.reject(new PlatformError('showActionSheet:fail cancel', '已取消'))
    if (answer < 0 || answer >= opts.itemList.length) {
      return Promise.reject(new Error(`fake ui: scripted row ${answer} is not among the ${opts.itemList.length} rows`))
    }
    return Promise.resolve({ tapIndex: answer })
  }
}

// ---------- storage ----------

export class FakeStorage implements StorageService {
  /** Stored JSON texts by key. */
  readonly texts = new Map<string, string>()
  /** While true, `set` throws as a full or locked storage does. */
  failWrites = false

  constructor(private log: Log) {}

  /** Stores a value without recording a call (for a test's starting state). */
  seed(key: string, value: unknown): this {
    this.texts.set(key, JSON.stringify(value))
    return this
  }
  /** Stores a raw text, such as a corrupt value. */
  seedRaw(key: string, text: string): this {
    this.texts.set(key, text)
    return this
  }
  /** Every stored value, parsed. */
  dump(): Record<string, unknown> {
    return Object.fromEntries([...this.texts].map(([k, v]) => [k, safeParse(v)]))
  }

  get<T = unknown>(key: string): T | undefined {
    this.log('storage', 'get', [key])
    const text = this.texts.get(key)
    return text === undefined ? undefined : (safeParse(text) as T | undefined)
  }
  set(key: string, value: unknown): void {
    this.log('storage', 'set', [key, value])
    if (this.failWrites) throw new Error(`fake storage: writing "${key}" failed`)
    if (value === undefined) {
      this.texts.delete(key)
      return
    }
    const text = JSON.stringify(value)
    if (text === undefined) throw new Error(`fake storage: "${key}" cannot be stored`)
    this.texts.set(key, text)
  }
  remove(key: string): void {
    this.log('storage', 'remove', [key])
    this.texts.delete(key)
  }
  clear(): void {
    this.log('storage', 'clear', [])
    this.texts.clear()
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

// ---------- http ----------

/** A request as the fake http saw it. */
export interface FakeHttpRecord {
  kind: 'request' | 'upload' | 'download'
  method: HttpMethod
  /** the full address, GET data included as it would be sent */
  url: string
  /** the address's path, without query */
  path: string
  /** the query parameters of `url` */
  query: Record<string, string>
  headers: Record<string, string>
  /** the data handed to `request` (a copy); for uploads, the form values */
  data?: Record<string, unknown>
  /** uploads: the file, its field name and file name */
  file?: { blob: Blob; name: string; fileName?: string }
  timeout?: number
}

/** What a scripted route answers: a status and a body, or a failure (no answer at all). */
export type FakeHttpAnswer = { statusCode?: number; body?: unknown } | { fail: string }
export type FakeHttpResponder = FakeHttpAnswer | ((req: FakeHttpRecord) => FakeHttpAnswer | Promise<FakeHttpAnswer>)

interface Route {
  method: HttpMethod | '*'
  path: string | RegExp
  answer: FakeHttpResponder
  times: number
}

/** A route that answers when the test says so. */
export interface HeldRoute {
  /** resolves with the request once it has arrived */
  readonly requested: Promise<FakeHttpRecord>
  /** answers the waiting request (status 200 by default) */
  respond(answer: { statusCode?: number; body?: unknown }): void
  /** fails the waiting request as a network failure */
  fail(message?: string): void
}

function parseAddress(url: string): { path: string; query: Record<string, string> } {
  const u = new URL(url, 'http://fake.invalid')
  return { path: u.pathname, query: Object.fromEntries(u.searchParams) }
}

export class FakeHttp implements HttpService {
  /** Every request, upload and download, in order. */
  readonly requests: FakeHttpRecord[] = []
  /** Requests that found no route (they were rejected). */
  readonly unmatched: FakeHttpRecord[] = []
  private routes: Route[] = []

  constructor(private log: Log) {}

  /**
   * Scripts an answer. `path` is matched against the request's path: a string equals it (a
   * string with "?" must equal path and query), a RegExp is tested against path + query.
   * The newest matching route answers; with `times` it answers that often and then drops out.
   */
  respond(method: HttpMethod | '*', path: string | RegExp, answer: FakeHttpResponder, opts: { times?: number } = {}): this {
    this.routes.unshift({ method, path, answer, times: opts.times ?? Infinity })
    return this
  }
  /** Scripts the backend's envelope {status, message, msg, data} with status 200 unless given. */
  respondEnvelope(method: HttpMethod | '*', path: string | RegExp, data: unknown, opts: { status?: number; message?: string; times?: number } = {}): this {
    const message = opts.message ?? 'success'
    return this.respond(method, path, { statusCode: 200, body: { status: opts.status ?? 200, message, msg: message, data } }, opts)
  }
  /** Scripts a failure: no answer arrives, as on a network failure or time-out. */
  fail(method: HttpMethod | '*', path: string | RegExp, message = 'request:fail', opts: { times?: number } = {}): this {
    return this.respond(method, path, { fail: message }, opts)
  }
  /** Scripts one request that waits until the test answers it. */
  hold(method: HttpMethod | '*', path: string | RegExp): HeldRoute {
    const arrived = deferred<FakeHttpRecord>()
    const answer = deferred<FakeHttpAnswer>()
    this.respond(
      method,
      path,
      (req) => {
        arrived.resolve(req)
        return answer.promise
      },
      { times: 1 },
    )
    return {
      requested: arrived.promise,
      respond: (a) => answer.resolve(a),
      fail: (message = 'request:fail') => answer.resolve({ fail: message }),
    }
  }

  /** The recorded requests of a method and path (matched as routes are). */
  find(method?: HttpMethod | '*', path?: string | RegExp): FakeHttpRecord[] {
    return this.requests.filter((r) => (!method || method === '*' || r.method === method) && (path === undefined || matches(path, r)))
  }
  /** The newest recorded request of a method and path. */
  last(method?: HttpMethod | '*', path?: string | RegExp): FakeHttpRecord | undefined {
    return this.find(method, path).at(-1)
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.log('http', 'request', [req])
    const method = req.method.toUpperCase() as HttpMethod
    const url = method === 'GET' || method === 'HEAD' ? buildUrl(req.url, req.data) : req.url
    const record = this.record({ kind: 'request', method, url, headers: { ...req.headers }, data: copy(req.data), timeout: req.timeout })
    const answer = await this.answer(record)
    return { statusCode: answer.statusCode ?? 200, data: copy(answer.body) }
  }

  async upload(req: UploadRequest): Promise<UploadResponse> {
    this.log('http', 'upload', [req])
    const record = this.record({
      kind: 'upload',
      method: 'POST',
      url: req.url,
      headers: { ...(req.headers ?? {}) },
      data: { ...(req.formData ?? {}) },
      file: { blob: req.file, name: req.name, fileName: req.fileName },
      timeout: req.timeout,
    })
    const answer = await this.answer(record)
    const body = answer.body
    return { statusCode: answer.statusCode ?? 200, data: typeof body === 'string' ? body : JSON.stringify(body ?? '') }
  }

  async download(req: { url: string; timeout?: number }): Promise<DownloadResponse> {
    this.log('http', 'download', [req])
    const record = this.record({ kind: 'download', method: 'GET', url: req.url, headers: {}, timeout: req.timeout })
    const answer = await this.answer(record)
    const statusCode = answer.statusCode ?? 200
    if (statusCode !== 200) return { statusCode }
    const body = answer.body
    const blob = body instanceof Blob ? body : new Blob([typeof body === 'string' ? body : JSON.stringify(body ?? '')])
    return { statusCode, blob, tempFilePath: `blob:fake/download/${this.requests.length}` }
  }

  private record(r: Omit<FakeHttpRecord, 'path' | 'query'>): FakeHttpRecord {
    const record = { ...r, ...parseAddress(r.url) }
    this.requests.push(record)
    return record
  }

  private async answer(record: FakeHttpRecord): Promise<{ statusCode?: number; body?: unknown }> {
    const route = this.routes.find((r) => r.times > 0 && (r.method === '*' || r.method === record.method) && matches(r.path, record))
    if (!route) {
      this.unmatched.push(record)
      console.warn(`[fake http] no route for ${record.method} ${record.path}`)
      throw new PlatformError(`request:fail no fake route for ${record.method} ${record.path}`, '请求失败')
    }
    route.times--
    const answer = typeof route.answer === 'function' ? await route.answer(record) : route.answer
    if ('fail' in answer) throw new PlatformError(answer.fail, '请求失败')
    return answer
  }
}

function matches(path: string | RegExp, r: FakeHttpRecord): boolean {
  const search = new URL(r.url, 'http://fake.invalid').search
  if (path instanceof RegExp) return path.test(r.path + search)
  if (path.includes('?')) {
    const want = parseAddress(path)
    return want.path === r.path && Object.entries(want.query).every(([k, v]) => r.query[k] === v)
  }
  return path === r.path
}

// ---------- socket ----------

/** One connection the app opened; the test plays the server. */
export class FakeSocketConnection implements SocketTask {
  /** Frames the app sent, in order. */
  readonly sent: string[] = []
  state: 'connecting' | 'open' | 'closed' = 'connecting'
  /** Who closed it: the app ("client") or the test ("server"). */
  closedBy: 'client' | 'server' | null = null
  private listeners = {
    open: [] as (() => void)[],
    message: [] as ((data: string) => void)[],
    close: [] as ((ev: { code: number; reason: string }) => void)[],
    error: [] as ((err: unknown) => void)[],
  }

  constructor(
    readonly url: string,
    readonly timeout: number | undefined,
  ) {}

  /** The sent frames parsed as JSON. */
  sentJson(): unknown[] {
    return this.sent.map((s) => safeParse(s))
  }

  /** Server side: the connection stands. */
  open(): void {
    if (this.state !== 'connecting') throw new Error(`fake socket: cannot open a connection that is ${this.state}`)
    this.state = 'open'
    for (const cb of [...this.listeners.open]) cb()
  }
  /** Server side: delivers a frame; objects are sent as JSON. */
  push(data: string | object): void {
    if (this.state !== 'open') throw new Error(`fake socket: cannot push to a connection that is ${this.state}`)
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    for (const cb of [...this.listeners.message]) cb(text)
  }
  /** Server side: the connection fails (error, then close with 1006). */
  error(err: unknown = new Error('fake socket error')): void {
    if (this.state === 'closed') return
    for (const cb of [...this.listeners.error]) cb(err)
    this.finish(1006, 'error', 'server')
  }
  /** Server side: closes the connection. */
  serverClose(code = 1000, reason = ''): void {
    this.finish(code, reason, 'server')
  }

  send(data: string): void {
    if (this.state !== 'open') throw new PlatformError('sendSocketMessage:fail not open', '连接未打开')
    this.sent.push(data)
  }
  close(code = 1000, reason = ''): void {
    this.finish(code, reason, 'client')
  }
  onOpen(cb: () => void): void {
    this.listeners.open.push(cb)
  }
  onMessage(cb: (data: string) => void): void {
    this.listeners.message.push(cb)
  }
  onClose(cb: (ev: { code: number; reason: string }) => void): void {
    this.listeners.close.push(cb)
  }
  onError(cb: (err: unknown) => void): void {
    this.listeners.error.push(cb)
  }

  private finish(code: number, reason: string, by: 'client' | 'server'): void {
    if (this.state === 'closed') return
    this.state = 'closed'
    this.closedBy = by
    for (const cb of [...this.listeners.close]) cb({ code, reason })
  }
}

export class FakeSocket implements SocketService {
  /** Every connection, in the order they were opened. */
  readonly connections: FakeSocketConnection[] = []
  /** When true, each connection stands on the next turn without the test calling `open()`. */
  autoOpen = false

  constructor(private log: Log) {}

  /** The newest connection. */
  last(): FakeSocketConnection | undefined {
    return this.connections.at(-1)
  }

  connect(opts: { url: string; timeout?: number }): SocketTask {
    this.log('socket', 'connect', [opts])
    const conn = new FakeSocketConnection(opts.url, opts.timeout)
    this.connections.push(conn)
    if (this.autoOpen) queueMicrotask(() => conn.state === 'connecting' && conn.open())
    return conn
  }
}

// ---------- media ----------

type Scripted<T> = T | { fail: string }

function settle<T>(answer: Scripted<T> | undefined, fallback: string): Promise<T> {
  if (answer === undefined) return Promise.reject(new PlatformError(fallback, '已取消'))
  if (typeof answer === 'object' && answer !== null && 'fail' in answer) return Promise.reject(new PlatformError(answer.fail))
  return Promise.resolve(answer as T)
}

export class FakeMedia implements MediaService {
  /** Options of each chooseImage call. */
  readonly imageRequests: { count?: number; sourceType?: ('album' | 'camera')[] }[] = []
  /** Options of each chooseVideo call. */
  readonly videoRequests: Parameters<MediaService['chooseVideo']>[0][] = []
  readonly previews: { urls: string[]; current?: number | string }[] = []
  /** Sources saved to the pictures. */
  readonly saved: string[] = []
  /** Sources loaded for drawing. */
  readonly loaded: string[] = []
  readonly canvases: HTMLCanvasElement[] = []
  recording = false
  /** When set, saveImage fails with this errMsg. */
  saveFailure: string | null = null
  /** Sources whose loading fails. */
  readonly brokenImages = new Set<string>()
  /** The recording stopRecord hands back. */
  nextRecording: AudioRecording = { path: 'blob:fake/recording', file: new Blob(['fake'], { type: 'audio/webm' }), duration: 3000 }
  private images: Scripted<ChosenFile[]>[] = []
  private videos: Scripted<ChosenVideo>[] = []

  constructor(private log: Log) {}

  /** Queues what the next image choice hands over (see `fakeFile`); unqueued choices are cancelled. */
  chooseImagesNext(...files: ChosenFile[]): this {
    this.images.push(files)
    return this
  }
  /** Queues a failed image choice ("chooseImage:fail cancel" is the user backing out). */
  failImageChoice(errMsg = 'chooseImage:fail cancel'): this {
    this.images.push({ fail: errMsg })
    return this
  }
  /** Queues what the next video choice hands over; unqueued choices are cancelled. */
  chooseVideoNext(video: ChosenVideo = { ...fakeFile('clip.mp4', 'video/mp4'), duration: 12 }): this {
    this.videos.push(video)
    return this
  }
  failVideoChoice(errMsg = 'chooseVideo:fail cancel'): this {
    this.videos.push({ fail: errMsg })
    return this
  }

  chooseImage(opts: { count?: number; sourceType?: ('album' | 'camera')[] } = {}): Promise<ChosenFile[]> {
    this.log('media', 'chooseImage', [opts])
    this.imageRequests.push(opts)
    return settle(this.images.shift(), 'chooseImage:fail cancel').then((files) => files.slice(0, Math.max(1, opts.count ?? 9)))
  }
  chooseVideo(opts: Parameters<MediaService['chooseVideo']>[0] = {}): Promise<ChosenVideo> {
    this.log('media', 'chooseVideo', [opts])
    this.videoRequests.push(opts)
    return settle(this.videos.shift(), 'chooseVideo:fail cancel')
  }
  previewImage(opts: { urls: string[]; current?: number | string }): void {
    this.log('media', 'previewImage', [opts])
    this.previews.push(opts)
  }
  saveImage(src: string): Promise<void> {
    this.log('media', 'saveImage', [src])
    if (this.saveFailure) return Promise.reject(new PlatformError(this.saveFailure, '保存失败'))
    this.saved.push(src)
    return Promise.resolve()
  }
  createCanvas(width: number, height: number): HTMLCanvasElement {
    this.log('media', 'createCanvas', [width, height])
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    this.canvases.push(canvas)
    return canvas
  }
  loadImage(src: string): Promise<CanvasImageSource> {
    this.log('media', 'loadImage', [src])
    this.loaded.push(src)
    if (this.brokenImages.has(src)) return Promise.reject(new PlatformError('loadImage:fail', '图片加载失败'))
    const img = document.createElement('img')
    img.src = src
    return Promise.resolve(img)
  }
  startRecord(): Promise<void> {
    this.log('media', 'startRecord', [])
    if (this.recording) return Promise.reject(new PlatformError('startRecord:fail already recording'))
    this.recording = true
    return Promise.resolve()
  }
  stopRecord(): Promise<AudioRecording> {
    this.log('media', 'stopRecord', [])
    if (!this.recording) return Promise.reject(new PlatformError('stopRecord:fail not recording'))
    this.recording = false
    return Promise.resolve(this.nextRecording)
  }
}

// ---------- device ----------

export class FakeDevice implements DeviceService {
  /** Numbers dialled. */
  readonly phoneCalls: string[] = []
  /** Places shown on a map. */
  readonly placesShown: MapPlace[] = []
  /** The clipboard's text. */
  clipboard = ''
  /** When set, writing the clipboard fails with this errMsg. */
  clipboardFailure: string | null = null
  networkType = 'wifi'
  /** What the system information answers; change fields to play another phone. */
  systemInfo: SystemInfo = { statusBarHeight: 0, windowWidth: 375, windowHeight: 812, platform: 'web', system: 'Web' }
  /** The position answered, in GCJ-02, or a failure errMsg. */
  location: { latitude: number; longitude: number } | { fail: string } = { latitude: 39.91012, longitude: 116.40372 }
  /** What checkPermission answers, by kind. */
  readonly permissions: Record<PermissionKind, PermissionState> = { location: 'prompt', camera: 'prompt', microphone: 'prompt', storage: 'granted' }
  /** What requestPermission answers, by kind; the answer also becomes the kind's state. */
  readonly permissionAnswers: Record<PermissionKind, PermissionState> = { location: 'granted', camera: 'granted', microphone: 'granted', storage: 'granted' }
  readonly permissionRequests: PermissionKind[] = []
  settingsOpened = 0
  private scans: Scripted<string>[] = []

  constructor(private log: Log) {}

  /** Queues the text of the next scan; unqueued scans are cancelled. */
  scanNext(text: string): this {
    this.scans.push(text)
    return this
  }
  /** Queues a failed scan ("scanCode:fail cancel" is the user backing out). */
  failScan(errMsg = 'scanCode:fail cancel'): this {
    this.scans.push({ fail: errMsg })
    return this
  }
  /** Makes getLocation fail with this errMsg (the message shown is the errMsg too). */
  refuseLocation(errMsg = 'getLocation:fail auth deny'): this {
    this.location = { fail: errMsg }
    return this
  }

  scanCode(): Promise<{ result: string }> {
    this.log('device', 'scanCode', [])
    return settle(this.scans.shift(), 'scanCode:fail cancel').then((result) => ({ result }))
  }
  getLocation(): Promise<{ latitude: number; longitude: number }> {
    this.log('device', 'getLocation', [])
    const loc = this.location
    return 'fail' in loc ? Promise.reject(new PlatformError(loc.fail)) : Promise.resolve({ ...loc })
  }
  makePhoneCall(phoneNumber: string): void {
    this.log('device', 'makePhoneCall', [phoneNumber])
    this.phoneCalls.push(phoneNumber)
  }
  openLocation(place: MapPlace): Promise<void> {
    this.log('device', 'openLocation', [place])
    if (!validPlace(place)) return Promise.reject(new PlatformError('openLocation:fail invalid position', '位置信息有误'))
    this.placesShown.push({ ...place })
    return Promise.resolve()
  }
  setClipboard(text: string): Promise<void> {
    this.log('device', 'setClipboard', [text])
    if (this.clipboardFailure) return Promise.reject(new PlatformError(this.clipboardFailure, '复制失败'))
    this.clipboard = text
    return Promise.resolve()
  }
  getClipboard(): Promise<string> {
    this.log('device', 'getClipboard', [])
    return Promise.resolve(this.clipboard)
  }
  getNetworkType(): Promise<string> {
    this.log('device', 'getNetworkType', [])
    return Promise.resolve(this.networkType)
  }
  getSystemInfoSync(): SystemInfo {
    this.log('device', 'getSystemInfoSync', [])
    return { ...this.systemInfo }
  }
  getSystemInfo(): Promise<SystemInfo> {
    this.log('device', 'getSystemInfo', [])
    return Promise.resolve({ ...this.systemInfo })
  }
  checkPermission(kind: PermissionKind): Promise<PermissionState> {
    this.log('device', 'checkPermission', [kind])
    return Promise.resolve(this.permissions[kind])
  }
  requestPermission(kind: PermissionKind): Promise<PermissionState> {
    this.log('device', 'requestPermission', [kind])
    this.permissionRequests.push(kind)
    this.permissions[kind] = this.permissionAnswers[kind]
    return Promise.resolve(this.permissionAnswers[kind])
  }
  openSystemSettings(): void {
    this.log('device', 'openSystemSettings', [])
    this.settingsOpened++
  }
}

// ---------- payment ----------

export class FakePayment implements PaymentService {
  /** Every payment started, in order. */
  readonly requests: { provider: PaymentProvider; orderInfo: unknown }[] = []
  private outcomes: (null | string | Deferred<void>)[] = []

  constructor(private log: Log) {}

  /** Queues a successful payment (unqueued payments succeed). */
  succeedNext(): this {
    this.outcomes.push(null)
    return this
  }
  /** Queues a failed payment with this errMsg ("requestPayment:fail cancel": the user cancelled). */
  failNext(errMsg = 'requestPayment:fail cancel'): this {
    this.outcomes.push(errMsg)
    return this
  }
  /** Queues a payment that waits for the test: resolve() pays, reject(err) fails it. */
  holdNext(): Deferred<void> {
    const d = deferred<void>()
    this.outcomes.push(d)
    return d
  }

  requestPayment(opts: { provider: PaymentProvider; orderInfo: unknown }): Promise<void> {
    this.log('payment', 'requestPayment', [opts])
    this.requests.push({ provider: opts.provider, orderInfo: copy(opts.orderInfo) })
    const outcome = this.outcomes.shift() ?? null
    if (outcome === null) return Promise.resolve()
    if (typeof outcome === 'string') return Promise.reject(new PlatformError(outcome))
    return outcome.promise
  }
}

// ---------- outside sign-in ----------

export class FakeOAuth implements OAuthService {
  readonly logins: { provider: OAuthProvider; timeout?: number }[] = []
  readonly profileRequests: OAuthProvider[] = []
  /** The profile answered by provider. */
  readonly profiles: Record<OAuthProvider, Record<string, unknown>> = {
    weixin: { openId: 'fake-weixin-openid', nickName: '微信用户', avatarUrl: '' },
    apple: { openId: 'fake-apple-openid', fullName: { familyName: '张', givenName: '三' } },
  }
  /** When set, login fails with this errMsg. */
  loginFailure: string | null = null
  /** When set, getUserInfo fails with this errMsg. */
  profileFailure: string | null = null

  constructor(private log: Log) {}

  login(opts: { provider: OAuthProvider; timeout?: number }): Promise<{ code?: string; authResult?: Record<string, unknown> }> {
    this.log('oauth', 'login', [opts])
    this.logins.push({ ...opts })
    if (this.loginFailure) return Promise.reject(new PlatformError(this.loginFailure))
    return Promise.resolve({ code: `fake-${opts.provider}-code`, authResult: { openid: this.profiles[opts.provider].openId } })
  }
  getUserInfo(opts: { provider: OAuthProvider }): Promise<{ userInfo: Record<string, unknown> }> {
    this.log('oauth', 'getUserInfo', [opts])
    this.profileRequests.push(opts.provider)
    if (this.profileFailure) return Promise.reject(new PlatformError(this.profileFailure))
    return Promise.resolve({ userInfo: copy(this.profiles[opts.provider]) })
  }
}

// ---------- share ----------

export class FakeShare implements ShareService {
  readonly shares: Parameters<ShareService['share']>[0][] = []
  /** What a share answers: "shared", "copied" (the link lands on the fake clipboard) or a failure errMsg. */
  outcome: 'shared' | 'copied' | { fail: string } = 'shared'

  constructor(
    private log: Log,
    private device: FakeDevice,
  ) {}

  share(opts: Parameters<ShareService['share']>[0]): Promise<'shared' | 'copied'> {
    this.log('share', 'share', [opts])
    this.shares.push({ ...opts })
    const outcome = this.outcome
    if (typeof outcome === 'object') return Promise.reject(new PlatformError(outcome.fail))
    if (outcome === 'copied') this.device.clipboard = opts.href
    return Promise.resolve(outcome)
  }
}

// ---------- runtime ----------

export class FakeRuntime implements RuntimeService {
  versionName = VERSION_NAME
  versionCode = VERSION_CODE
  /** Web addresses opened. */
  readonly openedURLs: string[] = []
  /** Addresses openURL refused (not http/https), as the browser one does. */
  readonly refusedURLs: string[] = []
  readonly appStoreOpened: string[] = []
  /** When set, openAppStore fails with this errMsg. */
  appStoreFailure: string | null = null
  /** Packages installed. */
  readonly installs: string[] = []
  /** When set, installPackage fails with this errMsg; by default installs succeed. */
  installFailure: string | null = null
  restarts = 0

  constructor(private log: Log) {}

  openURL(url: string): void {
    this.log('runtime', 'openURL', [url])
    if (isWebAddress(url)) this.openedURLs.push(url)
    else this.refusedURLs.push(url)
  }
  openAppStore(appId: string): Promise<void> {
    this.log('runtime', 'openAppStore', [appId])
    if (this.appStoreFailure) return Promise.reject(new PlatformError(this.appStoreFailure))
    this.appStoreOpened.push(appId)
    return Promise.resolve()
  }
  installPackage(path: string): Promise<void> {
    this.log('runtime', 'installPackage', [path])
    if (this.installFailure) return Promise.reject(new PlatformError(this.installFailure))
    this.installs.push(path)
    return Promise.resolve()
  }
  restart(): void {
    this.log('runtime', 'restart', [])
    this.restarts++
  }
}

// ---------- the platform ----------

export interface FakePlatform extends Platform {
  ui: FakeUi
  storage: FakeStorage
  http: FakeHttp
  socket: FakeSocket
  media: FakeMedia
  device: FakeDevice
  payment: FakePayment
  oauth: FakeOAuth
  share: FakeShare
  runtime: FakeRuntime
  /** Every service call, in order across services. */
  readonly calls: FakeCall[]
  /** The calls of one service (and method). */
  callsOf(service: keyof Platform, method?: string): FakeCall[]
}

export function createFakePlatform(): FakePlatform {
  const calls: FakeCall[] = []
  const log: Log = (service, method, args) => {
    calls.push({ service, method, args })
  }
  const device = new FakeDevice(log)
  return {
    ui: new FakeUi(log),
    storage: new FakeStorage(log),
    http: new FakeHttp(log),
    socket: new FakeSocket(log),
    media: new FakeMedia(log),
    device,
    payment: new FakePayment(log),
    oauth: new FakeOAuth(log),
    share: new FakeShare(log, device),
    runtime: new FakeRuntime(log),
    calls,
    callsOf(service, method) {
      return calls.filter((c) => c.service === service && (method === undefined || c.method === method))
    },
  }
}
