/*
 * Mounts the pad and works it as a user would, by clicking keys, then reads the result from the
 * six boxes and the emitted events. The digits stay inside the component, so the tests see them
 * only as dots until the sixth one sends them out with `submit`. The page owns visibility through
 * the `show` prop, which is why hiding is tested by setting props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayPasswordPad from './PayPasswordPad.vue'

function openPad(price: string | number = '25.00') {
  const wrapper = mount(PayPasswordPad, { props: { show: true, price } })
  const keys = wrapper.findAll('.pay-pad__key')
  const press = async (...labels: string[]) => {
    for (const label of labels) {
      // The delete key has no text, just like the blank key, so it is looked up by its class.
      const key = label === 'del' ? wrapper.find('.pay-pad__key.is-del') : keys.find((k) => k.text() === label)
      if (!key) throw new Error(`no key ${label}`)
      // Awaiting the click lets Vue update the DOM before the next key or check.
      await key.trigger('click')
    }
  }
  // Six boxes joined by five bars: an empty pad reads `|||||`.
  const dots = () => wrapper.findAll('.pay-pad__box').map((b) => b.text()).join('|')
  return { wrapper, press, dots }
}

describe('payment password pad', () => {
  it('lays out the keypad 1–9, blank, 0, delete', () => {
    const { wrapper } = openPad()
    expect(wrapper.findAll('.pay-pad__key').map((k) => k.text())).toEqual([
      '1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '',
    ])
    expect(wrapper.find('.pay-pad__key.is-del').attributes('aria-label')).toBe('删除')
  })

  it('submits the six digits once, as typed, when the sixth comes', async () => {
    const { wrapper, press, dots } = openPad()
    await press('1', '2', '3', '4', '5')
    expect(dots()).toBe('●|●|●|●|●|')
    expect(wrapper.emitted('submit')).toBeUndefined()
    // Delete turns 12345 into 1234, then 6 and 7 fill it to 123467. The deleted 5 must not reach
    // the page.
    await press('del', '6', '7')
    expect(wrapper.emitted('submit')).toEqual([['123467']])
    // The password is full, so further digits neither change it nor submit again.
    await press('8', '9')
    expect(wrapper.emitted('submit')).toHaveLength(1)
    expect(dots()).toBe('●|●|●|●|●|●')
  })

  it('delete on an empty pad changes nothing', async () => {
    const { wrapper, press, dots } = openPad()
    await press('del', 'del', '0', '0', '0', '0', '0', '0')
    expect(wrapper.emitted('submit')).toEqual([['000000']])
    expect(dots()).toBe('●|●|●|●|●|●')
  })

  it('after clear the boxes are empty and a new sixth digit submits again', async () => {
    const { wrapper, press, dots } = openPad()
    await press('1', '1', '1', '1', '1', '1')
    ;(wrapper.vm as InstanceType<typeof PayPasswordPad>).clear()
    await wrapper.vm.$nextTick()
    expect(dots()).toBe('|||||')
    await press('2', '2', '2', '2', '2', '2')
    expect(wrapper.emitted('submit')).toEqual([['111111'], ['222222']])
  })

  it('empties the digits when the page hides the pad', async () => {
    const { wrapper, press, dots } = openPad()
    await press('1', '2', '3')
    // Each change is awaited so that the hidden state is really rendered; set in one tick, the two
    // could cancel out unseen.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(dots()).toBe('|||||')
  })

  it('reports the close picture and leaves hiding to the page', async () => {
    const { wrapper } = openPad()
    await wrapper.find('.pay-pad__close').trigger('click')
    // One event without arguments.
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(wrapper.find('.pay-pad__card').isVisible()).toBe(true)
  })

  // The numeric 0 must show as a price and not be taken for a missing one.
  it.each([
    ['0.01', '￥0.01'],
    [0, '￥0'],
    ['25.00', '￥25.00'],
  ])('shows the price %j as %s', (price, shown) => {
    const { wrapper } = openPad(price)
    expect(wrapper.find('.pay-pad__price').text()).toBe(shown)
    expect(wrapper.text()).toContain('请输入支付密码')
    expect(wrapper.text()).toContain('余额')
  })
})
