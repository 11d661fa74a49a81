// The request layer. (Signatures fixed; the implementation lands with the sign-in state.)
import type { Envelope } from '@/types/envelope'

export interface RequestOptions {
  /** send without the login check; the token still goes along when one is held */
  noAuth?: boolean
  /** resolve whatever the status */
  noVerify?: boolean
}

export type RequestFn = <T = unknown>(path: string, data?: Record<string, unknown>, opts?: RequestOptions) => Promise<Envelope<T>>

const notBuilt: RequestFn = () => Promise.reject('请求失败')

export const request: Record<'options' | 'get' | 'post' | 'put' | 'head' | 'delete' | 'trace' | 'connect', RequestFn> = {
  options: notBuilt,
  get: notBuilt,
  post: notBuilt,
  put: notBuilt,
  head: notBuilt,
  delete: notBuilt,
  trace: notBuilt,
  connect: notBuilt,
}
