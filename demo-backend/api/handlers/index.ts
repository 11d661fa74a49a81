// Every domain's handlers, merged. A client function answered by two domains is a mistake.
import type { HandlerMap } from '../router'
import account from './account'
import bookings from './bookings'
import clinics from './clinics'
import doctors from './doctors'
import mall from './mall'
import misc from './misc'
import paybill from './paybill'
import posts from './posts'
import service from './service'
import settlement from './settlement'
import wallet from './wallet'

const domains: HandlerMap[] = [account, clinics, doctors, bookings, paybill, mall, posts, service, wallet, misc, settlement]

function merge(list: HandlerMap[]): HandlerMap {
  const out: Record<string, Record<string, unknown>> = {}
  for (const d of list) {
    for (const [area, fns] of Object.entries(d)) {
      const into = (out[area] ??= {})
      for (const [name, fn] of Object.entries(fns as Record<string, unknown>)) {
        if (name in into) throw new Error(`two demo handlers for ${area}.${name}`)
        into[name] = fn
      }
    }
  }
  return out as HandlerMap
}

export const handlers: HandlerMap = merge(domains)
