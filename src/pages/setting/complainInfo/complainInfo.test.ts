/*
 * Takes the complaint form through its submission: field checks, one upload for all pictures, the
 * save, then the delayed step back. `open` lets each test decide how the upload ends and records
 * how many files each upload received. The form's state lasts between submits, so repeated presses
 * show what is kept and what is blocked.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createComplainInfoPage } from './complainInfo'

const picture = (name: string) => ({ file: new File(['x'], name, { type: 'image/png' }), content: 'data:' })

function open(upload: (files: readonly Blob[]) => Promise<string>) {
  const fake = fakeAppPorts({ replies: { queryListByCode: { code: 0, msg: 'ok', data: [{ dataid: '2', datadescription: '洗车质量' }] } } })
  const uploads: number[] = []
  // The fake's ports are spread first so that this `uploadPictures` takes precedence; `uploads`
  // gets one entry per request, not per file.
  const page = createComplainInfoPage({
    ...fake.ports,
    uploadPictures: (files) => {
      uploads.push(files.length)
      return upload(files)
    },
  })
  return { fake, page, uploads }
}

describe('the complaint form', () => {
  it('checks the type, then the text; blanks are a text', async () => {
    const { fake, page } = open(async () => 'p.png')
    // Nothing is chosen yet, so this stops at the type check. The next submit has a type and stops
    // at the text.
    await page.submit()
    await page.load()
    page.chooseType(page.state.types[0])
    await page.submit()
    page.state.content = '   '
    await page.submit()
    expect(fake.of('toast')).toEqual([[5, '请选择投诉类型'], [5, '请填写投诉内容'], [3, '提交成功']])
    expect(fake.of('saveComplain')).toEqual([[{ type: '2', content: '   ', imgUrls: '' }]])
  })

  it('a failed upload, a reply without imgUrls included, saves nothing and keeps the pictures', async () => {
    const { fake, page, uploads } = open(() => Promise.reject({ msg: '图片上传失败' }))
    page.chooseType({ dataid: '2', datadescription: '洗车质量' })
    page.state.content = '车顶有水渍'
    page.pictures.value = [picture('a.png'), picture('b.png')]
    await page.submit()
    expect(uploads).toEqual([2])
    // The second toast only hides the loading message, which happens whether the upload succeeds
    // or fails.
    expect(fake.of('toast')).toEqual([[1, '上传中...'], [2, undefined]])
    expect(fake.events()).not.toContain('saveComplain')
    expect(page.pictures.value).toHaveLength(2)
    expect(page.pictureCount.value).toBe('2/4')
  })

  it('"提交" runs once at a time and sends nothing after a success; the paths of one upload go to the save', async () => {
    // The promise executor assigns `release` when the upload starts, so it can be called only
    // after a submit has got that far.
    let release!: (paths: string) => void
    const { fake, page, uploads } = open(() => new Promise((resolve) => (release = resolve)))
    page.chooseType({ dataid: '4', datadescription: '车辆损伤' })
    page.state.content = '后保险杠有划痕'
    page.pictures.value = [picture('a.png')]
    const first = page.submit()
    // This returns while the first submit still waits for its upload, so it was dropped, not
    // queued.
    await page.submit()
    release('evaluation/20240708/a1.png')
    await first
    // The first submit is over by now, so the once-at-a-time guard no longer applies; the `left`
    // flag set on success stops this one.
    await page.submit()
    expect(uploads).toEqual([1])
    expect(fake.of('saveComplain')).toEqual([[{ type: '4', content: '后保险杠有划痕', imgUrls: 'evaluation/20240708/a1.png' }]])
    fake.runTimers()
    expect(fake.of('after')).toEqual([[1500]])
    expect(fake.events().at(-1)).toBe('navigateBack')
  })

  it('after a refused save with pictures, removing them all saves with imgUrls empty', async () => {
    const { fake, page, uploads } = open(async () => 'evaluation/a.png')
    fake.reply('saveComplain', { code: 500, msg: '投诉内容不能超过100字' })
    page.chooseType({ dataid: '2', datadescription: '洗车质量' })
    page.state.content = '水渍'
    page.pictures.value = [picture('a.png')]
    await page.submit()
    page.pictures.value = []
    // Each submit starts with empty `imgUrls`, so the path uploaded for the refused save does not
    // carry over.
    await page.submit()
    expect(uploads).toEqual([1])
    expect(fake.of('saveComplain').map(([f]) => (f as { imgUrls: string }).imgUrls)).toEqual(['evaluation/a.png', ''])
  })
})
