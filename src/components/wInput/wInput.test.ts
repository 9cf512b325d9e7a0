/*
 * Mounts the form field and checks what it keeps of typed text, which extras it shows, and how its
 * code button behaves. A tap on that button only calls the page's handler; the page then starts
 * the count-down by calling runCode on the component. Taps are ignored both while the handler's
 * promise is pending and while the count-down runs. The code button tests run on fake timers, so a
 * whole count-down takes no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { log } from '@/common/lib/log'
import wInput from './wInput.vue'

type Field = InstanceType<typeof wInput>

/**
 * The handler is passed in as onSetCode so that a test can choose what it returns: a pending or
 * rejected promise changes how the button reacts.
 */
function codeField(onSetCode: () => unknown = () => undefined) {
  return mount(wInput, {
    props: { type: 'number', maxlength: '6', isShowCode: true, codeText: '获取验证码', setTime: '60', onSetCode },
  })
}

describe('typing', () => {
  // Non-digits go before the text is cut. Cutting "138 0013 8000 9" to 11 characters first would
  // leave only 9 digits, while stripping first leaves 12 and the cut keeps 11.
  it.each([
    ['number', '11', '1380013800', '1380013800'],
    ['number', '11', '13800138000', '13800138000'],
    ['number', '11', '138001380001', '13800138000'],
    ['number', '11', '138 0013 8000 9', '13800138000'],
    ['number', 6, '12ab34', '1234'],
    ['password', '16', 'abcdefghijklmnopq', 'abcdefghijklmnop'],
    ['text', undefined, 'no limit at all', 'no limit at all'],
  ])('a %s field with maxlength %j keeps %j as %j', async (type, maxlength, typed, kept) => {
    const wrapper = mount(wInput, { props: { type, maxlength } })
    const input = wrapper.find('input')
    await input.setValue(typed)
    expect(wrapper.emitted('update:value')?.at(-1)).toEqual([kept])
    // The element must be corrected too, or the user would see characters that the bound value
    // does not hold.
    expect(input.element.value).toBe(kept)
  })

  it('uses a text input with a numeric keyboard, so maxlength holds', () => {
    const input = mount(wInput, { props: { type: 'number', maxlength: '11' } }).find('input')
    expect(input.attributes()).toMatchObject({ type: 'text', inputmode: 'numeric', maxlength: '11' })
  })

  it('shows the value the page binds', async () => {
    const wrapper = mount(wInput, { props: { value: '138' } })
    await wrapper.setProps({ value: '13800138000' })
    expect(wrapper.find('input').element.value).toBe('13800138000')
  })

  // The flag is passed as the text "true", which has to count the same as the boolean.
  it('a disabled field shows the filled-in phone and cannot be edited', () => {
    const input = mount(wInput, { props: { value: '13800138000', disabled: 'true', type: 'number' } }).find('input')
    expect(input.element.value).toBe('13800138000')
    expect(input.element.disabled).toBe(true)
  })
})

describe('password eye', () => {
  it('switches between masked and shown and keeps the text', async () => {
    const wrapper = mount(wInput, { props: { type: 'password', isShowPass: 'true', value: 'secret12' } })
    // Looked up again on each call, so the checks hold even if switching the type replaces the
    // element.
    const input = () => wrapper.find('input')
    expect(input().attributes('type')).toBe('password')
    await wrapper.find('.w-input__eye').trigger('click')
    expect(input().attributes('type')).toBe('text')
    expect(input().element.value).toBe('secret12')
    await wrapper.find('.w-input__eye').trigger('click')
    expect(input().attributes('type')).toBe('password')
    // Switching the eye changes only how the text is shown, so the page must not receive an
    // update.
    expect(wrapper.emitted('update:value')).toBeUndefined()
  })

  // The eye needs both a password type and isShowPass. The fourth row asks for both extras on a
  // password field and gets neither.
  it.each([
    [{ type: 'password' }, false, false],
    [{ type: 'password', isShowPass: true }, true, false],
    [{ type: 'text', isShowPass: true }, false, false],
    [{ type: 'password', isShowPass: true, isShowCode: true }, false, false],
    [{ type: 'number', isShowCode: 'true' }, false, true],
  ])('extras for %j: eye %s, code button %s', (props, eye, code) => {
    const wrapper = mount(wInput, { props })
    expect(wrapper.find('.w-input__eye').exists()).toBe(eye)
    expect(wrapper.find('.w-input__code').exists()).toBe(code)
  })
})

