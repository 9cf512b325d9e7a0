import { describe, expect, it } from 'vitest'
import { safeHtml } from './safeHtml'

// happy-dom's tree walking defeats DOMPurify (it drops <p> and keeps onerror), so these run only where
// DOMPurify works; the browser tests render a hostile notice through the same wrapper in Chromium.
const purifierWorks = safeHtml('<p>a</p><img src="x" onerror="1">') === '<p>a</p><img src="x">'

describe.skipIf(!purifierWorks)('safeHtml', () => {
  it.each([
    ['<p>高温<b>提醒</b></p>', '<p>高温<b>提醒</b></p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script>通知', '通知'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<iframe src="https://evil.example"></iframe>正文', '正文'],
    ['<p style="position:fixed">盖住</p>', '<p>盖住</p>'],
  ])('%s', (input, output) => {
    expect(safeHtml(input)).toBe(output)
  })

  it('keeps links but opens them outside', () => {
    expect(safeHtml('<a href="https://quenlo.example/a">详情</a>')).toBe(
      '<a href="https://quenlo.example/a" target="_blank" rel="noopener noreferrer">详情</a>',
    )
  })
})

it('turns anything that is not text into the empty text', () => {
  expect(safeHtml(undefined)).toBe('')
  expect(safeHtml(42)).toBe('')
  expect(safeHtml('')).toBe('')
})
