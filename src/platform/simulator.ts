// The simulator of demo and test builds: a bottom sheet stands in for the native payment and
// sign-in screens. "支付" reports the payment to the demo backend, which marks the order paid.
// Loaded only when a payment or an outside sign-in starts.
import { h, ref } from 'vue'
import { Button, Popup } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/button/style'
import { PlatformError } from './errors'
import { mountOverlay } from './mount'
import type { SimulatorSettings } from './payment'
import type { OAuthProvider, PaymentProvider } from './types'

const paymentNames: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }
const accountNames: Record<OAuthProvider, string> = { weixin: '微信', apple: 'Apple' }

interface SheetText {
  testid: string
  title: string
  subject: string
  note: string
  confirm: string
  confirmTestid: string
}

// The sheet stands in for the native payment and sign-in screens, which sit above the page: it
// takes taps even while a masked loading indicator blocks the page beneath it.
const SHEET_CLASS = 'platform-sim'
function letSheetTakeTaps(): void {
  if (typeof document === 'undefined' || document.getElementById('platform-sim-style')) return
  const style = document.createElement('style')
  style.id = 'platform-sim-style'
  style.textContent = `.van-toast--unclickable .${SHEET_CLASS}, .van-toast--unclickable .${SHEET_CLASS} * { pointer-events: auto; }`
  document.head.appendChild(style)
}

/**
 * Shows the sheet and waits for the user. `onConfirm` runs while the confirm button spins;
 * its failure closes the sheet and rejects. Cancel, a tap on the mask and going back reject
 * with `cancelled()`.
 */
function askInSheet<T>(text: SheetText, onConfirm: () => Promise<T>, cancelled: () => PlatformError, timeout?: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const busy = ref(false)
    let over = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const close = () => {
      over = true
      clearTimeout(timer)
      overlay.show.value = false
    }
    const cancel = () => {
      if (over || busy.value) return
      close()
      reject(cancelled())
    }
    const confirm = async () => {
      if (over || busy.value) return
      busy.value = true
      try {
        const value = await onConfirm()
        close()
        resolve(value)
      } catch (err) {
        close()
        reject(err)
      } finally {
        busy.value = false
      }
    }
    letSheetTakeTaps()
    const overlay = mountOverlay((show, unmount) =>
      h(
        Popup,
        {
          show: show.value,
          class: SHEET_CLASS,
          overlayClass: SHEET_CLASS,
          position: 'bottom',
          round: true,
          'data-testid': text.testid,
          style: { padding: '20px 16px 24px' },
          'onUpdate:show': (value: boolean) => {
            if (!value) cancel()
          },
          onClosed: unmount,
        },
        () => [
          h('div', { style: 'text-align:center;font-size:17px;font-weight:600;color:#333' }, text.title),
          h('div', { style: 'text-align:center;font-size:15px;color:#333;margin-top:12px' }, text.subject),
          h('div', { style: 'text-align:center;font-size:12px;color:#999;margin:8px 0 20px' }, text.note),
          h(
            Button,
            { type: 'primary', block: true, round: true, loading: busy.value, 'data-testid': text.confirmTestid, onClick: confirm },
            () => text.confirm,
          ),
          h(
            Button,
            { block: true, round: true, disabled: busy.value, style: 'margin-top:10px', 'data-testid': `${text.testid}-cancel`, onClick: cancel },
            () => '取消',
          ),
        ],
      ),
    )
    if (timeout && timeout > 0) {
      timer = setTimeout(() => {
        if (over || busy.value) return
        close()
        reject(new PlatformError('login:fail timeout', '登录超时'))
      }, timeout)
    }
  })
}

/** Shows "模拟支付"; pay tells the demo backend that the order behind `orderInfo` is paid. */
export function simulatePayment(opts: { provider: PaymentProvider; orderInfo: unknown }, settings: SimulatorSettings): Promise<void> {
  return askInSheet(
    {
      testid: 'pay-sim',
      title: '模拟支付',
      subject: paymentNames[opts.provider] ?? String(opts.provider),
      note: '演示环境，不会真实扣款',
      confirm: '支付',
      confirmTestid: 'pay-sim-pay',
    },
    async () => {
      let res
      try {
        res = await settings.http.request({
          url: `${settings.baseUrl}/__demo/simulate-pay`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          data: { config: opts.orderInfo },
        })
      } catch {
        throw new PlatformError('requestPayment:fail network', '支付失败：网络连接失败')
      }
      const body = res.data as { status?: unknown; message?: unknown } | null
      if (res.statusCode !== 200 || typeof body !== 'object' || body === null || Number(body.status) !== 200) {
        const reason = typeof body === 'object' && body && typeof body.message === 'string' ? body.message : `HTTP ${res.statusCode}`
        // a payment the backend did not take is a failure, not a success
        throw new PlatformError(`requestPayment:fail ${reason}`, `支付失败：${reason}`)
      }
    },
    () => new PlatformError('requestPayment:fail cancel', '已取消支付'),
  )
}

// the provider last signed in with, per provider, for the profile that follows
const signedIn = new Set<OAuthProvider>()

function randomPart(): string {
  return Math.random().toString(36).slice(2, 10)
}

/** Shows "模拟登录"; sign in answers a code "demo-<provider>-…". */
export function simulateLogin(opts: { provider: OAuthProvider; timeout?: number }): Promise<{ code: string; authResult: Record<string, unknown> }> {
  const name = accountNames[opts.provider] ?? String(opts.provider)
  return askInSheet(
    {
      testid: 'oauth-sim',
      title: '模拟登录',
      subject: `使用${name}账号登录`,
      note: '演示环境，不会连接真实账号',
      confirm: '登录',
      confirmTestid: 'oauth-sim-login',
    },
    async () => {
      signedIn.add(opts.provider)
      const code = `demo-${opts.provider}-${randomPart()}`
      return { code, authResult: { openid: demoOpenId(opts.provider), code } }
    },
    () => new PlatformError('login:fail cancel', '已取消登录'),
    opts.timeout,
  )
}

function demoOpenId(provider: OAuthProvider): string {
  return `demo-${provider}-openid`
}

/** The profile of the simulated account; fails before a simulated sign-in. */
export async function simulatedProfile(provider: OAuthProvider): Promise<{ userInfo: Record<string, unknown> }> {
  if (!signedIn.has(provider)) throw new PlatformError('getUserInfo:fail not logged in', '请先登录')
  if (provider === 'apple') {
    return {
      userInfo: {
        openId: demoOpenId('apple'),
        fullName: { familyName: '演示', givenName: '用户' },
        email: 'demo-apple@example.invalid',
      },
    }
  }
  return {
    userInfo: {
      openId: demoOpenId('weixin'),
      unionId: 'demo-weixin-unionid',
      nickName: '微信演示用户',
      avatarUrl: '',
      gender: 0,
      province: '广东',
      city: '深圳',
      country: '中国',
    },
  }
}
