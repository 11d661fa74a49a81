// Sign-in with WeChat and Apple needs the native shell. In demo and test builds the simulator
// stands in for it; elsewhere the sign-in fails at once with a clear message.
import { PlatformError } from './errors'
import type { SimulatorSettings } from './payment'
import type { OAuthService } from './types'

function unavailable(op: string): PlatformError {
  return new PlatformError(`${op}:fail not supported`, '微信登录和 Apple 登录需要在 Velumo App 中使用')
}

export function createOAuth(settings: Pick<SimulatorSettings, 'enabled'>): OAuthService {
  return {
    async login(opts) {
      if (!settings.enabled) throw unavailable('login')
      const { simulateLogin } = await import('./simulator')
      return simulateLogin(opts)
    },
    async getUserInfo(opts) {
      if (!settings.enabled) throw unavailable('getUserInfo')
      const { simulatedProfile } = await import('./simulator')
      return simulatedProfile(opts.provider)
    },
  }
}
