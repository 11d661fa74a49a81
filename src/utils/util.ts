// The utility helper: toasts with a follow-up move (`Tips`), page moves (`goPage`), picture
// uploads, star pictures for a score, list appending, share posters and a few small helpers.
//
// Page addresses given to `Tips` and `goPage` are PageAddresses: route paths of the table or
// addresses built from them with buildAddress; one known only at run time (a link in backend
// text) goes through checkAddress, whose null is ignored here with a diagnostic line. The
// addresses are held against the route table again when the move is made.
import { HTTP_REQUEST_URL, TOKENNAME } from '@/app/config'
import { TIMEOUTS } from '@/app/identity'
import type { RoutePath, TabPath } from '@/app/routes'
import { currentToken } from '@/app/store'
import { http, media, ui } from '@/platform'
import type { ChosenFile, ToastIcon } from '@/platform'
import { checkAddress, parseAddress, tabAddress } from '@/platform/address'
import type { BuiltAddress, PageAddress } from '@/platform/address'
import { isCancel } from '@/platform/errors'
import { back, getCurrentPages, open, redirect, relaunch, switchTab } from '@/platform/navigation'
import { ownPageId } from '@/platform/page'
import type { Envelope } from '@/types/envelope'
import { toLogin } from './login'
import { isRecord } from './value'

// ---------- texts of rejections ----------

const SYSTEM_ERROR = '系统错误'

/**
 * The text to show for a toast title: a text as it is, a number as digits, a rejection record
 * {msg} its `msg`, an envelope or an Error its `message`; a record without a text shows
 * "系统错误" (never "[object Object]"); null and undefined show nothing.
 */
export function messageOf(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (value instanceof Error) return value.message || SYSTEM_ERROR
  if (isRecord(value)) {
    for (const key of ['msg', 'message', 'errMsg'] as const) {
      const text = value[key]
      if (typeof text === 'string' && text) return text
    }
  }
  return SYSTEM_ERROR
}

// ---------- page addresses ----------

function topRoute(): string | undefined {
  return getCurrentPages().at(-1)?.route
}

interface Target {
  /** the route path, "/pages/…" */
  path: RoutePath
  /** the path with the address's own query, ready to open */
  address: BuiltAddress
  /** the address again, when it is a tab page's */
  tab: BuiltAddress<TabPath> | null
}

/** The route an address names, or null (with a diagnostic line) when the app has no such page. */
function targetOf(url: unknown, what: string): Target | null {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!text) {
    console.warn(`[util] ${what}: no page address given`)
    return null
  }
  const address = checkAddress(text, topRoute())
  if (!address) {
    console.warn(`[util] ${what}: "${text}" is not a page address of the app; ignored`)
    return null
  }
  return { path: parseAddress(address).path as RoutePath, address, tab: tabAddress(address) }
}

async function move(what: string, run: () => Promise<void>): Promise<boolean> {
  try {
    await run()
    return true
  } catch (err) {
    console.warn(`[util] ${what} failed: ${err instanceof Error ? err.message : String(err)}`)
    return false
  }
}

/** Open on top of the current page; a tab page is switched to (tabs cannot be stacked). */
function openOnTop(t: Target): Promise<void> {
  return t.tab ? switchTab(t.tab) : open(t.address)
}

/** Replace the current page; a tab page is switched to. */
function replaceTop(t: Target): Promise<void> {
  return t.tab ? switchTab(t.tab) : redirect(t.address)
}

/** Leave the current page for `t`: back to it when it stands below in the stack, else replace the current page with it. */
function leaveFor(t: Target): Promise<void> {
  const pages = getCurrentPages()
  for (let i = pages.length - 2; i >= 0; i--) {
    if (pages[i]!.route === t.path) return back(pages.length - 1 - i)
  }
  return replaceTop(t)
}

// ---------- Tips ----------

export interface TipsOptions {
  /** the text; a request rejection (a text, an envelope or {msg}) shows as its text */
  title: unknown
  /** "success" shows the success mark; anything else a plain toast */
  icon?: ToastIcon | string
  /** called once the toast is shown */
  success?: () => void
  /** how long the toast stays, in ms (default 1500) */
  duration?: number
  /**
   * the page the move after the toast belongs to, as ownPageId() gave it in setup; by default
   * the page on top when Tips is called, which after an awaited request may be another page
   */
  page?: number | null
}

