/*
 * Taps the stars of the rating and compares both the drawn state and the emitted scores.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import rate from './rate.vue'

/**
 * Turns aria-checked of the stars into one string, so a gap or a wrong order shows up as well as a
 * wrong count.
 */
const setStars = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.van-rate__item').map((star) => (star.attributes('aria-checked') === 'true' ? '★' : '☆')).join('')

it('starts with five unset stars', () => {
  expect(setStars(mount(rate))).toBe('☆☆☆☆☆')
})

it('sets the first p stars and reports p for each tap, also a repeated one', async () => {
  const wrapper = mount(rate)
  const stars = wrapper.findAll('.van-rate__item')
  await stars[2].trigger('click')
  expect(setStars(wrapper)).toBe('★★★☆☆')
  await stars[0].trigger('click')
  expect(setStars(wrapper)).toBe('★☆☆☆☆')
  // The second tap on the fifth star must neither clear the rating nor be dropped; it emits 5
  // again.
  await stars[4].trigger('click')
  await stars[4].trigger('click')
  expect(setStars(wrapper)).toBe('★★★★★')
  expect(wrapper.emitted('getScore')).toEqual([[3], [1], [5], [5]])
})

it('is named "stars"', () => {
  expect(rate.name).toBe('stars')
})
