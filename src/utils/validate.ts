// Input validators: each takes one text and answers true or false; they never throw.

import { toText as text } from './value'

const MONEY = /(^[1-9]([0-9]+)?(\.[0-9]{1,2})?$)|(^(0){1}$)|(^[0-9]\.[0-9]([0-9])?$)/
const PHONE = /^1(3|4|5|6|7|8|9)\d{9}$/
// Runs of letters and digits, each but the last followed by one "_", "|" or "."; written so
// that a long input cannot make the test backtrack for seconds.
const EMAIL = /^[a-zA-Z0-9]+([_|.][a-zA-Z0-9]+)*@[a-zA-Z0-9]+([_|.][a-zA-Z0-9]+)*\.[a-zA-Z]{2,3}$/

/** A money amount: "0", a whole number without leading zero, or either with one or two decimals (12, 12.50, 0.05). */
export function isMoney(value: unknown): boolean {
  return MONEY.test(text(value))
}

/** A mainland mobile number: "1", one of 3 to 9, then nine digits. */
export function checkPhone(value: unknown): boolean {
  return PHONE.test(text(value))
}

/** An e-mail address whose domain ends in a two- or three-letter top level ("a.b@c.com", "a|b@c.cn"). */
export function isEmailAvailable(value: unknown): boolean {
  return EMAIL.test(text(value))
}

const TRACKING_NUMBER = /^[0-9A-Za-z-]{4,40}$/

/** An express tracking number: 4 to 40 letters, digits and "-". */
export function isTrackingNumber(value: unknown): boolean {
  return TRACKING_NUMBER.test(text(value))
}
