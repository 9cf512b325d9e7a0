import { afterEach } from 'vitest'

// Every test starts from an empty device storage (server tests run under node, without one).
afterEach(() => {
  globalThis.localStorage?.clear()
})
