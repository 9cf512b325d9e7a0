/*
 * Mounts the suggestion list with a name whose typed part is markup, and checks that it is drawn
 * as text and that a tap is reported.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { highlightParts } from '@/common/placePicker'
import PlaceSuggestions from './placeSuggestions.vue'

describe('placeSuggestions', () => {
  it('shows names and typed text holding markup as those characters, the typed part set apart', async () => {
    const typed = '<img src=x onerror=alert(1)>'
    const name = `西湖${typed}广场`
    const wrapper = mount(PlaceSuggestions, { props: { entries: [{ keyword: name, parts: highlightParts(name, typed) }] } })
    // An img element would exist only if the name had been inserted as HTML.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe(name)
    expect(wrapper.find('.q-suggestions__typed').text()).toBe(typed)
    await wrapper.find('button').trigger('click')
    // The event carries 0, the position of the only entry, not its text.
    expect(wrapper.emitted('take')).toEqual([[0]])
  })
})
