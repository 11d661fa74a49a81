// Accounts: sign-in and registration, SMS codes and the image captcha, the user record and profile.
import { randomBytes, randomInt } from 'node:crypto'
import { defineHandlers } from '../handler'
import type { HandlerCtx } from '../handler'
import { ok, DemoError } from '../../envelope'
import { createUser, findUserByPhone, loginReply, revokeToken, users } from '../../auth'
import type { DemoUser } from '../../auth'
import { checkSmsCode, sendSmsCode } from '../../sms'
import { defineState, nextId } from '../../state'
import { people } from '../../seed/db'
import { termsList, agreements } from '../../seed/platform'
import { drawPicture } from '../../pictures'
import { userInfoOf } from './views'
import { PHONE_RE, int, listOf, str, idOf, optId } from './util'
import { stamp } from '../../time'

/**
 * The demo user's second account, linked to the same person (invited by her first account, the
 * invitation bound for good); the doctor's account is linked to itself alone.
 */
const linked = defineState(() => {
  // An account that already holds this phone is reused, so a second one is created only when there
  // is none.
  const second =
    findUserByPhone('13800138001') ??
    createUser('13800138001', 'velumo123', { nickname: '林小雨（工作号）', now_money: '66.00', integral: 120, spread_uid: 1, spread_lock: 1 })
  // Both accounts of the pair carry the same list, so switching works in either direction. A user
  // with no entry here is treated by the readers of this map as linked to themselves alone.
  return new Map<number, number[]>([
    [1, [1, second.uid]],
    [second.uid, [1, second.uid]],
    [2, [2]],
  ])
})

// ---- image captcha ----

