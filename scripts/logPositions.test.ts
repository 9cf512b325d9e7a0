// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withLogPositions } from './logPositions'

describe('log positions at build time', () => {
  it('binds each logger call to its own line and leaves other calls alone', () => {
    const source = [
      "import { log } from '@/common/lib/log'",
      "log.log('a', 1)",
      '',
      "  if (x) log.error('b')",
      "console.log('c'); this.log.log('d'); catalog.log('e')",
      'log.log()',
    ].join('\n')
    // Line numbers start at 1 and count the blank line, hence 2, 4 and 6. A dot or letter before
    // "log" rules out this.log.log and catalog.log. A call without arguments keeps a trailing
    // comma, which JavaScript allows.
    expect(withLogPositions(source, 'src/x.vue').split('\n')).toEqual([
      "import { log } from '@/common/lib/log'",
      'log.log.call("src/x.vue:2", \'a\', 1)',
      '',
      '  if (x) log.error.call("src/x.vue:4", \'b\')',
      "console.log('c'); this.log.log('d'); catalog.log('e')",
      'log.log.call("src/x.vue:6", )',
    ])
  })
})
