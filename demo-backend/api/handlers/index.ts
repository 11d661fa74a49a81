// Every domain's handlers, merged. A client function answered by two domains is a mistake.
import type { HandlerMap } from '../handler'
import account from './account'
import admin from './admin'
import bookings from './bookings'
import cities from './cities'
import clinics from './clinics'
import coupons from './coupons'
import doctors from './doctors'
import activities from './mall/activities'
import browse from './mall/browse'
import cart from './mall/cart'
import checkout from './mall/checkout'
import mallOrders from './mall/orders'
import products from './mall/products'
import refunds from './mall/refunds'
import paybill from './paybill'
import platform from './platform'
import posts from './posts'
import service from './service'
import addresses from './usercentre/addresses'
import collections from './usercentre/collections'
import feedback from './usercentre/feedback'
import invoices from './usercentre/invoices'
import menu from './usercentre/menu'
import notices from './usercentre/notices'
import reports from './usercentre/reports'
import terms from './usercentre/terms'
import settlement from './settlement'
import wallet from './wallet'
import news from './news'

/**
 * Joins the handler maps of all domains into the single table that is exported. Merging runs once,
 * when the module loads, so a function defined twice stops the backend at start and not at the
 * first call. Because duplicates throw, the order of this list never decides which handler
 * answers.
 */
const domains: HandlerMap[] = [
  account,
  clinics,
  doctors,
  bookings,
  paybill,
  products,
  browse,
  activities,
  cart,
  checkout,
  mallOrders,
  refunds,
  posts,
  service,
  wallet,
  platform,
  cities,
  coupons,
  addresses,
  collections,
  notices,
  terms,
  reports,
  feedback,
  invoices,
  menu,
  settlement,
  news,
  admin,
]

function merge(list: HandlerMap[]): HandlerMap {
  const out: Record<string, Record<string, unknown>> = {}
  for (const d of list) {
    for (const [area, fns] of Object.entries(d)) {
      // Several domains add to the same area, as coupons and doctors both do for user and general,
      // so an area's table is created once and then extended.
      const into = (out[area] ??= {})
      for (const [name, fn] of Object.entries(fns as Record<string, unknown>)) {
        // The in test runs before the assignment; without it a later domain would silently replace
        // an earlier one's handler.
        if (name in into) throw new Error(`two demo handlers for ${area}.${name}`)
        into[name] = fn
      }
    }
  }
  return out as HandlerMap
}

export const handlers: HandlerMap = merge(domains)
