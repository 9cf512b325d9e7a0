/*
 * Mounts the row component with one small order at a time and checks both directions: what the
 * status makes it render, and which events a click sends to the parent list. Each case mounts its
 * own wrapper, so recorded events never carry over from one case to the next.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import OrderRow from './OrderRow.vue'

const row = (status: number) => ({ id: 'QL-1', status, numberplate: '浙A8K2M6', color: '白色', model: '朗逸', washaddress: '黄龙体育中心', actualpay: 50 })

describe('an order row', () => {
  it.each([
    [1, ['取消', '支付']],
    [5, ['立即评价']],
    [6, ['查看评价']],
    [7, []],
  ])('status %i shows the buttons %o', (status, buttons) => {
    const wrapper = mount(OrderRow, { props: { row: row(status) } })
    expect(wrapper.findAll('.order-row__buttons button').map((b) => b.text())).toEqual(buttons)
  })

  it('a button acts only as itself; a tap elsewhere opens the order', async () => {
    const wrapper = mount(OrderRow, { props: { row: row(1) } })
    // Index 1 is "支付", because status 1 lists cancel before pay.
    await wrapper.findAll('.order-row__buttons button')[1].trigger('click')
    expect(wrapper.emitted('pay')).toHaveLength(1)
    // A button's click must not bubble into the row's own handler, or paying would also open the
    // detail.
    expect(wrapper.emitted('open')).toBeUndefined()
    await wrapper.find('.order-row__main').trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  it('the single-status list’s evaluate button reads "评价"; an unpaid amount shares the status colour', () => {
    expect(mount(OrderRow, { props: { row: row(5), evaluateText: '评价' } }).find('.order-row__buttons button').text()).toBe('评价')
    const unpaid = mount(OrderRow, { props: { row: row(1) } })
    expect(unpaid.find('.order-row__amount').attributes('style')).toContain('color')
    // Status 2 has a colour of its own, yet its amount gets no style attribute at all.
    expect(mount(OrderRow, { props: { row: row(2) } }).find('.order-row__amount').attributes('style')).toBeUndefined()
  })
})
