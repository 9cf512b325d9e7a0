/* eslint-disable vue/one-component-per-file -- small test pages sit beside their test */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref, watch } from 'vue'
import { log } from '@/common/lib/log'
import { navigateBack, navigateTo, offerHandBack, onShow, pageBelow, switchTab } from './index'
import { flushNavigation, mountPageHost, pageBelowTop, registerPage, resetNavigation } from './testing'

/**
 * Runs hand-backs end to end between a host page and the page pushed directly above it. The host
 * offers an accessor-based contract, a picker writes through its proxy and goes back, and the
 * tests read the outcome from watchers, show hooks and the DOM. What the host observes gathers in
 * the shared `seen` arrays, replaced before each test. Later tests register their own pages under
 * the same routes, and navigation is flushed before rendered text or watcher results are read.
 */
interface PickHost {
  picked: string
  note: (text: string) => void
}

const HOST = 'pages/home/index/index'
const PICKER = 'pages/home/chooseCar/chooseCar'
const seen = { watched: [] as string[], onShow: [] as string[], notes: [] as string[] }

const Host = defineComponent({
  setup() {
    const state = reactive({ picked: '' })
    // Accessors forward to `state`, so a write through the contract reaches the same reactive
    // value that the watcher and the render function read.
    offerHandBack<PickHost>({
      get picked() {
        return state.picked
      },
      set picked(value: string) {
        state.picked = value
      },
      note: (text: string) => seen.notes.push(text),
    })
    // Not immediate, so the initial '' is not recorded and `watched` holds changes only.
    watch(
      () => state.picked,
      (value) => seen.watched.push(value),
    )
    onShow(() => seen.onShow.push(state.picked))
    return () => h('p', state.picked)
  },
})

/** A picker that writes its result into the page below and goes back, as a picker page does. */
const Picker = defineComponent({
  setup() {
    const choice = ref('沪A·12345')
    // Taken in setup, which fixes this page as the writer and the page then below it as the host;
    // pick() merely uses the proxy later.
    const below = pageBelow<PickHost & { unknownField: number }>()
    function pick(): void {
      below.picked = choice.value
      // The host does not offer this field. The proxy logs the write and still reports success,
      // since a refused set would throw in module code and pick() would never reach
      // navigateBack().
      below.unknownField = 1
      below.note?.('picked')
      // Goes last, because writes are dropped once this page no longer stands above the host.
      void navigateBack()
    }
    return () => h('button', { class: 'pick', onClick: pick }, 'pick')
  },
})

beforeEach(() => {
  seen.watched = []
  seen.onShow = []
  seen.notes = []
  registerPage(HOST, Host)
  registerPage(PICKER, Picker)
  mountPageHost()
})
afterEach(resetNavigation)

