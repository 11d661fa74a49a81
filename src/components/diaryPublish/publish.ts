// The diary publishing form's logic: the unlock check, the window title kept as Base64, the
// form's state (pictures or one video), what the add tile offers and what the publish
// request carries.
import { reactive } from 'vue'
import type { PostsForm } from '@/types/posts'
import type { UploadAnswer } from '@/utils/util'

/** "发布日记", kept as the Base64 text of its UTF-8 bytes. */
export const TITLE = '5Y+R5biD5pel6K6w'
export const MAX_PICTURES = 9
export const PICTURE = '图片'
export const VIDEO = '视频'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/**
 * Standard Base64 decoding that skips every character outside the alphabet (line breaks,
 * spaces, the "=" pad), then UTF-8 decoding of the bytes.
 */
export function decode(text: string): string {
  const bytes: number[] = []
  let bits = 0
  let held = 0
  for (const ch of text) {
    const v = ALPHABET.indexOf(ch)
    if (v < 0) continue
    bits = (bits << 6) | v
    held += 6
    if (held >= 8) {
      held -= 8
      bytes.push((bits >> held) & 0xff)
    }
  }
  return new TextDecoder('utf-8').decode(new Uint8Array(bytes))
}

/** The form shows only for the configured code; an empty setting never unlocks. */
export function unlocks(given: unknown, code: string): boolean {
  return code !== '' && typeof given === 'string' && given === code
}

export interface PublishState {
  content: string
  /** picture addresses in the order added */
  imgs: string[]
  videoUrl: string
  /** false while a video is held */
  showPictures: boolean
  /** 0 pictures, 1 video: 1 after a video upload, 0 again once pictures come back */
  type: 0 | 1
}

export function createPublishState(): PublishState {
  return reactive<PublishState>({ content: '', imgs: [], videoUrl: '', showPictures: true, type: 0 })
}

/** How many more pictures the picker may hand over. */
export function pickerCount(s: Pick<PublishState, 'imgs'>): number {
  return Math.max(0, MAX_PICTURES - s.imgs.length)
}

/** The add tile shows while fewer than nine pictures are held. */
export function showAddTile(s: Pick<PublishState, 'imgs'>): boolean {
  return s.imgs.length < MAX_PICTURES
}

/** The add tile's sheet: a diary with pictures takes no video. */
export function sheetItems(s: Pick<PublishState, 'imgs'>): string[] {
  return s.imgs.length ? [PICTURE] : [PICTURE, VIDEO]
}

/**
 * Pictures back from the picker: `type` becomes 0 and each web address is appended; the
 * messages of the answers without one are returned, to be shown.
 */
export function addPictures(s: PublishState, answers: readonly UploadAnswer[]): string[] {
  s.type = 0
  const refused: string[] = []
  for (const a of answers) {
    const path = a?.data?.path
    if (typeof path === 'string' && path.includes('http') && s.imgs.length < MAX_PICTURES) s.imgs.push(path)
    else if (a?.message) refused.push(a.message)
  }
  return refused
}

/** A video uploaded: it is held, the picture section hides and `type` becomes 1. */
export function holdVideo(s: PublishState, src: string): void {
  s.videoUrl = src
  s.showPictures = false
  s.type = 1
}

export function removePicture(s: PublishState, index: number): void {
  if (index >= 0 && index < s.imgs.length) s.imgs.splice(index, 1)
}

/** The video's close icon: the video goes and the pictures show again; `type` stays. */
export function removeVideo(s: PublishState): void {
  s.videoUrl = ''
  s.showPictures = true
}

/** The body of the publish request, the form as it stands (nothing is checked here). */
export function publishBody(s: PublishState): PostsForm {
  if (s.type === 1) return { content: s.content, type: 1, url: s.videoUrl }
  return { content: s.content, type: 0, url: s.imgs.length ? [...s.imgs] : '' }
}

/** The video's address in an upload answer; throws the text to show when there is none. */
export function videoSource(answer: UploadAnswer): string {
  const src = (answer.data as { src?: unknown } | undefined)?.src
  if (typeof src !== 'string' || !src) throw '上传失败'
  return src
}