/** The moves a Tips follow-up names by its `tab`. */
export const TipsTab = Object.freeze({
  /** back one page, or back to the address when it stands below, else in place of the current page */
  leave: 3,
  /** the address in place of the current page */
  replace: 4,
  /** the address on top */
  open: 5,
} as const)
export type TipsTab = (typeof TipsTab)[keyof typeof TipsTab]

/**
 * What happens after the toast:
 * - `{ tab: TipsTab.leave }` or `{ tab: TipsTab.leave, url: 1 }`: back one page;
 * - `{ tab: TipsTab.leave, url: address }`: leave the current page for the address — back to
 *   it when it stands below in the stack, else the current page is replaced by it;
 * - `{ tab: TipsTab.replace, url: address }`: replace the current page with the address (a
 *   create-and-pay screen is not kept under its result);
 * - `{ tab: TipsTab.open, url: address }` and an address alone: open the address on top;
 * - a function: call it.
 * A tab page is always reached by switching tabs. A null address (a checkAddress that found
 * no page) does nothing.
 */
export type TipsFollowUp =
  | PageAddress
  | (() => unknown)
  | { tab: typeof TipsTab.leave; url?: PageAddress | 1 | null }
  | { tab: typeof TipsTab.replace | typeof TipsTab.open; url: PageAddress | null }
  | null
  | undefined

/**
 * Shows a toast of `opts.title`, then runs the follow-up. Resolves once the follow-up has run
 * (its move done or refused); never rejects.
 *
 *   Tips({ title: err })                                         // a failed request
 *   Tips({ title: '支付成功', icon: 'success' }, { tab: 5, url: '/pages/…?status=1' })
 */
export async function Tips(opts: TipsOptions | string, followUp?: TipsFollowUp): Promise<void> {
  const o: TipsOptions = typeof opts === 'string' || !isRecord(opts) ? { title: opts } : opts
  const title = messageOf(o.title)
  const duration = typeof o.duration === 'number' && o.duration >= 0 ? o.duration : 1500
  // a page move after the toast belongs to the page that asked for it: once that page is left
  // or covered, the move would act on another page, so it is dropped
  const from = typeof o.page === 'number' ? o.page : ownPageId()
  if (title) {
    const shown = ui.toast({ title, icon: o.icon === 'success' ? 'success' : 'none', duration })
    callSafely(o.success, 'success')
    // the follow-up waits until the toast is gone
    await shown.catch(() => undefined)
  } else {
    callSafely(o.success, 'success')
  }
  if (typeof followUp !== 'function' && followUp && topPageId() !== from) {
    console.warn('[util] Tips: the page that asked for a move after its toast is not on top; not moving')
    return
  }
  await runFollowUp(followUp)
}

function topPageId(): number | null {
  return getCurrentPages().at(-1)?.id ?? null
}

function callSafely(fn: unknown, what: string): void {
  if (typeof fn !== 'function') return
  try {
    fn()
  } catch (err) {
    console.warn(`[util] Tips ${what} handler failed:`, err)
  }
}

async function runFollowUp(followUp: TipsFollowUp): Promise<void> {
  if (followUp === null || followUp === undefined || followUp === '') return
  if (typeof followUp === 'function') {
    try {
      await followUp()
    } catch (err) {
      console.warn('[util] Tips follow-up failed:', err)
    }
    return
  }
  if (typeof followUp === 'string') {
    const t = targetOf(followUp, 'Tips')
    if (t) await move(`Tips: opening ${t.path}`, () => openOnTop(t))
    return
  }
  if (!isRecord(followUp)) return
  const tab = Number(followUp.tab)
  const url: unknown = followUp.url
  if (tab === TipsTab.leave) {
    if (url === undefined || url === null || url === '' || Number(url) === 1) {
      await move('Tips: back', () => back(1))
      return
    }
    const t = targetOf(String(url), 'Tips')
    if (t) await move(`Tips: leaving for ${t.path}`, () => leaveFor(t))
    return
  }
  if (tab === TipsTab.replace || tab === TipsTab.open) {
    const t = targetOf(typeof url === 'string' ? url : '', 'Tips')
    if (t) await move(`Tips: opening ${t.path}`, () => (tab === TipsTab.replace ? replaceTop(t) : openOnTop(t)))
    return
  }
  console.warn(`[util] Tips: unknown follow-up tab ${String(followUp.tab)}; ignored`)
}

