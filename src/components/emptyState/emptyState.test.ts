/*
 * Mounts the component with a picture, a text and a slotted button, and checks that all three are
 * drawn, the picture with an empty alt as decoration.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import emptyState from './emptyState.vue'

it('shows its picture as decoration, its text and its controls', () => {
  const view = mount(emptyState, { props: { image: '/static/noData.png', description: '暂无数据' }, slots: { default: '<button>添加</button>' } })
  const picture = view.find('img')
  expect([picture.attributes('src'), picture.attributes('alt')]).toEqual(['/static/noData.png', ''])
  expect(view.text()).toContain('暂无数据')
  expect(view.find('button').text()).toBe('添加')
})
