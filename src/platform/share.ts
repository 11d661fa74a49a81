// Sharing a link: the system share sheet where the browser has one, else the link is copied.
import { PlatformError } from './errors'
import type { ShareService } from './types'

interface Sharer {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
}

export function createShare(copy: (text: string) => Promise<void>, nav: Sharer = globalThis.navigator): ShareService {
  return {
    async share(opts) {
      const data: ShareData = { title: opts.title, text: opts.summary, url: opts.href }
      if (typeof nav?.share === 'function' && nav.canShare?.(data) !== false) {
        try {
          await nav.share(data)
          return 'shared'
        } catch (err) {
          if (err instanceof DOMException && err.name === 'AbortError') throw new PlatformError('share:fail cancel', '已取消分享')
          // the sheet could not open (not allowed here): fall back to copying
        }
      }
      await copy(opts.href)
      return 'copied'
    },
  }
}