// ---------- goPage ----------

/** How goPage moves. */
export const GoPageMode = Object.freeze({
  /** on top of the current page (a tab page: switch to it) */
  open: 1,
  /** in place of the current page (the current page closes) */
  replace: 2,
  /** close every page and show this one (the home tab from a payment result) */
  relaunch: 3,
  /** back one page; the address is not used */
  back: 5,
} as const)
export type GoPageMode = (typeof GoPageMode)[keyof typeof GoPageMode]

/**
 * Moves to another page: `goPage(url)` opens it on top, `goPage(url, GoPageMode.replace)` in
 * place of the current page, `GoPageMode.relaunch` closes every page first and
 * `goPage(null, GoPageMode.back)` goes back one page; a mode it does not know opens on top.
 * A null address (checkAddress found no page) does nothing. Resolves with whether the move
 * was made; never rejects.
 */
export async function goPage(url: PageAddress | null | undefined, mode: GoPageMode = GoPageMode.open): Promise<boolean> {
  const m = Number(mode)
  if (m === GoPageMode.back) return move('goPage: back', () => back(1))
  const t = targetOf(url, 'goPage')
  if (!t) return false
  if (m === GoPageMode.replace) return move(`goPage: going to ${t.path}`, () => replaceTop(t))
  if (m === GoPageMode.relaunch) return move(`goPage: relaunching on ${t.path}`, () => (t.tab ? switchTab(t.tab) : relaunch(t.address)))
  return move(`goPage: opening ${t.path}`, () => openOnTop(t))
}

// ---------- uploads ----------

/** The upload answer: the backend's envelope; `data.path` is the picture's web address. */
export type UploadAnswer = Envelope<{ path?: string; url?: string; [key: string]: unknown }>

const UPLOAD_FAILED = '上传失败'
const LOGIN_STATUSES = new Set([410000, 410001, 410002, 40000])

/** Parses an upload's answer text; throws the text to show when it is not a success envelope. */
export function parseUploadAnswer(text: unknown): UploadAnswer {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      // a proxy's error page, a time-out page: not our envelope
      throw UPLOAD_FAILED
    }
  }
  if (!isRecord(body)) throw UPLOAD_FAILED
  const status = Number(body.status)
  if (status !== 200) {
    if (LOGIN_STATUSES.has(status)) toLogin()
    throw typeof body.message === 'string' && body.message ? body.message : UPLOAD_FAILED
  }
  return body as unknown as UploadAnswer
}

function uploadUrl(path: string): string {
  return `${HTTP_REQUEST_URL}/api/${String(path).replace(/^\/+/, '')}`
}

/** Uploads one chosen picture to the API path; resolves with the success envelope, rejects with the text to show. */
async function uploadFile(path: string, file: ChosenFile): Promise<UploadAnswer> {
  const headers: Record<string, string> = {}
  const token = currentToken()
  if (token) headers[TOKENNAME] = `Bearer ${token}`
  let text: string
  try {
    const res = await http.upload({ url: uploadUrl(path), file: file.file, name: 'file', fileName: file.name, headers, timeout: TIMEOUTS.upload })
    text = res.data
  } catch (err) {
    console.warn(`[util] upload to ${path} failed: ${err instanceof Error ? err.message : String(err)}`)
    throw UPLOAD_FAILED
  }
  return parseUploadAnswer(text)
}

async function choose(count: number): Promise<ChosenFile[] | null> {
  try {
    return await media.chooseImage({ count, sourceType: ['album', 'camera'] })
  } catch (err) {
    if (!isCancel(err)) void Tips({ title: err })
    return null
  }
}

/**
 * Lets the user choose one picture, uploads it to the API path ("upload/image") and calls
 * `done` with the answer envelope (`data.path` is the picture's address). A failed upload
 * (no answer, an answer that is not JSON, a refusal) is shown as a toast and `done` is not
 * called; backing out of the picker does nothing. Resolves when all is over.
 */
