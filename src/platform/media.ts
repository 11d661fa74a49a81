// Pictures, videos and sound in a browser: file inputs for choosing, Vant's image preview,
// downloads for saving, <canvas> for posters and MediaRecorder for recording.
import { PlatformError } from './errors'
import type { AudioRecording, ChosenFile, ChosenVideo, MediaService } from './types'

type Source = 'album' | 'camera'

/**
 * Cancels the chooser that is still open, or null when there is none. It lives at module level, so
 * it is shared by every service `createMedia` returns.
 */
let pendingPick: (() => void) | null = null

/** Opens the system file chooser; rejects with "<op>:fail cancel" when it is closed without a choice. */
function pickFiles(op: string, accept: string, multiple: boolean, capture?: 'environment' | 'user'): Promise<File[]> {
  // a chooser that never reported back is over once another one opens
  pendingPick?.()
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    // Change, cancel and a newer chooser can all try to end this one, and the first wins. Without
    // the flag, a late event from an old input would also clear `pendingPick` when it already
    // belongs to the newer chooser.
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      pendingPick = null
      input.remove()
      if (files?.length) resolve(files)
      else reject(new PlatformError(`${op}:fail cancel`, '已取消'))
    }
    // Set before the click, so the next call to `pickFiles` can end this one.
    pendingPick = () => finish(null)
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Asks for direct capture only when the camera is the sole source: ['camera'] gives "environment",
 * or "user" for the front camera, while ['album', 'camera'] gives undefined and leaves the choice
 * to the user.
 */
function captureFor(sourceType: Source[] | undefined, camera: 'back' | 'front' = 'back'): 'environment' | 'user' | undefined {
  // The length test matters because `every` is true for an empty list, which would otherwise count
  // as camera only.
  const onlyCamera = !!sourceType?.length && sourceType.every((s) => s === 'camera')
  if (!onlyCamera) return undefined
  return camera === 'front' ? 'user' : 'environment'
}

/**
 * The path is an object URL, which works until it is revoked or the document goes away.
 */
function chosen(file: File): ChosenFile {
  return { path: URL.createObjectURL(file), file, name: file.name, size: file.size }
}

/** The length of a video in seconds, or undefined when the browser cannot tell within 5 s. */
function videoDuration(path: string): Promise<number | undefined> {
  // Resolves in every case and never rejects, so a video whose length cannot be read is still
  // handed over.
  return new Promise((resolve) => {
    const video = document.createElement('video')
    // `timer` is declared below, but `done` runs only from later callbacks, when it has its value.
    const done = (value: number | undefined) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(value)
    }
    const timer = setTimeout(() => done(undefined), 5000)
    video.preload = 'metadata'
    // A video can report an infinite length, which is passed on as undefined.
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? video.duration : undefined)
    video.onerror = () => done(undefined)
    video.src = path
  })
}

/**
 * Takes the subtype up to the first ";" or "+": "image/svg+xml" gives "svg" and "image/jpeg" gives
 * "jpg". An empty type has no subtype and falls back to "png".
 */
function extensionOf(type: string): string {
  const sub = type.split('/')[1]?.split(/[;+]/)[0]
  if (!sub) return 'png'
  return sub === 'jpeg' ? 'jpg' : sub
}

/**
 * Other schemes are refused, and so is a relative path without a leading slash, such as
 * "img/a.png".
 */
function isWebOrLocal(src: string): boolean {
  return /^(https?:|data:|blob:)/i.test(src) || src.startsWith('/')
}

