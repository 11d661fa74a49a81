// Demo accounts and tokens. The user of a call always comes from its X-Token header.
import { randomBytes } from 'node:crypto'
import { defineState, nextId } from './state'
import { stamp } from './time'

/**
 * Money amounts are strings with two decimals, and flags such as is_mer and is_expert are 0 or 1.
 * The record includes the password, so replies should go through publicUser.
 */
export interface DemoUser {
  uid: number
  account: string
  phone: string
  password: string
  nickname: string
  avatar: string
  now_money: string
  integral: number
  tooth_flower: number
  invest_amount: string
  equity: string
  brokerage_price: string
  is_mer: number
  is_expert: number
  level: number
  new_total_unread: number
  spread_uid: number
  create_time: string
  [extra: string]: unknown
}

/** The documented demo account (README). */
export const DEMO_PHONE = '13800138000'
/**
 * Every seeded account shares this password, since seedUsers uses it as the default.
 */
export const DEMO_PASSWORD = 'velumo123'

/**
 * Builds new records on each call, so changes made to users never reach the seed. The given fields
 * are spread last and win over the defaults; uid 1 gets avatar 1.svg, as 1 % 8 is 1.
 */
function seedUsers(): Map<number, DemoUser> {
  const base = (u: Partial<DemoUser> & Pick<DemoUser, 'uid' | 'phone' | 'nickname'>): DemoUser => ({
    account: u.phone,
    password: DEMO_PASSWORD,
    avatar: `/demo-pics/avatar/${u.uid % 8}.svg`,
    now_money: '0.00',
    integral: 0,
    tooth_flower: 0,
    invest_amount: '0.00',
    equity: '0.00',
    brokerage_price: '0.00',
    is_mer: 0,
    is_expert: 0,
    level: 1,
    new_total_unread: 0,
    spread_uid: 0,
    create_time: '2026-03-02 09:12:00',
    ...u,
  })
  const users = [
    base({ uid: 1, phone: DEMO_PHONE, nickname: '林小雨', now_money: '1280.00', integral: 860, tooth_flower: 120, invest_amount: '520.00', equity: '88.50', brokerage_price: '36.50', new_total_unread: 6 }),
    // A doctor account: sign in with this phone to work consultations.
    base({ uid: 2, phone: '13900139000', nickname: '周医生', is_expert: 1, now_money: '320.00' }),
    base({ uid: 3, phone: '13700137000', nickname: '陈店长', is_mer: 1 }),
  ]
  return new Map(users.map((u) => [u.uid, u]))
}

/**
 * Users and tokens live in one state, so a reset restores the seed and signs everybody out
 * together.
 */
const state = defineState(() => ({
  users: seedUsers(),
  tokens: new Map<string, number>(),
}))

/**
 * Returns the live map, so a caller's changes take effect directly. Fetch it again for each use,
 * as a map held across a reset may be stale.
 */
export function users(): Map<number, DemoUser> {
  return state.value.users
}

/**
 * Scans in insertion order and returns the first user whose phone or account matches.
 */
export function findUserByPhone(phone: string): DemoUser | undefined {
  for (const u of state.value.users.values()) if (u.phone === phone || u.account === phone) return u
  return undefined
}

/**
 * Fields in extra override the defaults. They must not include a different uid, because the map is
 * keyed by the generated one. Phone 13912345678 gives the nickname 用户5678.
 */
export function createUser(phone: string, password: string, extra: Partial<DemoUser> = {}): DemoUser {
  const uid = nextId('user', 100)
  const u: DemoUser = {
    uid,
    account: phone,
    phone,
    password,
    nickname: `用户${phone.slice(-4)}`,
    avatar: `/demo-pics/avatar/${uid % 8}.svg`,
    now_money: '0.00',
    integral: 0,
    tooth_flower: 0,
    invest_amount: '0.00',
    equity: '0.00',
    brokerage_price: '0.00',
    is_mer: 0,
    is_expert: 0,
    level: 1,
    new_total_unread: 0,
    spread_uid: 0,
    create_time: stamp(),
    ...extra,
  }
  state.value.users.set(uid, u)
  return u
}

/**
 * The token is 48 hex characters from 24 random bytes. Earlier tokens of the user stay valid, so
 * several sign-ins can coexist.
 */
export function issueToken(uid: number): string {
  const token = randomBytes(24).toString('hex')
  state.value.tokens.set(token, uid)
  return token
}

/**
 * Ends this one sign-in only; an unknown token is ignored.
 */
export function revokeToken(token: string): void {
  state.value.tokens.delete(token)
}

/** The user behind an "X-Token: Bearer …" header, if the token is known. */
export function userFromHeader(header: string | undefined | null): DemoUser | null {
  if (!header) return null
  // The prefix is optional and matches in either case, so "bearer abc" and "abc" both look up abc.
  const token = header.replace(/^Bearer\s+/i, '').trim()
  const uid = state.value.tokens.get(token)
  return uid === undefined ? null : (state.value.users.get(uid) ?? null)
}

/**
 * Gives an empty string for a missing header and does not check that the token is known.
 */
export function tokenFromHeader(header: string | undefined | null): string {
  return (header ?? '').replace(/^Bearer\s+/i, '').trim()
}

/** The public record of a user, as sign-in replies and `user` answer it. */
export function publicUser(u: DemoUser): Omit<DemoUser, 'password'> {
  // Copies the record without its password and leaves the stored user untouched.
  const { password: _password, ...rest } = u
  return rest
}

/** The sign-in reply: {token, exp, user}. */
export function loginReply(u: DemoUser) {
  // exp is in seconds, 30 days (2,592,000 s) from now.
  return { token: issueToken(u.uid), exp: Math.floor(Date.now() / 1000) + 30 * 24 * 3600, user: publicUser(u) }
}
