/*
 * Drives the code field through its send prop, whose boolean result decides whether the button
 * starts counting or stays ready.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import smsCodeField from './smsCodeField.vue'

function field(send: () => Promise<boolean>) {
  return mount(smsCodeField, { props: { code: '', send } })
}

describe('the SMS code field', () => {
  it.each([
    [true, '60 s'],
    [false, '获取验证码'],
  ])('a code request that resolves %s leaves the button at %j', async (sent, shown) => {
    const wrapper = field(async () => sent)
    await wrapper.find('.w-input__code').trigger('click')
    await flushPromises()
    expect(wrapper.find('.w-input__code').text()).toBe(shown)
  })

  it('sends once while a request is outstanding, and stop() offers a new code at once', async () => {
    // The promise below stores its resolver here, so the test decides when the request ends.
    let answer: (sent: boolean) => void = () => undefined
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const wrapper = field(send)
    const button = wrapper.find('.w-input__code')
    await button.trigger('click')
    await button.trigger('click')
    // The second tap falls before the answer, so it must not reach send.
    expect(send).toHaveBeenCalledTimes(1)
    answer(true)
    await flushPromises()
    expect(button.text()).toBe('60 s')
    // Called with the count still at 60, so the label can only change because stop() ended it.
    wrapper.vm.stop()
    await flushPromises()
    expect(button.text()).toBe('获取验证码')
  })
})