export function createMedia(): MediaService {
  // Set while a recording runs and null otherwise; each service holds at most one.
  let recording: { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[]; started: number } | null = null

  return {
    async chooseImage(opts = {}) {
      // A count of 0 or less is raised to 1, and a missing one means 9.
      const count = Math.max(1, opts.count ?? 9)
      const files = await pickFiles('chooseImage', 'image/*', count > 1, captureFor(opts.sourceType))
      // `accept` is only a hint to the chooser, so the types are checked again. A file without a
      // type is let through, since nothing shows that it is not a picture. Filtering comes before
      // the cut, so other files do not use up the count.
      const images = files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
      if (!images.length) throw new PlatformError('chooseImage:fail not an image', '请选择图片')
      return images.map(chosen)
    },

    async chooseVideo(opts = {}) {
      // `pickFiles` rejects rather than resolve with an empty list, so `file` is set here.
      const [file] = await pickFiles('chooseVideo', 'video/*', false, captureFor(opts.sourceType, opts.camera))
      if (file.type && !file.type.startsWith('video/')) throw new PlatformError('chooseVideo:fail not a video', '请选择视频')
      const video: ChosenVideo = chosen(file)
      video.duration = await videoDuration(video.path)
      return video
    },

    previewImage({ urls, current }) {
      if (!urls.length) return
      // A string that is not in the list gives -1 from `indexOf` and is raised to 0. A number is
      // held within the list: 5 with three pictures becomes 2.
      const index = typeof current === 'string' ? Math.max(0, urls.indexOf(current)) : Math.min(Math.max(0, current ?? 0), urls.length - 1)
      // the viewer loads on first use, so it stays out of the entry chunk
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
        .then(([{ showImagePreview }]) => showImagePreview({ images: urls, startPosition: index }))
        .catch((err: unknown) => console.error('[media] the image viewer could not load:', err))
    },

    async saveImage(src) {
      if (!isWebOrLocal(src)) throw new PlatformError('saveImageToPhotosAlbum:fail invalid address', '保存失败')
      let href = src
      // "data:image/png;base64,..." gives "image/png". A blob: address tells no type, so its file
      // is named ".png".
      let type = /^data:([^;,]+)/i.exec(src)?.[1] ?? ''
      let objectUrl: string | undefined
      if (!/^(data|blob):/i.test(src)) {
        // a cross-origin address would be opened rather than saved: fetch it first
        let blob: Blob
        try {
          const res = await fetch(src)
          // `fetch` also resolves for a 404, and without this check the error page would be saved
          // as the picture.
          if (!res.ok) throw new Error(`status ${res.status}`)
          blob = await res.blob()
        } catch (err) {
          throw new PlatformError(`saveImageToPhotosAlbum:fail ${err instanceof Error ? err.message : String(err)}`, '保存失败')
        }
        type = blob.type
        // `objectUrl` is set only for an address made here, so a blob: address passed in by the
        // caller is not revoked below.
        objectUrl = href = URL.createObjectURL(blob)
      }
      const a = document.createElement('a')
      a.href = href
      a.download = `velumo-${Date.now()}.${extensionOf(type)}`
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // The click only starts the download; revoking the address at once could cut it off.
      if (objectUrl) setTimeout(() => URL.revokeObjectURL(objectUrl), 30000)
    },

    createCanvas(width, height) {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      return canvas
    },

    loadImage(src) {
      return new Promise((resolve, reject) => {
        // This has to be set before `src`, which starts the load.
        const img = new Image()
        // pictures of other origins must allow drawing, or the poster could not be exported
        if (/^https?:/i.test(src) && new URL(src).origin !== location.origin) img.crossOrigin = 'anonymous'
        img.onload = () => resolve(img)
        img.onerror = () => reject(new PlatformError('loadImage:fail', '图片加载失败'))
        img.src = src
      })
    },

    async startRecord() {
      if (recording) throw new PlatformError('startRecord:fail already recording', '正在录音')
      // Browsers leave `mediaDevices` out on pages without a secure context, so this also covers
      // plain HTTP.
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        throw new PlatformError('startRecord:fail not supported', '当前浏览器不支持录音')
      }
      let stream: MediaStream
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      } catch (err) {
        // A refused permission gets its own message, so the user can tell it from a missing or
        // busy microphone.
        const denied = err instanceof DOMException && (err.name === 'NotAllowedError' || err.name === 'SecurityError')
        throw new PlatformError(denied ? 'startRecord:fail auth deny' : 'startRecord:fail no microphone', denied ? '麦克风权限被拒绝' : '无法使用麦克风')
      }
      const recorder = new MediaRecorder(stream)
      const chunks: Blob[] = []
      recorder.ondataavailable = (ev) => {
        if (ev.data.size) chunks.push(ev.data)
      }
      recorder.start()
      recording = { recorder, stream, chunks, started: Date.now() }
    },

    stopRecord(): Promise<AudioRecording> {
      const current = recording
      if (!current) return Promise.reject(new PlatformError('stopRecord:fail not recording', '没有在录音'))
      // Cleared before the recorder has finished, so a second stop is refused and a new recording
      // can start meanwhile.
      recording = null
      return new Promise((resolve) => {
        // The recorder delivers its last data before the stop event, so `chunks` is complete here.
        // The handler is set before `stop()` is called.
        current.recorder.onstop = () => {
          // Stopping the recorder does not release the microphone; its tracks have to be stopped
          // as well.
          current.stream.getTracks().forEach((t) => t.stop())
          const file = new Blob(current.chunks, { type: current.recorder.mimeType || 'audio/webm' })
          // The duration is in milliseconds, unlike the seconds given for a chosen video.
          resolve({ path: URL.createObjectURL(file), file, duration: Date.now() - current.started })
        }
        current.recorder.stop()
      })
    },
  }
}
