/// <reference types="vite/client" />

declare const __APP_VERSION__: string
/**
 * True in builds for the tests and for `npm start` (vite --mode testing) and in unit tests: the
 * simulators, their page-wide handle and the shell's probe page exist only there.
 */
declare const __TEST_HOOKS__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
