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

  it.each([0, 6, -1, 1.5, Number.NaN])('kind %s shows nothing', (kind) => {
    const toasts = recordToasts()
    $alert.toast(kind, 'x')
    expect(toasts).toEqual([])
  })

  it('hides the loading indicator without a text', () => {
    const toasts = recordToasts()
    $alert.toast(2)
    expect(toasts).toEqual([{ type: 'hideLoading' }])
  })
})

describe('toast widgets', () => {
  it('shows the text of a kind-5 toast on the page, and kind 2 leaves it there', async () => {
    $alert.toast(1, '上传中...')
    $alert.toast(5, '该区域超出店铺服务范围')
    $alert.toast(2)
    await expect.poll(() => document.body.textContent, { timeout: 10_000 }).toContain('该区域超出店铺服务范围')
    await new Promise((r) => setTimeout(r, 50))
    expect(document.body.textContent).toContain('该区域超出店铺服务范围')
  })
})
