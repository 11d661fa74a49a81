// What a demo handler is: the call it receives and the table of handlers by area and client
// function. Handler files import only this module (never the router), so any of them can be
// loaded first.
import type { EndpointInfo } from '../../src/api/define'
import * as user from '../../src/api/user'
import * as order from '../../src/api/order'
import * as store from '../../src/api/store'
import * as general from '../../src/api/general'
import * as pub from '../../src/api/public'
import * as posts from '../../src/api/posts'
import * as admin from '../../src/api/admin'
import type { Envelope } from '../envelope'
import type { DemoUser } from '../auth'

export const areas = { user, order, store, general, public: pub, posts, admin }
export type AreaName = keyof typeof areas

type EndpointNames<M> = { [K in keyof M]: M[K] extends { endpoint: EndpointInfo } ? K : never }[keyof M]

export interface HandlerCtx {
  /** the path's placeholders, decoded, in order */
  params: string[]
  query: Record<string, string>
  body: Record<string, unknown>
  /** what the client sent as data: the query for GET (with the path's own query), the body otherwise */
  data: Record<string, unknown>
  /** the user of the X-Token header, if any */
  user: DemoUser | null
  /** the bare token of the X-Token header ("" when none) */
  token: string
  /** the signed-in user; answers with the login status when there is none */
  me(): DemoUser
  /** e.g. "http://127.0.0.1:5180" */
  origin: string
  area: AreaName
  name: string
}

export type Handler = (ctx: HandlerCtx) => Envelope | Promise<Envelope>

/** Handlers by area and client-function name. */
export type HandlerMap = { [A in AreaName]?: { [N in EndpointNames<(typeof areas)[A]>]?: Handler } }

export function defineHandlers(h: HandlerMap): HandlerMap {
  return h
}
