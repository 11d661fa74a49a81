// App payments (WeChat Pay, Alipay) need the native shell. In demo and test builds the
// simulator stands in for it; elsewhere a payment fails at once with a clear message.
import { PlatformError } from './errors'
import type { HttpService, PaymentService } from './types'

export interface SimulatorSettings {
  /** the build setting PAY_SIMULATOR */
  enabled: boolean
  /** the backend's base URL; the simulator reports payments to it */
  baseUrl: string
  http: HttpService
}

export function createPayment(settings: SimulatorSettings): PaymentService {
  return {
    async requestPayment(opts) {
      if (!settings.enabled) {
        throw new PlatformError('requestPayment:fail not supported', '微信支付和支付宝支付需要在 Velumo App 中使用')
      }
      const { simulatePayment } = await import('./simulator')
      return simulatePayment(opts, settings)
    },
  }
}