describe('hand-backs', () => {
  it('a write lands in the page below and is picked up by its watcher and its next show', async () => {
    vi.spyOn(log, 'log').mockImplementation(() => undefined)
    await switchTab(HOST)
    await navigateTo(PICKER)
    await flushNavigation()
    document.querySelector<HTMLButtonElement>('.pick')!.click()
    await flushNavigation()
    expect(seen.watched).toEqual(['沪A·12345'])
    // The first show comes from the tab switch, with nothing picked; the second follows the back
    // and already sees the plate, as the write came before it.
    expect(seen.onShow).toEqual(['', '沪A·12345'])
    expect(seen.notes).toEqual(['picked'])
    expect(document.querySelector('.q-page p')?.textContent).toBe('沪A·12345')
  })

  it('writes to fields the page below does not offer, or with no page below, are harmless', async () => {
    vi.spyOn(log, 'log').mockImplementation(() => undefined)
    await switchTab(HOST)
    // The tab page is alone on the stack here, so this contract has no host: its writes are
    // dropped and its reads give undefined.
    const below = pageBelowTop<{ picked: string; other: number }>()
    expect(() => {
      below.picked = 'x'
      below.other = 2
    }).not.toThrow()
    expect(below.picked).toBeUndefined()
    await navigateTo(PICKER)
    const host = pageBelowTop<PickHost & { other: number }>()
    host.other = 3
    expect(host.other).toBeUndefined()
    expect('other' in host).toBe(false)
    // The `in` check looks for the key on the offered object, so an accessor counts as offered.
    expect('picked' in host).toBe(true)
  })

  it('a page may offer several contracts; one offered by a widget goes away with it', async () => {
    vi.spyOn(log, 'log').mockImplementation(() => undefined)
    const got = reactive({ car: '', coupon: false, widget: '' })
    const shown = ref(true)
    const Widget = defineComponent({
      setup() {
        // This offer joins the list of the page that holds the widget, but its removal is tied to
        // the widget's own unmount.
        offerHandBack({
          set widgetField(value: string) {
            got.widget = value
          },
        })
        return () => h('i')
      },
    })
    registerPage(
      HOST,
      defineComponent({
        setup() {
          offerHandBack({
            set car(value: string) {
              got.car = value
            },
          })
          offerHandBack({
            set coupon(value: boolean) {
              got.coupon = value
            },
          })
          return () => (shown.value ? h(Widget) : h('p'))
        },
      }),
    )
    await switchTab(HOST)
    await navigateTo(PICKER)
    await flushNavigation()
    const below = pageBelowTop<{ car: string; coupon: boolean; widgetField: string }>()
    below.car = '浙A8K2M6'
    below.coupon = true
    below.widgetField = 'one'
    expect({ ...got }).toEqual({ car: '浙A8K2M6', coupon: true, widget: 'one' })
    // Unmounts the widget while its page stays open. The proxy looks the key up again on each
    // access, so the same `below` stops finding widgetField and 'two' goes nowhere.
    shown.value = false
    await flushNavigation()
    below.widgetField = 'two'
    expect(got.widget).toBe('one')
    expect('widgetField' in below).toBe(false)
  })

  describe('a reply that lands late writes nothing', () => {
    /** A picker whose request is outstanding: its reply writes into the page below when it lands. */
    let reply: (() => void)[] = []
    const SlowPicker = (takeContractLate: boolean) =>
      defineComponent({
        setup() {
          const below = takeContractLate ? undefined : pageBelow<PickHost>()
          // Resolvers are stored in the order the pages open: reply[0] belongs to the first
          // picker, reply[1] to the second.
          const request = new Promise<void>((resolve) => reply.push(resolve))
          void request.then(() => {
            ;(below ?? pageBelow<PickHost>()).picked = '迟到的结果'
          })
          return () => h('p', 'slow')
        },
      })
    const SECOND = 'pages/home/chooseTime/chooseTime'

    it.each([
      ['the contract taken in setup', false],
      ['the contract taken after the await', true],
    ])('%s: host → picker → back → another picker, then the reply', async (_name, late) => {
      reply = []
      const dropped = vi.spyOn(log, 'log').mockImplementation(() => undefined)
      vi.spyOn(log, 'error').mockImplementation(() => undefined)
      registerPage(PICKER, SlowPicker(late))
      registerPage(SECOND, SlowPicker(late))
      await switchTab(HOST)
      await navigateTo(PICKER)
      await flushNavigation()
      await navigateBack()
      await navigateTo(SECOND)
      await flushNavigation()
      // The host is alive and has a page above it again, but not the one this reply belongs to, so
      // the write must not land.
      reply[0]()
      await flushNavigation()
      expect(seen.watched).toEqual([])
      expect(document.querySelector('.q-page p')?.textContent).toBe('')
      // Only a contract taken in setup knows its writer, so only that case can log the PICKER
      // route.
      if (!late) expect(dropped).toHaveBeenCalledWith(expect.stringContaining('hand-back write dropped'), 'picked', PICKER)
      // the page now above the host still writes into it
      reply[1]()
      await flushNavigation()
      // After an await pageBelow() finds no calling page, so the late contract writes nothing even
      // while its page is on top.
      expect(seen.watched).toEqual(late ? [] : ['迟到的结果'])
    })
  })
})
