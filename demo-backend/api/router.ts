// Maps an API call to its handler. (Stub: the API tables and their handlers land next.)
import type { Envelope } from '../envelope'
import { fail } from '../envelope'

export interface ApiRequest {
  method: string
  /** path after "/api/", without a leading "/" and without the query */
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  /** the raw X-Token header */
  token: string | null
  /** e.g. "http://127.0.0.1:5180", for absolute addresses in answers */
  origin: string
}

export async function dispatchApi(req: ApiRequest): Promise<Envelope> {
  return fail(`接口不存在: ${req.method} ${req.path}`, 404)
}
