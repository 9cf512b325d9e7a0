import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { handlePushMessage, launch, resetLaunch, startUp } from '@/startup'
import { PAGE_MEMBER_NAMES } from '@/common/pageMembers'
import { $api } from '@/common/lib/api'
import { $alert } from '@/common/alert'
import { $clickStop } from '@/common/clickStop'
import { $base64DowImg, $Base64ShareImg } from '@/common/poster'
import { log } from '@/common/lib/log'
import { badgeNumber } from '@/platform/badge'
import { lockedOrientation } from '@/platform/orientation'
import { setOsOverride } from '@/platform/device'
import { consentNeeded, recordConsent } from '@/platform/consent'
import { resetPushSimulator, simulatePush, simulator } from '@/platform/push'

beforeEach(() => {
  resetLaunch()
  // This also empties the handler set, so a test that sends through `simulatePush` must call
  // `launch` first or nothing receives the message.
  resetPushSimulator()
})
afterEach(() => setOsOverride(undefined))

describe('push messages', () => {
  it.each([
    ['another payload', { content: '您的订单已接单', payload: 'order' }],
    ['an empty payload', { content: '您的订单已接单', payload: '' }],
    ['no payload', { content: '您的订单已接单' }],
  ])('a message with %s is posted again once, as "LocalMSG", not covering', (_name, message) => {
    handlePushMessage(message)
    expect(simulator.notifications).toEqual([{ content: '您的订单已接单', payload: 'LocalMSG', cover: false }])
  })

  it('a message with the payload "LocalMSG" posts nothing, and every message is logged whole', () => {
    const logged = vi.spyOn(log, 'log')
    const message = { content: 'x', payload: 'LocalMSG', extra: 1 }
    handlePushMessage(message)
    expect(simulator.notifications).toEqual([])
    // The extra field has to reach the log too, so logging only the content and payload would not
    // pass.
    expect(logged).toHaveBeenCalledWith(expect.any(String), message)
  })

  it('the own notification reported back as a message is not posted a second time', () => {
    launch()
    // The echo is delivered synchronously, while the first message is still being handled. It
    // carries the payload "LocalMSG", which the handler does not post again; without that rule
    // each post would trigger the next without end.
    simulator.echoLocalNotifications = true
    simulatePush({ content: '洗车完成', payload: 'p' })
    expect(simulator.notifications).toHaveLength(1)
  })

  it('two messages in a row give two notifications', () => {
    launch()
    simulatePush({ content: 'one', payload: 'a' })
    simulatePush({ content: 'two', payload: 'b' })
    expect(simulator.notifications.map((n) => [n.content, n.cover])).toEqual([
      ['one', false],
      ['two', false],
    ])
  })
})

describe('launch step', () => {
  it('clears the badge, locks portrait and listens once however often it runs', () => {
    launch()
    launch()
    expect(badgeNumber()).toBe(0)
    expect(lockedOrientation()).toBe('portrait-primary')
    simulatePush({ content: 'one', payload: 'a' })
    // A second registered handler would post the same message again and make this two.
    expect(simulator.notifications).toHaveLength(1)
  })
})

describe('startUp', () => {
  const Root = defineComponent({ render: () => h('div', 'root') })

  it('installs the six members in order, one instance each, with the app state', async () => {
    setOsOverride('ios')
    const app = createApp(Root)
    expect(await startUp(app)).toBe(true)
    const members = app.config.globalProperties
    // Object.keys lists these names in the order they were added, so the comparison checks the
    // install order as well as the names.
    expect(Object.keys(members).filter((k) => (PAGE_MEMBER_NAMES as readonly string[]).includes(k))).toEqual([...PAGE_MEMBER_NAMES])
    expect(members.$api).toBe($api)
    expect(members.$alert).toBe($alert)
    expect(members.$clickStop).toBe($clickStop)
    // the poster members load their module on the first call and answer as it does
    expect(await members.$base64DowImg('not a picture')).toEqual(await $base64DowImg('not a picture'))
    expect(await members.$Base64ShareImg('not a picture')).toEqual(await $Base64ShareImg('not a picture'))
    expect(members.$store.signedIn).toBe(false)
    expect(badgeNumber()).toBe(0)
  })

  it('on Android with consent given earlier starts without a prompt', async () => {
    setOsOverride('android')
    recordConsent()
    expect(await startUp(createApp(Root))).toBe(true)
    expect(document.querySelector('.consent')).toBeNull()
  })

  it('on Android a prompt that cannot load still starts the app with its members, and asks again next time', async () => {
    setOsOverride('android')
    vi.spyOn(log, 'error').mockImplementation(() => undefined)
    // `doMock` is not hoisted and affects only later imports, which is enough because the prompt
    // is imported while `startUp` runs. The throwing factory makes that import fail.
    vi.doMock('@/components/ConsentPrompt.vue', () => {
      throw new Error('chunk not loaded')
    })
    const app = createApp(Root)
    try {
      expect(await startUp(app)).toBe(true)
    } finally {
      // In `finally`, so that the next test gets the real prompt even when the expectation above
      // fails.
      vi.doUnmock('@/components/ConsentPrompt.vue')
    }
    expect(app.config.globalProperties.$alert).toBe($alert)
    expect(badgeNumber()).toBe(0)
    expect(consentNeeded()).toBe(true)
  })

  it('on Android asks first and installs nothing until the member agrees', async () => {
    setOsOverride('android')
    const app = createApp(Root)
    // Not awaited yet: the promise settles only after the click below, so awaiting it here would
    // hang the test.
    const started = startUp(app)
    // The consent prompt is a lazy chunk: give a busy machine more than the default second.
    await vi.waitFor(() => expect(document.querySelector('.consent__accept')).not.toBeNull(), { timeout: 10_000 })
    expect(app.config.globalProperties.$api).toBeUndefined()
    ;(document.querySelector('.consent__accept') as HTMLElement).click()
    expect(await started).toBe(true)
    expect(app.config.globalProperties.$api).toBe($api)
    // Lets pending promise work finish before checking that the prompt has left the page.
    await flushPromises()
    expect(document.querySelector('.consent')).toBeNull()
  })
})
