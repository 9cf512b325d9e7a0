/*
 * Drives the real paging list and the end marker together, with a fake observer deciding whether
 * the marker is in view. Each test sets `shown`, loads the first page with `reset`, lets pending
 * promises settle and then compares the page numbers in `asked`. That record shows both missing
 * and surplus requests.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { usePaging } from '@/common/lib/paging'
import type { ResponseEnvelope } from '@/common/lib/request'
import { recordToasts, setToastSink } from '@/platform/toast'
import listEnd from './listEnd.vue'

/** An observer that, as a browser's does, gives one reading on every observe: here "in view" while `shown`. */
let shown: () => boolean = () => true
class FakeObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    // The reading comes in a microtask, so `observe` returns before the callback runs; `shown` is
    // read at that later moment.
    queueMicrotask(() => this.callback([{ isIntersecting: shown(), target } as IntersectionObserverEntry], this as unknown as IntersectionObserver))
  }
  unobserve(): void {}
  disconnect(): void {}
}

beforeEach(() => {
  shown = () => true
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  vi.unstubAllGlobals()
  setToastSink(undefined)
})

/** A list of `total` rows, ten a page, drawn with its end marker after the rows. */
function mountList(total: number) {
  const asked: number[] = []
  const list = usePaging<number>({
    fetchPage: async ({ start, limit }): Promise<ResponseEnvelope> => {
      asked.push(start)
      // With 25 rows, page 3 at ten a page gives min(10, 25 - 20) = 5 rows, 20 to 24; a page past
      // the end gives none.
      const rows = Array.from({ length: Math.max(0, Math.min(limit, total - (start - 1) * limit)) }, (_, i) => (start - 1) * limit + i)
      return { code: 0, msg: '', data: { rows, total } }
    },
  })
  const wrapper = mount(
    defineComponent(() => () => h('div', { style: 'overflow-y: auto' }, [...list.state.rows.map((row) => h('p', row)), h(listEnd, { list })])),
    { attachTo: document.body },
  )
  return { list, asked, wrapper }
}

it('a list shorter than its box asks page after page until its rows end, without the no-more toast', async () => {
  const toasts = recordToasts()
  const { list, asked } = mountList(25)
  await list.reset()
  await flushPromises()
  expect(asked).toEqual([1, 2, 3])
  expect(list.state.rows).toHaveLength(25)
  expect(list.state.status).toBe('done')
  expect(toasts).toEqual([])
})

it('stops asking once the landed rows push the end out of view', async () => {
  const { list, asked } = mountList(40)
  // After page 1 it is 10 < 20, in view; after page 2 it is 20 < 20, out of view.
  shown = () => list.state.rows.length < 20 // the box holds two pages
  await list.reset()
  await flushPromises()
  expect(asked).toEqual([1, 2])
  await list.next() // the member scrolls on: page 3 lands below the fold
  await flushPromises()
  expect(asked).toEqual([1, 2, 3])
})

it('a failed page is not asked again by the marker: only a scroll or a reload asks it', async () => {
  let fail = false
  const asked: number[] = []
  const list = usePaging<number>({
    fetchPage: async ({ start }) => {
      // Recorded before the throw, so a failed request counts too.
      asked.push(start)
      if (fail) throw { msg: 'offline' }
      return { code: 0, msg: '', data: { rows: [start], total: 30 } }
    },
  })
  // Out of view at first, so that `reset` loads page 1 alone.
  shown = () => false
  mount(defineComponent(() => () => h('div', [h(listEnd, { list })])), { attachTo: document.body })
  await list.reset()
  fail = true
  shown = () => true
  await list.fill()
  await flushPromises()
  // A retry by the marker, still in view, would add a second 2.
  expect(asked).toEqual([1, 2])
})
