import { afterEach } from 'vitest'
import { contractFor } from '@/common/contracts/lookup'

// The contracts beyond the first screen come in a chunk of their own, fetched by the first request that
// needs them; the tests read every reply with them in place, as a page does once that chunk is in.
await contractFor('getOrderList')

// Every test starts from an empty device storage (server tests run under node, without one).
afterEach(() => {
  globalThis.localStorage?.clear()
})
