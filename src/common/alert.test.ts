/*
 * Checks that `$alert.toast` maps its numeric kinds to toast calls and drops unknown kinds and
 * blank texts, then watches the widgets in the document. The mapping tests record the calls and
 * compare the whole list, so an extra call fails as much as a missing one. The widget tests
 * install no recorder and poll the page, because the toasts appear there asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $alert } from '@/common/alert'
import { recordToasts, setToastSink } from '@/platform/toast'

afterEach(() => setToastSink(undefined))

describe('$alert.toast', () => {
  it.each([
    [1, 'loading', { type: 'loading', text: 'loading' }],
    [2, 'ignored', { type: 'hideLoading' }],
    [3, '保存成功', { type: 'success', text: '保存成功' }],
    [4, '网络出小差啦！', { type: 'image', text: '网络出小差啦！', image: '/static/error-ico.png', durationMs: 2000 }],
    [5, '请输入手机号', { type: 'text', text: '请输入手机号', durationMs: 2000 }],
  ])('kind %i shows %s', (kind, text, call) => {
    const toasts = recordToasts()
    $alert.toast(kind, text)
    expect(toasts).toEqual([call])
  })

  // The text is not blank here, so the blank check cannot be what silences these kinds: 1.5 and
  // NaN reach the switch and match no case.
  it.each([0, 6, -1, 1.5, Number.NaN])('kind %s shows nothing', (kind) => {
    const toasts = recordToasts()
    $alert.toast(kind, 'x')
    expect(toasts).toEqual([])
  })

  // An omitted text defaults to '' and '  ' trims to '', so all three calls return before the
  // switch.
  it.each([3, 4, 5])('kind %i with a blank text shows nothing', (kind) => {
    const toasts = recordToasts()
    $alert.toast(kind, '')
    $alert.toast(kind, '  ')
    $alert.toast(kind)
    expect(toasts).toEqual([])
  })

  it('shows the loading indicator even without a text', () => {
    const toasts = recordToasts()
    $alert.toast(1)
    expect(toasts).toEqual([{ type: 'loading', text: '' }])
  })

  it('hides the loading indicator without a text', () => {
    const toasts = recordToasts()
    $alert.toast(2)
    expect(toasts).toEqual([{ type: 'hideLoading' }])
  })
})

describe('toast widgets', () => {
  // A toast element hidden by an inline `display: none` counts as not shown.
  const loadingShown = () => document.querySelector('.van-toast--loading:not([style*="display: none"])') !== null
  const blocked = () => document.body.classList.contains('van-toast--unclickable')

  it('keeps the loading indicator up and blocking through other toasts until kind 2', async () => {
    $alert.toast(1, '上传中...')
    await expect.poll(loadingShown, { timeout: 10_000 }).toBe(true)
    for (const [kind, text] of [[3, '保存成功'], [4, '网络出小差啦！'], [5, '请输入手机号']] as const) {
      $alert.toast(kind, text)
      // Waiting for the new text first matters: checked earlier, the indicator could still be up
      // merely because the other toast had not arrived.
      await expect.poll(() => document.body.textContent, { timeout: 10_000 }).toContain(text)
      expect(loadingShown()).toBe(true)
      expect(blocked()).toBe(true)
    }
    $alert.toast(2)
    await expect.poll(loadingShown, { timeout: 10_000 }).toBe(false)
    expect(blocked()).toBe(false)
    expect(document.body.textContent).toContain('请输入手机号')
    // The first toast loads the widgets' chunk, which takes longer than the default under a full run.
  }, 15_000)

  it('shows the text of a kind-5 toast on the page, and kind 2 leaves it there', async () => {
    $alert.toast(1, '上传中...')
    $alert.toast(5, '该区域超出店铺服务范围')
    $alert.toast(2)
    await expect.poll(() => document.body.textContent, { timeout: 10_000 }).toContain('该区域超出店铺服务范围')
    // Gives a late hide time to take effect, yet stays far below the 2000 ms a text toast lasts.
    await new Promise((r) => setTimeout(r, 50))
    expect(document.body.textContent).toContain('该区域超出店铺服务范围')
  })
})