export async function uploadImageOne(path: string, done: (answer: UploadAnswer) => void): Promise<void> {
  const files = await choose(1)
  const file = files?.[0]
  if (!file) return
  ui.showLoading({ title: '图片上传中', mask: true })
  try {
    const answer = await uploadFile(path, file)
    ui.hideLoading()
    done(answer)
  } catch (err) {
    ui.hideLoading()
    void Tips({ title: err })
  }
}

/**
 * Lets the user choose up to `count` pictures, uploads each to "upload/image" and calls
 * `done` once with the answers of the pictures that were stored (each an envelope whose
 * `data.path` holds a web address), in the order chosen. A picture whose upload failed is left
 * out and its failure shown as a toast; an answer that is not JSON counts as a failure.
 */
export async function uploadImageMore(count: number, done: (answers: UploadAnswer[]) => void): Promise<void> {
  const n = Math.floor(Number(count))
  if (!(n >= 1)) return
  const files = await choose(n)
  if (!files?.length) return
  ui.showLoading({ title: '图片上传中', mask: true })
  const answers: UploadAnswer[] = []
  let failure: unknown = null
  for (const file of files.slice(0, n)) {
    try {
      const answer = await uploadFile('upload/image', file)
      const address = answer.data?.path
      if (typeof address === 'string' && address.includes('http')) answers.push(answer)
      else failure = UPLOAD_FAILED
    } catch (err) {
      failure = err
    }
  }
  ui.hideLoading()
  if (failure !== null) void Tips({ title: failure })
  done(answers)
}

// ---------- stars, lists, dates, sums ----------

export type StarName = 'wanzheng' | 'ban' | 'kong'

/**
 * The five star pictures of a score from 0 to 5, rounded to the nearest half star
 * (3.2 → three full stars, 3.3 → three and a half). Shown as "/static/images/" + name + ".png".
 */
export function getStar(score: unknown): StarName[] {
  let s = Number(score)
  if (!Number.isFinite(s)) s = 0
  s = Math.min(5, Math.max(0, Math.round(s * 2) / 2))
  const stars: StarName[] = []
  for (let i = 1; i <= 5; i++) stars.push(s >= i ? 'wanzheng' : s >= i - 0.5 ? 'ban' : 'kong')
  return stars
}

/** The address of a star picture. */
export function starSrc(name: StarName): string {
  return `/static/images/${name}.png`
}

/** The list with the new rows appended, in order (a new array; either argument may be missing). */
export function SplitArray<T>(rows: readonly T[] | null | undefined, list: readonly T[] | null | undefined): T[] {
  return [...(Array.isArray(list) ? list : []), ...(Array.isArray(rows) ? rows : [])]
}

/** The list without the items whose field `key` equals `value` (ids compare as text: 3 equals "3"). */
export function ArrayRemove<T>(list: readonly T[] | null | undefined, key: string, value: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((item) => !(isRecord(item) && item[key] !== undefined && item[key] !== null && String(item[key]) === String(value)))
}

export interface DateParts {
  /** "YYYY-MM-DD", today in local time */
  fullDate: string
  year: number
  month: number
  day: number
}

/** Today's date; `fullDate` is the form a date picker takes as its last day. */
export function getDate(now: Date = new Date()): DateParts {
  const year = now.getFullYear()
  const month = now.getMonth() + 1
  const day = now.getDate()
  const pad = (n: number) => String(n).padStart(2, '0')
  return { fullDate: `${year}-${pad(month)}-${pad(day)}`, year, month, day }
}

function decimals(n: number): number {
  const text = String(n)
  const e = /e-(\d+)$/.exec(text)
  if (e) return Number(e[1])
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/** Money-safe arithmetic on decimal numbers (0.1 + 0.2 is 0.3). */
export const $h = {
  Add(a: number | string, b: number | string): number {
    const x = Number(a) || 0
    const y = Number(b) || 0
    const scale = 10 ** Math.max(decimals(x), decimals(y))
    return (Math.round(x * scale) + Math.round(y * scale)) / scale
  },
}

// ---------- posters ----------

function wrapText(ctx: CanvasRenderingContext2D, text: string, maxWidth: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    if (ctx.measureText(line + ch).width > maxWidth && line) {
      lines.push(line)
      line = ch
      if (lines.length === maxLines) break
    } else {
      line += ch
    }
  }
  if (lines.length < maxLines && line) lines.push(line)
  else if (lines.length === maxLines && line && lines.join('').length < text.length) {
    lines[maxLines - 1] = lines[maxLines - 1]!.slice(0, -1) + '…'
  }
  return lines
}

