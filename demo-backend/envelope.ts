// The answer envelope every API call returns.
export interface Envelope<T = unknown> {
  status: number
  message: string
  msg: string
  data: T
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { status: 200, message, msg: message, data }
}

export function fail(message: string, status = 400, data: unknown = {}): Envelope {
  return { status, message, msg: message, data }
}

/** Thrown by handlers to answer with an error envelope. */
export class DemoError extends Error {
  constructor(
    message: string,
    public status = 400,
    public data: unknown = {},
  ) {
    super(message)
  }
}

/** The login status the real backend sends for a missing or stale token. */
export function loginRequired(): DemoError {
  return new DemoError('请登录', 410000)
}
