/*
 * Covers the consent flow at two levels. The first suite mounts the component alone and reads its
 * texts and emitted events; the second runs `askConsent` as a start of the app would and answers
 * by clicking in the document. The second suite pretends to be Android, since no other system is
 * asked. A decision settles only after its taps, so those tests start it, tap, and then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ConsentPrompt from '@/components/ConsentPrompt.vue'
import { consentAccepted, consentNeeded } from '@/platform/consent'
import { askConsent } from '@/consentPrompt'
import { setOsOverride } from '@/platform/device'
import { settings } from '@/config/settings'

/**
 * The leading blanks are part of the expected text, because `texts` reads the message untrimmed.
 */
const SEVEN_BLANKS = '       '
const FIRST_MESSAGE =
  SEVEN_BLANKS +
  '请你务必审慎阅读、充分理解“免责声明”和“隐私政策”各条款,包括但不限于:为了更好的向你提供服务,我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。你可阅读' +
  '《免责声明》和《隐私政策》' +
  '了解详细信息。如果你同意,请点击下面按钮开始接受我们的服务。'
const SECOND_MESSAGE = '\u3000\u3000进入应用前，你需先同意《免责声明》和《隐私政策》，否则将退出应用。'

/**
 * A missing element reads as undefined instead of throwing, so it shows up as a plain mismatch.
 * Only the button labels are trimmed.
 */
const texts = (root: ParentNode) => ({
  title: root.querySelector('.consent__title')?.textContent,
  message: root.querySelector('.consent__message')?.textContent,
  refuse: root.querySelector('.consent__refuse')?.textContent?.trim(),
  accept: root.querySelector('.consent__accept')?.textContent?.trim(),
  links: [...root.querySelectorAll('.consent__message a')].map((a) => [a.textContent, a.getAttribute('href')]),
})

/**
 * In the order the links stand in both messages; tests below pick them by index.
 */
const LINKS = [
  ['《免责声明》', `${settings.h5Url}/h5/agree/mAgree.html`],
  ['《隐私政策》', `${settings.h5Url}/h5/agree/privacyAgree.html`],
]

describe('ConsentPrompt', () => {
  it('shows the first prompt, then the second after a refusal, then quits', async () => {
    // Attached to the body because `texts(document)` searches the whole document; the unmount at
    // the end keeps this prompt out of later searches.
    const prompt = mount(ConsentPrompt, { attachTo: document.body })
    expect(texts(document)).toEqual({ title: '服务协议和隐私政策', message: FIRST_MESSAGE, refuse: '暂不同意', accept: '同意并继续', links: LINKS })
    await prompt.find('.consent__refuse').trigger('click')
    expect(texts(document)).toEqual({ title: '确认提示', message: SECOND_MESSAGE, refuse: '退出应用', accept: '同意并继续', links: LINKS })
    // An event never emitted has no entry at all, hence undefined and not an empty list.
    expect(prompt.emitted('quit')).toBeUndefined()
    await prompt.find('.consent__refuse').trigger('click')
    expect(prompt.emitted('quit')).toHaveLength(1)
    expect(prompt.emitted('accept')).toBeUndefined()
    prompt.unmount()
  })

  // 0 accepts in the first prompt, 1 in the second.
  it.each([0, 1])('accepting after %i refusals emits accept', async (refusals) => {
    const prompt = mount(ConsentPrompt, { attachTo: document.body })
    for (let i = 0; i < refusals; i++) await prompt.find('.consent__refuse').trigger('click')
    await prompt.find('.consent__accept').trigger('click')
    expect(prompt.emitted('accept')).toHaveLength(1)
    prompt.unmount()
  })

  it('a link tap asks to show the document and keeps the prompt', async () => {
    const prompt = mount(ConsentPrompt, { attachTo: document.body })
    await prompt.findAll('.consent__message a')[1].trigger('click')
    // One inner list per emission, holding its arguments: a single `open` with the privacy
    // address.
    expect(prompt.emitted('open')).toEqual([[LINKS[1][1]]])
    expect(document.querySelector('.consent__title')?.textContent).toBe('服务协议和隐私政策')
    prompt.unmount()
  })
})

describe('askConsent', () => {
  beforeEach(() => setOsOverride('android'))
  afterEach(() => setOsOverride(undefined))

  // Waits for the element before clicking, then lets the update finish. Both prompts use the same
  // selectors, so the next tap must not come before the second prompt is drawn.
  const tap = async (selector: string) => {
    await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull())
    ;(document.querySelector(selector) as HTMLElement).click()
    await flushPromises()
  }

  it('is not asked outside Android', async () => {
    setOsOverride('ios')
    expect(consentNeeded()).toBe(false)
    expect(await askConsent()).toBe(true)
  })

  it('refused twice: no start, nothing stored, and the next start asks again', async () => {
    // Not awaited here: it settles only after the taps below.
    const decision = askConsent()
    await tap('.consent__refuse')
    await tap('.consent__refuse')
    expect(await decision).toBe(false)
    expect(consentAccepted()).toBe(false)
    expect(document.querySelector('.consent')).toBeNull()
    const again = askConsent()
    // The first title again, so the earlier refusals were not remembered.
    await vi.waitFor(() => expect(document.querySelector('.consent__title')?.textContent).toBe('服务协议和隐私政策'))
    await tap('.consent__accept')
    expect(await again).toBe(true)
  })

  it('accepted in the second prompt: start, and later starts show no prompt', async () => {
    const decision = askConsent()
    await tap('.consent__refuse')
    await tap('.consent__accept')
    expect(await decision).toBe(true)
    expect(consentNeeded()).toBe(false)
    expect(await askConsent()).toBe(true)
  })

  it('a link opens the agreement address', async () => {
    const open = vi.fn()
    // `openDocument` looks up the global `open` at the moment of the call, so replacing it here is
    // enough.
    vi.stubGlobal('open', open)
    const decision = askConsent()
    await tap('.consent__message a')
    expect(open).toHaveBeenCalledWith(LINKS[0][1], '_blank', 'noopener')
    // Opening a link leaves the decision pending; accepting settles it and ends the prompt.
    await tap('.consent__accept')
    await decision
    vi.unstubAllGlobals()
  })
})
