// Files uploaded to the demo backend, kept in memory under /uploads/<id> and reset with the
// demo state. The chat socket asks here whether a picture message names one of them.
import { defineState } from './state'

export const uploads = defineState(() => new Map<string, { type: string; bytes: Uint8Array }>())

/** The id of an upload address `http(s)://<host>/uploads/<id>`, when its host is `host`. */
function uploadIdOf(address: string, host: string): string | null {
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return null
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
  if (!host || u.host !== host || u.search || u.hash || u.username || u.password) return null
  const m = /^\/uploads\/([A-Za-z0-9._-]+)$/.exec(u.pathname)
  return m ? m[1] : null
}

/** Whether an address is a picture this server stored, served from `host` (the host the client speaks to). */
export function isUploadedPicture(address: string, host: string): boolean {
  const id = uploadIdOf(address, host)
  const f = id ? uploads.value.get(id) : undefined
  return !!f && f.type.startsWith('image/')
}
