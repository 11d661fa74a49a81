// For the few calls whose arguments are not (ids…, data): a hand-written function that forwards
// to an endpoint keeps that endpoint's description, so the demo backend still mounts it.
import type { EndpointInfo } from './define'

export function withEndpoint<F extends (...args: never[]) => Promise<unknown>>(
  base: { readonly endpoint: EndpointInfo },
  fn: F,
): F & { readonly endpoint: EndpointInfo } {
  return Object.assign(fn, { endpoint: base.endpoint })
}
