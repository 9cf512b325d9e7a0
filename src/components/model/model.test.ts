/*
 * Mounts the dialog and checks it through its props, its drawn elements and its events. The tests
 * drive visibility from outside through showModal, and a tap only comes back as sureModel or
 * hideModal. Closing is therefore the parent's job: it has to set the prop itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import model from './model.vue'

describe('confirm dialog', () => {
  it('shows the title, the question and the two buttons while showModal is true', async () => {
    const wrapper = mount(model, { props: { showModal: false, msg: '您未设置支付密码，是否前往设置？' } })
    expect(wrapper.find('.confirm-dialog__title').exists()).toBe(false)
    await wrapper.setProps({ showModal: true })
    expect(wrapper.find('.confirm-dialog__title').text()).toBe('提示')
    expect(wrapper.find('.confirm-dialog__msg').text()).toBe('您未设置支付密码，是否前往设置？')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
  })

  it('an empty msg leaves the body empty', () => {
    const wrapper = mount(model, { props: { showModal: true, msg: '' } })
    expect(wrapper.find('.confirm-dialog__msg').text()).toBe('')
    expect(wrapper.findAll('button')).toHaveLength(2)
  })

  it('reports each tap and never closes itself', async () => {
    const wrapper = mount(model, { props: { showModal: true, msg: '是否确认删除此车辆？' } })
    const [cancel, sure] = wrapper.findAll('button')
    await sure.trigger('click')
    await sure.trigger('click')
    await cancel.trigger('click')
    // Each inner array is the argument list of one event, so two taps on 确定 give two events
    // without a payload.
    expect(wrapper.emitted('sureModel')).toEqual([[], []])
    expect(wrapper.emitted('hideModal')).toEqual([[]])
    expect(wrapper.find('.confirm-dialog').isVisible()).toBe(true)
    // A tap on the backdrop must not hide the dialog either, because showModal is still true.
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.find('.confirm-dialog').isVisible()).toBe(true)
  })
})
