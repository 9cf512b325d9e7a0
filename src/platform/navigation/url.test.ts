/*
 * Checks that `parseUrl` undoes `toUrl` for random keys and values, then pins by hand what a round
 * trip cannot show: dropped undefined values, stripped path prefixes and malformed queries.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { parseUrl, toUrl } from './url'

describe('page urls', () => {
  it('any texts as keys and values come back unchanged', () => {
    const text = fc.string({ unit: 'binary' })
    fc.assert(
      fc.property(fc.dictionary(text, text), (query) => {
        expect(parseUrl(toUrl('pages/a/b/b', query))).toEqual({ path: 'pages/a/b/b', query })
      }),
    )
  })

  it.each([
    ['pages/a/b/b', {}, 'pages/a/b/b'],
    ['/pages/a/b/b', { id: 5, on: true, gone: undefined }, 'pages/a/b/b?id=5&on=true'],
    ['./pages/a/b/b', { q: 'a b&c' }, 'pages/a/b/b?q=a%20b%26c'],
  ])('toUrl(%s, %j) is %s', (path, query, url) => {
    expect(toUrl(path, query)).toBe(url)
  })

  it('a hand-built url with a stray "%" or a bare key still opens', () => {
    // `50%` makes `decodeURIComponent` throw, so the raw text is kept; `flag` has no "=" and reads
    // as ''; `=v` splits at index 0, which gives an empty key.
    expect(parseUrl('/pages/a/b/b?x=50%&flag&=v')).toEqual({ path: 'pages/a/b/b', query: { x: '50%', flag: '', '': 'v' } })
  })

  it('a key named like an object internal is a plain key', () => {
    const { query } = parseUrl('pages/a/b/b?__proto__=%7B%7D&constructor=x')
    // Plain assignment of a string to `__proto__` would be silently ignored and the key lost.
    expect(Object.keys(query)).toEqual(['__proto__', 'constructor'])
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
  })
})
