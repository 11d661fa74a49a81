// Contracts of the device and browser services the app uses. Every service has a browser
// implementation and a fake for tests (see ./fake.ts); code reaches them through ./index.ts.
// Failures are PlatformErrors (./errors.ts): `errMsg` ("scanCode:fail cancel") for code to compare,
// `message` for the user.

// ---------- ui ----------
export type ToastIcon = 'success' | 'error' | 'loading' | 'none'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** milliseconds; default 1500 */
  duration?: number
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** CSS colour of the confirm button */
  confirmColor?: string
  /** CSS colour of the cancel button */
  cancelColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  /** CSS colour of the rows */
  itemColor?: string
}
export interface UiService {
  /** Shows a toast; resolves when it has been hidden again (after `duration`). */
  toast(opts: ToastOptions): Promise<void>
  hideToast(): void
  /** A modal dialog; resolves with which button was tapped. `showCancel` defaults to true,
   *  the buttons to "确定" and "取消". */
  modal(opts: ModalOptions): Promise<ModalResult>
  /** Loads what a modal needs ahead of time, so that a later one shows without the network.
   *  Rejects when that cannot be loaded now; a later `modal` tries again. */
  prepareModal(): Promise<void>
  /** Shows the loading indicator until `hideLoading`; with `mask` no touch reaches the page.
   *  A toast shown meanwhile takes its place. */
  showLoading(opts?: { title?: string; mask?: boolean }): void
  /** Hides the loading indicator; a toast that took its place stays. */
  hideLoading(): void
  /** Resolves with the tapped row; rejects when the sheet is cancelled. */
  actionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }>
}

// ---------- storage ----------
export interface StorageService {
  /** A missing or corrupt value reads as undefined. */
  get<T = unknown>(key: string): T | undefined
  /** Throws when the value cannot be written (quota, private mode). */
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

// ---------- http ----------
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'TRACE' | 'CONNECT'
export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** GET/HEAD: sent as query parameters; other verbs: a JSON body. */
  data?: Record<string, unknown>
  /** milliseconds; default 60000 */
  timeout?: number
}
export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown
}
export interface UploadRequest {
  url: string
  file: Blob
  /** name of the file field */
  name: string
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}
export interface UploadResponse {
  statusCode: number
  /** The raw answer text; callers parse it. */
  data: string
}
export interface DownloadResponse {
  statusCode: number
  /** An object URL of the downloaded blob (only when statusCode is 200). */
  tempFilePath?: string
  blob?: Blob
}
export interface HttpService {
  /** Rejects (with an Error) only when no answer arrives: network failure or time-out. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: { url: string; timeout?: number }): Promise<DownloadResponse>
}

// ---------- socket ----------
export interface SocketTask {
  /** Sends one text frame; throws when the connection is not open. */
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onClose(cb: (ev: { code: number; reason: string }) => void): void
  onError(cb: (err: unknown) => void): void
}
export interface SocketService {
  /** Opens a connection; a connection not open within `timeout` (default 60000 ms) errors and closes. */
  connect(opts: { url: string; timeout?: number }): SocketTask
}

// ---------- media ----------
export interface ChosenFile {
  /** An address the app can show (an object URL in a browser). */
  path: string
  file: Blob
  name: string
  size: number
}
export interface ChosenVideo extends ChosenFile {
  /** seconds, when known */
  duration?: number
}
export interface AudioRecording {
  path: string
  file: Blob
  /** milliseconds */
  duration: number
}
export interface MediaService {
  /** Rejects when the user cancels. */
  chooseImage(opts?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenFile[]>
  chooseVideo(opts?: {
    maxDuration?: number
    sourceType?: ('album' | 'camera')[]
    /** the camera offered for recording; default "back" */
    camera?: 'back' | 'front'
    /** ask for a compressed video (a browser hands the file over as chosen) */
    compressed?: boolean
  }): Promise<ChosenVideo>
  previewImage(opts: { urls: string[]; current?: number | string }): void
  /** Saves a picture (an address or a data URL) to the user's pictures; in a browser, a download. */
  saveImage(src: string): Promise<void>
  /** A drawing surface for posters. */
  createCanvas(width: number, height: number): HTMLCanvasElement
  /** Loads a picture for drawing on a canvas. */
  loadImage(src: string): Promise<CanvasImageSource>
  startRecord(): Promise<void>
  stopRecord(): Promise<AudioRecording>
}

// ---------- device ----------
export type PermissionKind = 'location' | 'camera' | 'microphone' | 'storage'
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported'
export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** "android", "ios" or "web" */
  platform: string
  system: string
}
/** A place to show on a map. */
export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}
export interface DeviceService {
  /** Resolves with the scanned text; rejects when cancelled or when the device cannot scan. */
  scanCode(): Promise<{ result: string }>
  /** Location in GCJ-02; rejects when refused or unavailable. */
  getLocation(): Promise<{ latitude: number; longitude: number }>
  makePhoneCall(phoneNumber: string): void
  /** Shows a place (GCJ-02) on a map; rejects when the position is no position. */
  openLocation(place: MapPlace): Promise<void>
  setClipboard(text: string): Promise<void>
  getClipboard(): Promise<string>
  getNetworkType(): Promise<string>
  getSystemInfoSync(): SystemInfo
  getSystemInfo(): Promise<SystemInfo>
  checkPermission(kind: PermissionKind): Promise<PermissionState>
  requestPermission(kind: PermissionKind): Promise<PermissionState>
  openSystemSettings(): void
}

// ---------- payment ----------
export type PaymentProvider = 'wxpay' | 'alipay'
export interface PaymentService {
  /** Resolves when paid; rejects with { errMsg } when cancelled or failed. */
  requestPayment(opts: { provider: PaymentProvider; orderInfo: unknown }): Promise<void>
}

// ---------- outside sign-in ----------
export type OAuthProvider = 'weixin' | 'apple'
export interface OAuthService {
  /** Rejects with { errMsg } when cancelled or unavailable. */
  login(opts: { provider: OAuthProvider; /** milliseconds */ timeout?: number }): Promise<{ code?: string; authResult?: Record<string, unknown> }>
  /** The profile of the account last signed in with `login` (WeChat: `openId`, `nickName`, `avatarUrl`, …;
   *  Apple: `openId`, `fullName` {`familyName`, `givenName`}, `email`). */
  getUserInfo(opts: { provider: OAuthProvider }): Promise<{ userInfo: Record<string, unknown> }>
}

// ---------- share ----------
export interface ShareService {
  /** Shares a link; where the device cannot share, the link is copied instead. */
  share(opts: { title?: string; summary?: string; href: string; imageUrl?: string; scene?: 'session' | 'timeline' }): Promise<'shared' | 'copied'>
}

// ---------- runtime ----------
export interface RuntimeService {
  versionName: string
  versionCode: number
  openURL(url: string): void
  /** Opens the app's store page; rejects when it cannot be opened. */
  openAppStore(appId: string): Promise<void>
  /** Installs a downloaded package; rejects where the app cannot install (a browser). */
  installPackage(path: string): Promise<void>
  restart(): void
}

export interface Platform {
  ui: UiService
  storage: StorageService
  http: HttpService
  socket: SocketService
  media: MediaService
  device: DeviceService
  payment: PaymentService
  oauth: OAuthService
  share: ShareService
  runtime: RuntimeService
}