function canvasPicture(canvas: HTMLCanvasElement): string {
  return canvas.toDataURL('image/png')
}

/**
 * Draws a product share poster (750 × 1190) from [background, product picture, QR code], the
 * product's name and price, and calls `done` with the poster as a picture address (a data
 * URL), or `failed` when a picture cannot be loaded or the device cannot draw.
 */
export async function PosterCanvas(
  pictures: readonly string[],
  title: string,
  price: string | number,
  done: (picture: string) => void,
  failed?: () => void,
): Promise<void> {
  try {
    const [bgSrc, productSrc, codeSrc] = pictures
    if (!bgSrc || !productSrc || !codeSrc) throw new Error('a poster needs three pictures')
    const [bg, product, code] = await Promise.all([media.loadImage(bgSrc), media.loadImage(productSrc), media.loadImage(codeSrc)])
    const canvas = media.createCanvas(750, 1190)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d drawing')
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, 750, 1190)
    ctx.drawImage(bg, 0, 0, 750, 1190)
    ctx.drawImage(product, 64, 64, 622, 622)
    ctx.fillStyle = '#282828'
    ctx.font = '32px sans-serif'
    wrapText(ctx, String(title ?? ''), 420, 2).forEach((line, i) => ctx.fillText(line, 64, 780 + i * 48))
    ctx.fillStyle = '#e93323'
    ctx.font = 'bold 44px sans-serif'
    ctx.fillText(`￥${String(price ?? '')}`, 64, 920)
    ctx.drawImage(code, 520, 740, 170, 170)
    ctx.fillStyle = '#999999'
    ctx.font = '22px sans-serif'
    ctx.fillText('长按识别二维码', 528, 950)
    done(canvasPicture(canvas))
  } catch (err) {
    console.warn('[util] the poster could not be drawn:', err instanceof Error ? err.message : err)
    failed?.()
  }
}

/**
 * Draws promotion poster number `index` at `width` × `height` from [QR code, background], the
 * user's nickname and the mark line, and calls `done` with the picture (a data URL). A poster
 * that cannot be drawn is reported with a toast and `done` is not called.
 */
export async function userPosterCanvas(
  pictures: readonly string[],
  nickname: string,
  remark: string,
  index: number,
  width: number,
  height: number,
  done: (picture: string, index: number) => void,
): Promise<void> {
  try {
    const [codeSrc, bgSrc] = pictures
    if (!codeSrc || !bgSrc) throw new Error('a poster needs a code and a background')
    const w = Math.max(1, Math.round(Number(width) || 750))
    const h = Math.max(1, Math.round(Number(height) || 1334))
    const [code, bg] = await Promise.all([media.loadImage(codeSrc), media.loadImage(bgSrc)])
    const canvas = media.createCanvas(w, h)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d drawing')
    ctx.drawImage(bg, 0, 0, w, h)
    const band = Math.round(h * 0.16)
    ctx.fillStyle = 'rgba(255,255,255,0.94)'
    ctx.fillRect(0, h - band, w, band)
    const size = Math.round(band * 0.8)
    ctx.drawImage(code, w - size - Math.round(band * 0.1), h - band + Math.round(band * 0.1), size, size)
    ctx.fillStyle = '#282828'
    ctx.font = `bold ${Math.round(band * 0.2)}px sans-serif`
    ctx.fillText(String(nickname ?? ''), Math.round(w * 0.05), h - band + Math.round(band * 0.4))
    ctx.fillStyle = '#666666'
    ctx.font = `${Math.round(band * 0.15)}px sans-serif`
    wrapText(ctx, String(remark ?? ''), w - size - Math.round(w * 0.12), 2).forEach((line, i) =>
      ctx.fillText(line, Math.round(w * 0.05), h - band + Math.round(band * (0.65 + i * 0.2))),
    )
    done(canvasPicture(canvas), index)
  } catch (err) {
    console.warn('[util] the promotion poster could not be drawn:', err instanceof Error ? err.message : err)
    void Tips({ title: '海报生成失败' })
  }
}

export default { Tips, goPage, uploadImageOne, uploadImageMore, getStar, SplitArray, ArrayRemove, getDate, PosterCanvas, userPosterCanvas, $h }
