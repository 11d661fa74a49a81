// Every browser implementation, for `installPlatform(browserPlatform())` at start-up.
import { HTTP_REQUEST_URL, PAY_SIMULATOR } from '@/app/config'
import { createDevice } from './device'
import { createHttp } from './http'
import { afterFirstScreen } from './firstScreen'
import { createOAuth } from './oauth'
import { createPayment } from './payment'
import { createRuntime } from './runtime'
import { createShare } from './share'
import { createSocket } from './socket'
import { createStorage } from './storage'
import type { MediaService, Platform } from './types'
import { createUi } from './ui'

/**
 * The media service, a chunk of its own: no first screen picks files or records sound. It loads
 * once the first screen has painted, or on first use; a picker waits for it, well within the
 * moment a tap allows for opening one.
 */
function lazyMedia(): MediaService {
  let media: Promise<MediaService> | null = null
  const load = () =>
    (media ??= import('./media').then(
      (m) => m.createMedia(),
      (err: unknown) => {
        media = null
        throw err
      },
    ))
  afterFirstScreen(() => void load().catch(() => undefined))
  return {
    chooseImage: (opts) => load().then((m) => m.chooseImage(opts)),
    chooseVideo: (opts) => load().then((m) => m.chooseVideo(opts)),
    previewImage: (opts) => void load().then((m) => m.previewImage(opts), (err: unknown) => console.error('[media] did not load:', err)),
    saveImage: (src) => load().then((m) => m.saveImage(src)),
    createCanvas(width, height) {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      return canvas
    },
    loadImage: (src) => load().then((m) => m.loadImage(src)),
    startRecord: () => load().then((m) => m.startRecord()),
    stopRecord: () => load().then((m) => m.stopRecord()),
  }
}

export function browserPlatform(): Platform {
  const http = createHttp()
  const device = createDevice()
  const simulator = { enabled: PAY_SIMULATOR, baseUrl: HTTP_REQUEST_URL, http }
  return {
    ui: createUi(),
    storage: createStorage(),
    http,
    socket: createSocket(),
    media: lazyMedia(),
    device,
    payment: createPayment(simulator),
    oauth: createOAuth(simulator),
    share: createShare((text) => device.setClipboard(text)),
    runtime: createRuntime(),
  }
}
