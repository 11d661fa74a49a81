// What a screen does with a failed backend call. The request layer rejects with a text to show,
// or, when it has already moved the user (to the login page, or the closed-site page), with the
// whole envelope or {msg: NOT_SIGNED_IN}; those are not shown again.
import { NOT_SIGNED_IN } from './request'
import { Tips, messageOf } from './util'

/**
 * True for the rejections after which the request layer has already moved pages (a login or
 * closed-site status, whose whole envelope it rejects with) or sent the user to sign in.
 */
export function handledByRequestLayer(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false
  if ('status' in err) return true
  return (err as { msg?: unknown }).msg === NOT_SIGNED_IN
}

/** Shows a failed request's text, unless the request layer has taken the user elsewhere. */
export function reportFailure(err: unknown, where: string): void {
  console.warn(`[${where}]`, messageOf(err))
  if (!handledByRequestLayer(err)) void Tips({ title: err })
}
