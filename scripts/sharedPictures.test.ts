// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { addressOnly, linkedPictureNames, sharedPictures } from './sharedPictures'

describe('which pictures are linked by address', () => {
  const sources = new Map([
    ['/src/pages/a.vue', `import arrow from '@/static/arrow.png'\n<img src="@/static/phone.png" /><img src="@/static/phone.png" />`],
    ['/src/pages/b.vue', `<img src="@/static/arrow.png" /><img src="@/static/stand-in.svg" />`],
    ['/src/common/c.ts', `import standIn from '@/static/stand-in.svg?no-inline'\nimport signIn from '@/static/wx.svg'`],
    ['/src/pages/login.vue', `import wx from '@/static/wx.svg'`],
  ])

  it('takes what two files reference, counts a file once, reads past a query and keeps a first page’s pictures inlined', () => {
    // wx.svg has a count of 2 in both calls; naming login.vue as a first page is what takes it out
    // of the first result.
    expect(linkedPictureNames(sources, ['/src/pages/login.vue'])).toEqual(new Set(['arrow.png', 'stand-in.svg']))
    expect(linkedPictureNames(sources, [])).toEqual(new Set(['arrow.png', 'stand-in.svg', 'wx.svg']))
  })
})

describe('a picture module that holds only its address', () => {
  // The address keeps its quotes, because the plugin pastes it as source text into a const
  // declaration. A data string is refused even though it is a plain string, and the last two cases
  // fail because the pattern must match the whole module.
  it.each([
    ['export default "/assets/arrow-1a2b.png"', '"/assets/arrow-1a2b.png"'],
    ['export default import.meta.ROLLDOWN_FILE_URL_4F3a$_x', 'import.meta.ROLLDOWN_FILE_URL_4F3a$_x'],
    ['export default "data:image/png;base64,iVBO"', undefined],
    ['export default "/a.png"; console.log(1)', undefined],
    ['const a = "/a.png"; export default a', undefined],
  ])('%s', (code, address) => {
    expect(addressOnly(code)).toBe(address)
  })
})

describe('a build of two pages sharing a picture', () => {
  const root = mkdtempSync(join(tmpdir(), 'shared-pictures-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  // A 1×1 PNG: far under the inline limit, so only the sharing keeps it out.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
  // Both pictures have the same bytes, so only the number of importing modules can make their
  // results differ. The dynamic imports give each page a chunk of its own.
  const files: Record<string, string | Buffer> = {
    'index.html': '<script type="module" src="/src/main.ts"></script>',
    'src/main.ts': `document.onclick = () => Promise.all([import('./a'), import('./b'), import('./solo')]).then(console.log)`,
    'src/a.ts': `import arrow from '@/static/arrow.png'\nexport default 'a:' + arrow`,
    'src/b.ts': `import arrow from '@/static/arrow.png'\nexport default 'b:' + arrow`,
    'src/solo.ts': `import dot from '@/static/dot.png'\nexport default 'solo:' + dot`,
    'src/static/arrow.png': png,
    'src/static/dot.png': png,
  }
  for (const [name, text] of Object.entries(files)) {
    // The trailing '..' resolves to the file's parent folder, which for index.html is the root
    // itself.
    mkdirSync(join(root, name, '..'), { recursive: true })
    writeFileSync(join(root, name), text)
  }

  it('writes the shared picture’s hashed address into each page, makes no chunk of it and keeps the other inlined', async () => {
    // With no config file the plugin under test is the only one passed in, and write: false
    // returns the output in memory.
    const result = (await build({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins: [sharedPictures({ srcDir: join(root, 'src'), firstPages: [] })],
      resolve: { alias: { '@': join(root, 'src') } },
      build: { write: false },
    })) as Rolldown.RolldownOutput
    const chunks = result.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
    const assets = result.output.filter((item) => item.type === 'asset').map((item) => item.fileName)
    // The hash depends on the build, so the name is matched by pattern and then looked up in the
    // pages' code.
    const arrowFile = assets.find((name) => /^assets\/arrow-[\w-]+\.png$/.test(name))
    expect(arrowFile).toBeDefined()
    // An arrow module left in use by both pages could show up here as a fifth chunk.
    expect(chunks.map((chunk) => chunk.name).sort()).toEqual(['a', 'b', 'index', 'solo'])
    for (const page of ['a', 'b']) expect(chunks.find((chunk) => chunk.name === page)?.code).toContain(`/${arrowFile}`)
    expect(chunks.find((chunk) => chunk.name === 'solo')?.code).toContain('data:image/png;base64,')
    // An inlined picture must not be emitted as a file as well.
    expect(assets.some((name) => name.includes('dot'))).toBe(false)
  })
})
