import { describe, expect, it } from 'vitest'
import { withoutForeignFontFallback } from './vantIconFont'

describe('Vant icon font in a build', () => {
  it('keeps the inline woff2 and drops the foreign fallback, minified or not', () => {
    const minified = '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA)format("woff2"),url(//at.alicdn.com/t/c/font_1.woff?t=1)format("woff")}'
    expect(withoutForeignFontFallback(minified)).toBe('@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA)format("woff2")}')
    const spaced = 'src: url(data:font/woff2;base64,AAAA) format("woff2"), url(https://at.alicdn.com/t/font_1.ttf) format("truetype");'
    expect(withoutForeignFontFallback(spaced)).toBe('src: url(data:font/woff2;base64,AAAA) format("woff2");')
    expect(withoutForeignFontFallback('a{color:red}')).toBe('a{color:red}')
  })
})
