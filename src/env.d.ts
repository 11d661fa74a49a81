/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend origin; empty means the origin the app is served from. */
  readonly VITE_HTTP_REQUEST_URL?: string
  /** Chat socket address; empty means ws(s)://<origin>/ws. */
  readonly VITE_SOCKET_URL?: string
  /** "1" turns on the payment and outside sign-in simulator (demo and test builds only). */
  readonly VITE_PAY_SIMULATOR?: string
  /** App Store id used by the update check on iOS. */
  readonly VITE_APPSTORE_ID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