describe('code button', () => {
  // The fake clock must be in place before runCode creates its interval, or advanceTimersByTime
  // would not move it.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const button = (wrapper: ReturnType<typeof codeField>) => wrapper.find('.w-input__code')

  it('counts down from setTime after runCode and is ready again at 0', async () => {
    const onSetCode = vi.fn()
    const wrapper = codeField(onSetCode)
    expect(button(wrapper).text()).toBe('获取验证码')
    await button(wrapper).trigger('click')
    // The tap alone starts no count-down; runCode in the next step does, as a page would after a
    // successful request.
    expect(onSetCode).toHaveBeenCalledTimes(1)
    ;(wrapper.vm as Field).runCode()
    // Vue redraws asynchronously, so the label is current only after a tick.
    await nextTick()
    expect(button(wrapper).text()).toBe('60 s')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(button(wrapper).text()).toBe('59 s')
    // With the first second this makes 60, so the count reaches 0 and the button takes taps again.
    vi.advanceTimersByTime(59_000)
    await nextTick()
    expect(button(wrapper).text()).toBe('获取验证码')
    await button(wrapper).trigger('click')
    expect(onSetCode).toHaveBeenCalledTimes(2)
  })

  it('ignores taps while the count-down runs', async () => {
    const onSetCode = vi.fn()
    const wrapper = codeField(onSetCode)
    ;(wrapper.vm as Field).runCode()
    // Half of the 60 seconds have passed, so both taps fall inside the count-down.
    vi.advanceTimersByTime(30_000)
    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    expect(onSetCode).not.toHaveBeenCalled()
  })

  // Zero is tried as a number and as text, since pages may pass either. After 5 seconds the label
  // is at 60 - 5 = 55, and the stop must not wait for the next second.
  it.each([0, '0'])('runCode(%j) stops a running count-down at once', async (stop) => {
    const onSetCode = vi.fn()
    const wrapper = codeField(onSetCode)
    const field = wrapper.vm as Field
    field.runCode()
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(button(wrapper).text()).toBe('55 s')
    field.runCode(stop)
    await nextTick()
    expect(button(wrapper).text()).toBe('获取验证码')
    // An interval that survived the stop would change the label during these 5 seconds.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(button(wrapper).text()).toBe('获取验证码')
    await button(wrapper).trigger('click')
    expect(onSetCode).toHaveBeenCalledTimes(1)
  })

  it('runCode(0) with no count-down running leaves the button idle', async () => {
    const wrapper = codeField()
    ;(wrapper.vm as Field).runCode(0)
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(button(wrapper).text()).toBe('获取验证码')
  })

  it('ignores taps while the code request is outstanding', async () => {
    let answer: () => void = () => undefined
    // The handler's promise stays pending until the test calls answer, which keeps the request
    // outstanding across all three taps.
    const onSetCode = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    const wrapper = codeField(onSetCode)
    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    expect(onSetCode).toHaveBeenCalledTimes(1)
    // refused: the page starts no count-down, so the button is ready for another try
    answer()
    // Besides running timers, this lets pending promise callbacks finish, so the button learns
    // that the request has ended.
    await vi.runAllTimersAsync()
    expect(button(wrapper).text()).toBe('获取验证码')
    await button(wrapper).trigger('click')
    expect(onSetCode).toHaveBeenCalledTimes(2)
  })

  it('a failing handler does not jam the button', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    // Only the first call rejects; the second tap can reach the handler only if the failure
    // released the button.
    const onSetCode = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined)
    const wrapper = codeField(onSetCode)
    await button(wrapper).trigger('click')
    await vi.runAllTimersAsync()
    await button(wrapper).trigger('click')
    expect(onSetCode).toHaveBeenCalledTimes(2)
    // The rejection has to end in the log, once, rather than go unhandled. The spy also keeps it
    // out of the test output.
    expect(logged).toHaveBeenCalledOnce()
  })

  it('stops counting when the field goes away', () => {
    const wrapper = codeField()
    ;(wrapper.vm as Field).runCode()
    wrapper.unmount()
    // An interval left behind would go on ticking for a component that no longer exists.
    expect(vi.getTimerCount()).toBe(0)
  })
})
