// The failure value of the device services: an Error whose `errMsg` names the operation and
// the reason ("requestPayment:fail cancel"), for code to compare, and whose `message` is a
// text that can be shown to the user as it stands.
export class PlatformError extends Error {
  readonly errMsg: string

  constructor(errMsg: string, message?: string) {
    super(message ?? errMsg)
    this.name = 'PlatformError'
    this.errMsg = errMsg
  }
}

/** True for a failure that only says the user backed out (a cancelled sheet, picker or payment). */
export function isCancel(err: unknown): boolean {
  const msg = typeof err === 'object' && err !== null ? (err as { errMsg?: unknown }).errMsg : undefined
  return typeof msg === 'string' && / cancel$/.test(msg)
}
