/*
 * Checks that a notice handed over in the page's URL is shown as plain text, and that readNotice
 * turns an absent or unusable hand-over into three empty texts. The first case goes through toUrl
 * and an opened page; the others call readNotice directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, registerPage, resetNavigation } from '@/platform/navigation/testing'
import { toUrl } from '@/platform/navigation'
import urgentNotice from './urgentNotice.vue'
import { readNotice } from './notice'

const PATH = 'pages/home/urgentNotice/urgentNotice'

afterEach(() => resetNavigation())

describe('urgent-notice page', () => {
  it('shows the handed-over notice, its markup as plain text', async () => {
    registerPage(PATH, urgentNotice)
    const notice = { title: '停水通知', effectivestart: '2026-07-01 08:00:00', content: '<b>部分门店</b> & 暂停 #1 100%' }
    const wrapper = await openPage(toUrl(PATH, { remindList: notice }))
    expect(wrapper.find('.urgent-notice__title').text()).toBe('停水通知')
    expect(wrapper.find('.urgent-notice__time').text()).toBe('2026-07-01 08:00:00')
    expect(wrapper.find('.urgent-notice__content').text()).toBe('<b>部分门店</b> & 暂停 #1 100%')
    expect(wrapper.find('.urgent-notice__content b').exists()).toBe(false)
  })

  // The last text is a valid record whose title is an object; it too falls back to the empty text.
  it.each([undefined, '', 'not json', '[1,2]', 'null', '{"title":{"x":1}}'])('stays empty on the hand-over %j', (text) => {
    expect(readNotice(text === undefined ? {} : { remindList: text })).toEqual({ title: '', effectivestart: '', content: '' })
  })
})