function captchaPicture(answer: string): string {
  // Character i stands at x = 14 + 22i, so four digits land at 14, 36, 58 and 80 within the width
  // of 100. Even positions sit at y 26 and tilt by -8 degrees, odd ones at y 30 and tilt by 8.
  const chars = answer
    .split('')
    .map((ch, i) => `<text x="${14 + i * 22}" y="${26 + (i % 2) * 4}" font-size="22" font-family="monospace" fill="#1E84FF" transform="rotate(${(i % 2 ? 8 : -8)} ${14 + i * 22} 24)">${ch}</text>`)
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40"><rect width="100" height="40" fill="#EEF5FF"/><path d="M0 28 C30 10 60 38 100 16" stroke="#9BBEF0" fill="none"/>${chars}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

/** True when `code` answers the captcha `key`; a key can be answered once. */
export function checkCaptcha(key: string, code: unknown): boolean {
  const answer = people.value.captchas.get(key)
  if (answer === undefined) return false
  // The key goes before the comparison, so a wrong answer uses it up as well and the user needs a
  // new picture.
  people.value.captchas.delete(key)
  return str(code).toLowerCase() === answer.toLowerCase()
}

// ---- helpers ----

function phoneOf(ctx: HandlerCtx, key = 'phone'): string {
  // Empty and malformed numbers get different messages, so the empty check has to come first.
  const phone = str(ctx.data[key])
  if (!phone) throw new DemoError('请输入手机号码')
  if (!PHONE_RE.test(phone)) throw new DemoError('请输入正确的手机号码')
  return phone
}

/** Binds a referrer to a user who has none yet. */
export function bindSpread(u: DemoUser, spread: unknown): void {
  // Text that is no number falls back to 0 and ends at the next check. Unusable referrers are
  // passed over without an error because this runs in the middle of a sign-in, which must still
  // succeed; the spread handler, where binding is the whole request, answers with an error
  // instead.
  const spid = int(spread, 0)
  // The first referrer stays: a user who has one keeps it whatever a later sign-in sends.
  if (spid <= 0 || spid === u.uid || u.spread_uid) return
  if (!users().has(spid)) return
  u.spread_uid = spid
}

/** Records the agreements accepted at sign-in ("31,21"). */
function signTerms(u: DemoUser, terms: unknown): void {
  for (const id of listOf(terms)) {
    const t = termsList.find((x) => x.terms_id === int(id, 0))
    // Ids that match no known agreement are skipped, and the others in the list are still
    // recorded.
    if (!t) continue
    const list = people.value.signedTerms
    // Each user has at most one record per agreement, so sending "31,21" at every sign-in adds
    // nothing after the first. New records go to the front.
    if (!list.some((s) => s.uid === u.uid && s.terms_id === t.terms_id)) list.unshift({ record_id: nextId('signed_terms', 100), uid: u.uid, terms_id: t.terms_id, create_time: stamp() })
  }
}

/**
 * The rule for registration. It is looser than the recovery rule: abcdef passes here but not
 * there.
 */
function checkPassword(pwd: string): void {
  if (!pwd) throw new DemoError('请输入密码')
  if (pwd.length < 6 || pwd.length > 16) throw new DemoError('密码长度为 6 到 16 位')
  if (pwd === '123456') throw new DemoError('您输入的密码过于简单')
}

/** Recovery passwords: 6 to 16 letters and digits, both kinds present. */
function checkStrongPassword(pwd: string): void {
  if (!pwd) throw new DemoError('请填写密码')
  // The two lookaheads turn down digits alone and letters alone, and the rest limits the
  // characters and the length. abc123 passes; 123456, abcdef and abc_123 do not.
  if (!/^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/.test(pwd)) throw new DemoError('您输入的密码过于简单')
}

/** When each phone last got a code; another within a minute needs the image captcha. */
const lastCodeAt = defineState(() => new Map<string, number>())

/**
 * The checks run from the captcha over the rules of the type to the waiting time. Nothing is sent
 * or noted until all of them pass, so a refused request does not lengthen the wait.
 */
function sendCode(ctx: HandlerCtx, phone: string, type: string) {
  const key = str(ctx.data.key)
  // The captcha is optional here, but a key that is sent must be answered correctly. It is spent
  // even when a later check refuses the request.
  if (key && !checkCaptcha(key, ctx.data.code)) throw new DemoError('图形验证码错误')
  const known = !!findUserByPhone(phone)
  // a signed-in user asks "register" codes for other forms (the experience-officer application)
  if (type === 'register' && known && !ctx.user) throw new DemoError('该手机号已注册')
  if ((type === 'change_pwd' || type === 'forget') && !known) throw new DemoError('该手机号未注册')
  // Called for its errors only. bindingPhone runs the same check again when the code comes back.
  if (type === 'binding') bindable(ctx, phone)
  // A phone with no earlier code counts from 0, so its difference is far above a minute and
  // passes. After a code, a request 59 seconds later is refused and one 60 seconds later goes
  // through. A key that got this far was answered correctly, so it lifts the wait.
  if (!key && type !== 'forget' && Date.now() - (lastCodeAt.value.get(phone) ?? 0) < 60_000) {
    // password recovery shows no captcha: its own countdown keeps it from asking again
    throw new DemoError('发送过于频繁，请输入图形验证码')
  }
  // An empty type meets none of the rules above and is sent as verify.
  sendSmsCode(phone, type || 'verify')
  // Recovery codes are noted too, so a code of another type within the next minute needs the
  // captcha.
  lastCodeAt.value.set(phone, Date.now())
  return ok({}, '验证码已发送，请注意查收')
}

/** A phone the signed-in user may bind: their account has none yet and no other account holds it. */
function bindable(ctx: HandlerCtx, phone: string): DemoUser {
  // me() comes first because the rule compares the phone with the signed-in user's own record.
  const u = ctx.me()
  if (u.phone) throw new DemoError('当前账号已绑定手机号')
  const holder = findUserByPhone(phone)
  if (holder && holder.uid !== u.uid) throw new DemoError('该手机号已被其他账号绑定')
  return u
}

/**
 * Shared by the recovery, reset and signed-in password changes, which read their fields under
 * different names and pass plain values in. The SMS code is compared last, after the phone and
 * both passwords have passed.
 */
function resetPassword(ctx: HandlerCtx, phone: string, code: unknown, pwd: string, confirm: string) {
  if (!PHONE_RE.test(phone)) throw new DemoError('请输入正确的手机号码')
  const u = findUserByPhone(phone)
  if (!u) throw new DemoError('该手机号未注册')
  if (!str(code)) throw new DemoError('请填写验证码')
  checkStrongPassword(pwd)
  if (pwd !== confirm) throw new DemoError('两次输入的密码不一致')
  if (!checkSmsCode(phone, code)) throw new DemoError('验证码不正确或已过期')
  u.password = pwd
  return ok({}, '密码修改成功')
}

/**
 * Changes the account without a password: the linked list of the current user decides which uids
 * are allowed. An unlinked uid and a linked one whose user is gone get the same message.
 */
function switchTo(ctx: HandlerCtx) {
  const u = ctx.me()
  const uid = optId(ctx.data, 'uid')
  const mine = linked.value.get(u.uid) ?? [u.uid]
  if (!mine.includes(uid)) throw new DemoError('账号不存在')
  const target = users().get(uid)
  if (!target) throw new DemoError('账号不存在')
  // The reply is the one a normal sign-in gives, made for the target, so the app can treat a
  // switch like a login.
  return ok(loginReply(target), '切换成功')
}

export default defineHandlers({
  user: {
    wechatLogin: () => {
      throw new DemoError('请在 App 中使用微信登录')
    },
    wechatRegister: () => {
      throw new DemoError('请在 App 中使用微信登录')
    },
    wechat_logout: (ctx) => {
      // Called for its check: a signed-out caller is refused here, before a token is revoked.
      ctx.me()
      revokeToken(ctx.token)
      return ok({}, '已退出登录')
    },
    getLogout: (ctx) => {
      ctx.me()
      revokeToken(ctx.token)
      return ok({}, '已退出登录')
    },
    getUserInfo: (ctx) => ok(userInfoOf(ctx.me())),
    loginH5: (ctx) => {
      const account = str(ctx.data.account)
      const password = str(ctx.data.password)
      if (!account) throw new DemoError('请输入账号')
      if (!password) throw new DemoError('请输入密码')
      const u = findUserByPhone(account)
      // An unknown account and a wrong password give the same message.
      if (!u || u.password !== password) throw new DemoError('账号或密码错误')
      // The referrer and the agreements are written only after the password matched, so a failed
      // sign-in changes nothing.
      bindSpread(u, ctx.data.spread)
      signTerms(u, ctx.data.terms)
      return ok(loginReply(u), '登录成功')
    },
    loginMobile: (ctx) => {
      const phone = phoneOf(ctx)
      if (!str(ctx.data.sms_code)) throw new DemoError('请输入验证码')
      if (!checkSmsCode(phone, ctx.data.sms_code)) throw new DemoError('验证码不正确或已过期')
      // signing in by SMS creates the account of a new phone
      const u = findUserByPhone(phone) ?? createUser(phone, randomBytes(12).toString('hex'))
      bindSpread(u, ctx.data.spread)
      return ok(loginReply(u), '登录成功')
    },
    register: (ctx) => {
      const phone = phoneOf(ctx)
      if (findUserByPhone(phone)) throw new DemoError('该手机号已注册')
      if (!str(ctx.data.sms_code)) throw new DemoError('请输入验证码')
      // The second name is read only when pwd is absent or null. An empty pwd stays empty and is
      // refused by checkPassword.
      const pwd = str(ctx.data.pwd ?? ctx.data.password)
      checkPassword(pwd)
      if (!checkSmsCode(phone, ctx.data.sms_code)) throw new DemoError('验证码不正确或已过期')
      // The account is made once every check has passed, and before the next two calls, which
      // write to its record.
      const u = createUser(phone, pwd)
      bindSpread(u, ctx.data.spread)
      signTerms(u, ctx.data.terms)
      return ok(loginReply(u), '注册成功')
    },
    registerVerify: (ctx) => {
      const phone = phoneOf(ctx)
      // the recovery page sends the phone alone
      const type = 'type' in ctx.data ? str(ctx.data.type) : 'forget'
      // A type that is present but empty stays empty and does not count as recovery; only a body
      // without the field does.
      return sendCode(ctx, phone, type)
    },
    registerForget: (ctx) => resetPassword(ctx, str(ctx.data.phone), ctx.data.sms_code, str(ctx.data.pwd), str(ctx.data.confirm_pwd)),
    // This form has no confirmation field, so the password is passed twice and the comparison in
    // resetPassword always holds. The SMS code may arrive as captcha.
    registerReset: (ctx) => resetPassword(ctx, str(ctx.data.account ?? ctx.data.phone), ctx.data.captcha ?? ctx.data.sms_code, str(ctx.data.password ?? ctx.data.pwd), str(ctx.data.password ?? ctx.data.pwd)),
    getCaptcha: () => {
      const key = randomBytes(10).toString('hex')
      // The upper bound is exclusive, so the answer runs from 1000 to 9999: four digits without a
      // leading zero, as many as the picture has room for.
      const answer = String(randomInt(1000, 10000))
      people.value.captchas.set(key, answer)
      return ok({ key, captcha: captchaPicture(answer), expire_time: 300 })
    },
    getCodeApi: () => ok({ key: randomBytes(10).toString('hex') }),
    getAgreementApi: (ctx) => {
      // The path comes first, then the key field, then type; an empty value moves on to the next.
      const key = str(ctx.params[0]) || str(ctx.data.key) || str(ctx.data.type)
      if (!(key in agreements)) throw new DemoError('协议不存在')
      return ok({ [key]: agreements[key] })
    },
    userEdit: (ctx) => {
      // Only the fields present in the request are checked and changed, so the app can send a
      // single field and leave the rest as they are.
      const u = ctx.me()
      const d = ctx.data
      if ('nickname' in d) {
        const v = str(d.nickname)
        if (!v) throw new DemoError('请输入昵称')
        if (v.length > 16) throw new DemoError('昵称不能超过 16 个字')
        u.nickname = v
      }
      if ('avatar' in d) {
        const v = str(d.avatar)
        if (v && !/^(https?:\/\/|\/)/.test(v)) throw new DemoError('头像地址无效')
        u.avatar = v
      }
      if ('sex' in d) {
        // The fallback is -1 because 0 is a valid choice: unreadable input has to end in the
        // error, not as 0.
        const v = int(d.sex, -1)
        if (v < 0 || v > 2) throw new DemoError('性别选择有误')
        u.sex = v
      }
      if ('birthday' in d) {
        const v = str(d.birthday)
        if (v && !/^\d{4}-\d{2}-\d{2}$/.test(v)) throw new DemoError('生日格式不正确')
        u.birthday = v
      }
      if ('addres' in d) {
        const v = str(d.addres)
        if (v.length > 60) throw new DemoError('地区过长')
        u.addres = v
      }
      return ok({}, '修改成功')
    },
    userAcc: (ctx) => {
      const u = ctx.me()
      const ids = linked.value.get(u.uid) ?? [u.uid]
      // Linked ids without a user are dropped. For user 1 this gives two rows, their own with
      // is_current 1 and the second account with 0.
      return ok(ids.map((id) => users().get(id)).filter((x): x is DemoUser => !!x).map((x) => ({ uid: x.uid, avatar: x.avatar, nickname: x.nickname, phone: x.phone, is_current: x.uid === u.uid ? 1 : 0 })))
    },
    spread: (ctx) => {
      const u = ctx.me()
      const spid = idOf(ctx, ['spread_spid', 'uid', 'spid'], '推广人不存在')
      if (!users().has(spid)) throw new DemoError('推广人不存在')
      if (spid === u.uid) throw new DemoError('不能绑定自己')
      // A user who already has a referrer gets a success reply and keeps the old one. The checks
      // above come first, so an unknown uid or their own is still an error for them.
      if (u.spread_uid) return ok({}, '已绑定推广人')
      u.spread_uid = spid
      return ok({}, '绑定成功')
    },
    userShare: (ctx) => {
      ctx.me()
      return ok({}, '分享成功')
    },
    setVisit: () => ok({}),
    bindingPhone: (ctx) => {
      const phone = phoneOf(ctx)
      // Checked again although sending the code checked it: another account may have taken the
      // phone in between.
      const u = bindable(ctx, phone)
      if (!str(ctx.data.sms_code)) throw new DemoError('请输入验证码')
      if (!checkSmsCode(phone, ctx.data.sms_code)) throw new DemoError('验证码不正确或已过期')
      u.phone = phone
      return ok({}, '绑定成功')
    },
  },
  general: {
    wechatAppAuth: (ctx) => {
      // A missing or non-object profile becomes an empty one, so it fails the id check below with
      // the normal message instead of crashing.
      const info = (ctx.data.userInfo && typeof ctx.data.userInfo === 'object' ? ctx.data.userInfo : {}) as Record<string, unknown>
      const openId = str(info.openId ?? info.unionId)
      // a real backend checks the profile with WeChat; the demo knows only the simulator's accounts
      if (!openId.startsWith(SIMULATED_ID.weixin)) throw new DemoError('微信授权信息无效')
      // The wx: and apple: prefixes keep the two kinds of outside id apart in one map. An empty
      // nickname falls back to the default as well as a missing one.
      return ok(loginReply(outsideUser(`wx:${openId}`, str(info.nickName ?? info.nickname) || '微信用户', ctx.data.terms)), '登录成功')
    },
    appleAppAuth: (ctx) => {
      const openId = str(ctx.data.openId)
      if (!openId.startsWith(SIMULATED_ID.apple)) throw new DemoError('Apple 授权信息无效')
      return ok(loginReply(outsideUser(`apple:${openId}`, str(ctx.data.nickname) || 'Apple 用户', ctx.data.terms)), '登录成功')
    },
    switchH5Login: switchTo,
    registerVerify: (ctx) => {
      const u = ctx.me()
      // Without a phone in the path or the body the user's own is taken; a different one is
      // refused.
      const phone = str(ctx.params[0]) || str(ctx.data.phone) || u.phone
      if (phone !== u.phone) throw new DemoError('只能向当前账号的手机号发送验证码')
      sendSmsCode(phone, 'reset')
      return ok({}, '验证码已发送，请注意查收')
    },
    phoneRegisterReset: (ctx) => {
      const u = ctx.me()
      // The account has to be the user's own phone, which ties the change to the signed-in user.
      // The SMS code arrives here as captcha.
      const account = str(ctx.data.account)
      if (account !== u.phone) throw new DemoError('只能修改当前账号的密码')
      return resetPassword(ctx, account, ctx.data.captcha, str(ctx.data.password), str(ctx.data.password))
    },
  },
  public: {
    login: (ctx) => {
      const u = findUserByPhone(str(ctx.data.account ?? ctx.data.phone))
      if (!u || u.password !== str(ctx.data.password)) throw new DemoError('账号或密码错误')
      return ok(loginReply(u), '登录成功')
    },
  },
})

/** Users who signed in with an outside account, by their outside id. */
const outside = defineState(() => new Map<string, number>())

/** The ids of the accounts the app's sign-in simulator hands out ("demo-weixin-…", "demo-apple-…"). */
const SIMULATED_ID = { weixin: 'demo-weixin-', apple: 'demo-apple-' } as const

/** The user of an outside account, made on its first sign-in; the agreements are recorded whenever they are sent. */
function outsideUser(key: string, nickname: string, terms: unknown): DemoUser {
  // When the stored uid no longer has a user, a new one is made below and the entry is
  // overwritten.
  const known = outside.value.get(key)
  let u = known ? users().get(known) : undefined
  if (!u) {
    // The phone stays empty, which is what lets bindingPhone add one later. The password is 24
    // random hex characters, and the nickname is cut to the 16 characters userEdit allows.
    u = createUser('', randomBytes(12).toString('hex'), { nickname: nickname.slice(0, 16), account: key })
    outside.value.set(key, u.uid)
  }
  // Runs for known users too, so agreements first sent at a later sign-in are still recorded.
  signTerms(u, terms)
  return u
}

/** A picture of the demo's own, as inline data (posters draw it without fetching). */
export function inlinePicture(address: string): string | null {
  // The host is optional, so /demo-pics/abc/7.svg matches with or without one and gives abc and 7.
  // The number may be negative; a query string after .svg makes it no match, and the result is
  // null.
  const m = /^(?:https?:\/\/[^/]+)?\/demo-pics\/([a-z]+)\/(-?\d+)\.svg$/.exec(address)
  if (!m) return null
  const svg = drawPicture(m[1], Number(m[2]))
  return svg ? `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` : null
}
