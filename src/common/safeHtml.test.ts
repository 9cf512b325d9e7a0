import { describe, expect, it } from 'vitest'
import { safeHtml } from './safeHtml'
import { SANITISED } from './safeHtml.cases'

// happy-dom's tree walking defeats DOMPurify (it drops <p> and keeps onerror and <script>), so the table
// runs here only where DOMPurify works. The browser test (e2e/washtab.spec.ts) renders every row of the
// same table through the notice popup in Chromium, where the app really runs.
const purifierWorks = safeHtml('<p>a</p><img src="x" onerror="1">') === '<p>a</p><img src="x">'

describe.skipIf(!purifierWorks)('safeHtml', () => {
  it.each(SANITISED)('%s', (input, output) => {
    expect(safeHtml(input)).toBe(output)
  })
})

it('turns anything that is not text into the empty text', () => {
  expect(safeHtml(undefined)).toBe('')
  expect(safeHtml(42)).toBe('')
  expect(safeHtml('')).toBe('')
})
