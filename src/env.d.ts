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
  /** The operator's privacy policy (https), opened from the about page. */
  readonly VITE_PRIVACY_POLICY_URL?: string
  /** The operator's service agreement (https), opened from the about page. */
  readonly VITE_SERVICE_AGREEMENT_URL?: string
  /** The documentation page the test page frames. */
  readonly VITE_TEST_PAGE_URL?: string
  /** The five sample pictures beside the expert application's certificate slots, joined with ",". */
  readonly VITE_CERTIFICATE_SAMPLES?: string
  /** The public registration lookup site the expert application names. */
  readonly VITE_REGISTRATION_LOOKUP_URL?: string
  /** The code the diary publishing pages are opened with (query `aa`); empty keeps them locked. */
  readonly VITE_DIARY_ACCESS_CODE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
