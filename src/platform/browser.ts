// Every browser implementation, for `installPlatform(browserPlatform())` at start-up.
import { HTTP_REQUEST_URL, PAY_SIMULATOR } from '@/app/config'
import { createDevice } from './device'
import { createHttp } from './http'
import { createMedia } from './media'
import { createOAuth } from './oauth'
import { createPayment } from './payment'
import { createRuntime } from './runtime'
import { createShare } from './share'
import { createSocket } from './socket'
import { createStorage } from './storage'
import type { Platform } from './types'
import { createUi } from './ui'

export function browserPlatform(): Platform {
  const http = createHttp()
  const device = createDevice()
  const simulator = { enabled: PAY_SIMULATOR, baseUrl: HTTP_REQUEST_URL, http }
  return {
    ui: createUi(),
    storage: createStorage(),
    http,
    socket: createSocket(),
    media: createMedia(),
    device,
    payment: createPayment(simulator),
    oauth: createOAuth(simulator),
    share: createShare((text) => device.setClipboard(text)),
    runtime: createRuntime(),
  }
}
