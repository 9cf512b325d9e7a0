import { afterEach } from 'vitest'

// Every test starts from an empty device storage.
afterEach(() => {
  localStorage.clear()
})
